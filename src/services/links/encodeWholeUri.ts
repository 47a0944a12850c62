// The player and the downloads hand the same address to the platform, so both fetch one resource.
// Unreserved and reserved characters of RFC 3986, less the square brackets.
const KEPT = /^[A-Za-z0-9\-._~:/?#@!$&'()*+,;=]$/;

function utf8Escapes(codePoint: number): string {
  const bytes: number[] = [];
  if (codePoint < 0x80) bytes.push(codePoint);
  else if (codePoint < 0x800) bytes.push(0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f));
  else if (codePoint < 0x10000)
    bytes.push(
      0xe0 | (codePoint >> 12),
      0x80 | ((codePoint >> 6) & 0x3f),
      0x80 | (codePoint & 0x3f),
    );
  else
    bytes.push(
      0xf0 | (codePoint >> 18),
      0x80 | ((codePoint >> 12) & 0x3f),
      0x80 | ((codePoint >> 6) & 0x3f),
      0x80 | (codePoint & 0x3f),
    );
  return bytes.map((byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`).join('');
}

/**
 * Percent-encodes a text as a whole address: RFC 3986's unreserved and reserved characters stay,
 * everything else (square brackets, spaces, "%" itself, non-ASCII letters) becomes the escapes
 * of its UTF-8 bytes. A lone surrogate, which has no UTF-8 form, becomes U+FFFD.
 */
export function encodeWholeUri(text: string): string {
  let encoded = '';
  for (const character of text) {
    if (KEPT.test(character)) {
      encoded += character;
      continue;
    }
    const codePoint = character.codePointAt(0) ?? 0xfffd;
    const isLoneSurrogate = codePoint >= 0xd800 && codePoint <= 0xdfff;
    encoded += utf8Escapes(isLoneSurrogate ? 0xfffd : codePoint);
  }
  return encoded;
}
