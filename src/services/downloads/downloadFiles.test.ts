/*
 * Checks how an item's name becomes a file name: unsafe characters turn into `_`, the extension
 * follows `isVideo`, and the length limit counts UTF-8 bytes.
 */
import { downloadFileName } from './downloadFiles';

describe('the file name of a download', () => {
  it.each([
    ['Սիրում եմ քեզ', false, 'Սիրում եմ քեզ.mp3'],
    ['a/b', false, 'a_b.mp3'],
    ['Episode #12: Live?', true, 'Episode _12_ Live_.mp4'],
    ['100% [Club] | Mix\\2', false, '100_ _Club_ _ Mix_2.mp3'],
    ['tab\there\u0007', false, 'tab_here_.mp3'],
    ['lone \ud800 surrogate', false, 'lone _ surrogate.mp3'],
  ])('%j (video: %s) is %j', (name, isVideo, expected) => {
    expect(downloadFileName({ name, isVideo })).toBe(expected);
  });

  it('is cut to 200 bytes of UTF-8 without splitting a letter', () => {
    const name = downloadFileName({ name: 'Ժ'.repeat(300), isVideo: false });
    expect(name).toBe(`${'Ժ'.repeat(100)}.mp3`);
    // 1 + 49 × 4 = 197 bytes; a fiftieth emoji would make 201.
    expect(downloadFileName({ name: `a${'😀'.repeat(60)}` })).toBe(`a${'😀'.repeat(49)}.mp3`);
  });
});
