import type { MediaItem } from '../models/MediaItem';
import { storedFilePath } from '../services/downloadFiles';

/** Where a video plays from, before encoding: its downloaded file, else its remote address. */
export type VideoSource = { kind: 'file'; path: string } | { kind: 'remote'; address: string };

export function videoSource(item: MediaItem, documentsDirectory: string): VideoSource | undefined {
  if (typeof item.localStorageUrl === 'string' && item.localStorageUrl !== '') {
    // The file's own name under today's documents directory: the directory may move between runs.
    return { kind: 'file', path: storedFilePath(documentsDirectory, item) };
  }
  if (typeof item.fileUrl === 'string' && item.fileUrl !== '') {
    return { kind: 'remote', address: item.fileUrl };
  }
  return undefined;
}

/** Characters a video address keeps as they are; "%" is not among them. */
const KEPT = /^[A-Za-z0-9\-_.!~*'();/?:@&=+$,#]$/;
const REPLACEMENT_ESCAPES = '%EF%BF%BD';

/**
 * Percent-encodes a text as a whole address: every character outside `KEPT` becomes the escapes
 * of its UTF-8 bytes, so an address that already holds escapes has its "%" signs encoded again.
 * A lone surrogate, which has no UTF-8 form, becomes U+FFFD.
 */
export function encodeVideoAddress(text: string): string {
  let encoded = '';
  for (const character of text) {
    if (KEPT.test(character)) encoded += character;
    else {
      const codePoint = character.codePointAt(0) ?? 0;
      const isLoneSurrogate = codePoint >= 0xd800 && codePoint <= 0xdfff;
      encoded += isLoneSurrogate ? REPLACEMENT_ESCAPES : encodeURIComponent(character);
    }
  }
  return encoded;
}
