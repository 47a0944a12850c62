/*
 * Checks the address that reaches the media player, first as plain text and then through the
 * engine. A table of strings runs through encodeWholeUri, whose result must also match encodeURI.
 * After that, items go in through CurrentVideoPlayer.playNew and the fake player's source() shows
 * what came out, for remote files and for downloads.
 */
import type { MediaItem } from '../models/MediaItem';
import { fileSystem } from '../platform/fileSystem/fake';
import { mediaPlayer } from '../platform/mediaPlayer/fake';
import { CurrentVideoPlayer } from './CurrentVideoPlayer';
import { encodeWholeUri } from './mediaAddress';

/**
 * A zero-delay timeout fires after the promise callbacks already waiting, so awaiting this lets
 * the file lookup behind playNew finish before source() is read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('encodeWholeUri', () => {
  it.each([
    ['spaces', 'https://h.test/my song.mp3', 'https://h.test/my%20song.mp3'],
    ['Armenian letters', 'https://h.test/Երգ.mp3', 'https://h.test/%D4%B5%D6%80%D5%A3.mp3'],
    [
      'percent escapes, encoded once more',
      'https://h.test/a%20b%2Fc.mp3',
      'https://h.test/a%2520b%252Fc.mp3',
    ],
    ['square brackets', 'https://h.test/[live].mp3', 'https://h.test/%5Blive%5D.mp3'],
    [
      'every other reserved and unreserved character, kept',
      "https://u:p@h.test:8080/a-b_c.d~e/!$&'()*+,;=?q=1&r=2#frag",
      "https://u:p@h.test:8080/a-b_c.d~e/!$&'()*+,;=?q=1&r=2#frag",
    ],
    ['other ASCII', 'a"b<c>d\\e^f`g{h|i}', 'a%22b%3Cc%3Ed%5Ce%5Ef%60g%7Bh%7Ci%7D'],
    ['a letter beyond the basic plane', 'x😀', 'x%F0%9F%98%80'],
    ['a lone surrogate', 'x\ud800y', 'x%EF%BF%BDy'],
  ])('%s', (_name, text, expected) => {
    expect(encodeWholeUri(text)).toBe(expected);
  });

  it('agrees with encodeURI on well-formed text', () => {
    const text = 'file:///var/Documents/DownloadedSongs/Արամ - Սեր #1 (live) 100%.mp3';
    // The two agree only on well-formed text: encodeURI throws on a lone surrogate, for which the
    // table above expects the replacement character, %EF%BF%BD. Here the # stays and the bare %
    // becomes %25.
    expect(encodeWholeUri(text)).toBe(encodeURI(text));
  });
});

describe('the address the engine plays', () => {
  const item = (extra: Partial<MediaItem>): MediaItem => ({
    identifier: '1',
    key: '1',
    name: 'Սեր / Love',
    fileUrl: 'https://h.test/remote file.mp3',
    ...extra,
  });

  it('plays the remote address, encoded', () => {
    CurrentVideoPlayer.shared().playNew([item({})], 0);
    expect(mediaPlayer.source()).toBe('https://h.test/remote%20file.mp3');
  });

  it('plays a download from its own file under the documents directory of today', async () => {
    // The item still holds a path under /old/Documents, while the file exists only under
    // /new/Documents, so the directory has to be replaced at play time. The file name ends in
    // "Love 2", unlike the item's name, so it must come from the stored path.
    fileSystem.moveDocumentsDirectory('file:///new/Documents');
    const path = 'file:///new/Documents/DownloadedSongs/Սեր _ Love 2.mp3';
    fileSystem.files.set(path, Buffer.from('mp3'));
    const downloaded = item({
      localStorageUrl: 'file:///old/Documents/DownloadedSongs/Սեր _ Love 2.mp3',
    });
    CurrentVideoPlayer.shared().playNew([downloaded], 0);
    await flush();
    expect(mediaPlayer.source()).toBe(
      'file:///new/Documents/DownloadedSongs/%D5%8D%D5%A5%D6%80%20_%20Love%202.mp3',
    );
  });

  it('lets nothing of the previous item play while a download is looked up', () => {
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([item({})], 0);
    engine.playNew([item({ localStorageUrl: 'file:///documents/DownloadedSongs/x.mp3' })], 0);
    // There is no flush on purpose: the lookup is still pending here, and the first item's address
    // must already be gone.
    expect(mediaPlayer.source()).toBeNull();
  });
});
