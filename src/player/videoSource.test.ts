/*
 * Pins down how a video's address is chosen and how it is then escaped. The two steps are tested
 * apart, since videoSource returns its address or path unencoded.
 */
import { PodcastModel } from '../models/PodcastModel';
import { encodeVideoAddress, videoSource } from './videoSource';

describe('encodeVideoAddress', () => {
  it.each([
    ['keeps the address characters', "https://h.test/a-b_c.d!e~f*g'(h);i/?j:k@l&m=n+o$p,q#r", null],
    ['escapes spaces', 'https://h.test/my video.mp4', 'https://h.test/my%20video.mp4'],
    ['escapes "%" once more', 'https://h.test/a%20b.mp4', 'https://h.test/a%2520b.mp4'],
    ['escapes square brackets', 'https://h.test/[1].mp4', 'https://h.test/%5B1%5D.mp4'],
    [
      'escapes Armenian letters as UTF-8',
      'file:///d/Ձայն.mp4',
      'file:///d/%D5%81%D5%A1%D5%B5%D5%B6.mp4',
    ],
    ['escapes a character outside the basic plane', 'x/🎬', 'x/%F0%9F%8E%AC'],
    ['makes a lone surrogate U+FFFD', 'x/\ud800y', 'x/%EF%BF%BDy'],
  ])('%s', (_case, text, encoded) => {
    // A null in the table means the text must come back unchanged.
    expect(encodeVideoAddress(text)).toBe(encoded ?? text);
  });
});

describe('videoSource', () => {
  // The fields are assigned after construction, so they override what the model derived from its
  // raw record.
  const episode = (fields: object = {}) =>
    Object.assign(
      new PodcastModel({ id: 4, name_1: 'Ep/1', is_video: 1, file: 'https://h.test/e.mp4' }),
      fields,
    );

  it('plays the remote address of an episode that is not downloaded', () => {
    expect(videoSource(episode(), 'file:///docs')).toEqual({
      kind: 'remote',
      address: 'https://h.test/e.mp4',
    });
  });

  it("plays a download's file under the documents directory of today", () => {
    // Only the file's own name survives from the stored address: /old/ is replaced by the
    // directory passed in.
    const item = episode({ localStorageUrl: 'file:///old/DownloadedSongs/Ep_1.mp4' });
    expect(videoSource(item, 'file:///docs')).toEqual({
      kind: 'file',
      path: 'file:///docs/DownloadedSongs/Ep_1.mp4',
    });
  });

  it('has nothing to play without any address', () => {
    // The explicit undefined wipes the address the constructor took from `file`, leaving neither
    // source.
    expect(videoSource(episode({ fileUrl: undefined }), 'file:///docs')).toBeUndefined();
  });
});
