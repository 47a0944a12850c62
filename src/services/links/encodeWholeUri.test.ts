/*
 * Pins down which characters the encoder keeps and which become UTF-8 escapes, first by fixed
 * pairs, then against the built-in `encodeURI`.
 */
import { encodeWholeUri } from './encodeWholeUri';

describe('encodeWholeUri', () => {
  // For example "Ե" is U+0535, which takes two bytes, D4 and B5, hence `%D4%B5`. "%" is not kept,
  // so `%20` becomes `%2520`.
  it.each([
    ['spaces', 'https://h.test/my song.mp3', 'https://h.test/my%20song.mp3'],
    ['Armenian letters', 'https://h.test/Երգ.mp3', 'https://h.test/%D4%B5%D6%80%D5%A3.mp3'],
    [
      'Armenian letters in a file address',
      'file:///d/Ձայն.mp4',
      'file:///d/%D5%81%D5%A1%D5%B5%D5%B6.mp4',
    ],
    [
      'percent escapes, encoded once more',
      'https://h.test/a%20b%2Fc.mp3',
      'https://h.test/a%2520b%252Fc.mp3',
    ],
    ['square brackets', 'https://h.test/[live].mp3', 'https://h.test/%5Blive%5D.mp3'],
    [
      'every other reserved and unreserved character, kept',
      "https://u:p@h.test:8080/a-b_c.d~e/!$&'()*+,;=:@/?q=1&r=2/?j:k@l#frag",
      "https://u:p@h.test:8080/a-b_c.d~e/!$&'()*+,;=:@/?q=1&r=2/?j:k@l#frag",
    ],
    ['other ASCII', 'a"b<c>d\\e^f`g{h|i}', 'a%22b%3Cc%3Ed%5Ce%5Ef%60g%7Bh%7Ci%7D'],
    ['a letter beyond the basic plane', 'x/😀🎬', 'x/%F0%9F%98%80%F0%9F%8E%AC'],
    ['a lone surrogate', 'x/\ud800y', 'x/%EF%BF%BDy'],
  ])('%s', (_name, text, expected) => {
    expect(encodeWholeUri(text)).toBe(expected);
  });

  // Only well-formed text can be compared: `encodeURI` throws on a lone surrogate, where this
  // encoder writes U+FFFD.
  it('agrees with encodeURI on well-formed text', () => {
    const text = 'file:///var/Documents/DownloadedSongs/Արամ - Սեր #1 (live) 100%.mp3';
    expect(encodeWholeUri(text)).toBe(encodeURI(text));
  });
});
