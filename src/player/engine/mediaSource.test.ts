import type { MediaItem } from '../../models/MediaItem';
import { fileSystem } from '../../platform/fileSystem/fake';
import { mediaPlayer } from '../../platform/mediaPlayer/fake';
import { videoEpisode } from '../../testing/records';

import { CurrentVideoPlayer } from './CurrentVideoPlayer';
import { mediaSourceOf, type MediaSource } from './mediaSource';

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of awaits on the
 * fakes has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('mediaSourceOf', () => {
  const episode = (fields: object = {}) =>
    Object.assign(videoEpisode(4, { name_1: 'Ep/1', file: 'https://h.test/e.mp4' }), fields);
  const remote: MediaSource = { kind: 'remote', address: 'https://h.test/e.mp4' };
  const file: MediaSource = { kind: 'file', path: 'file:///docs/DownloadedSongs/Ep_1.mp4' };

  // Audio and video take the same rule: the engine and the video player both ask here.
  it.each<[string, object, MediaSource | undefined]>([
    ['an episode that is not downloaded plays its remote address', {}, remote],
    [
      'a download plays its file under the documents directory of today',
      { localStorageUrl: 'file:///old/DownloadedSongs/Ep_1.mp4' },
      file,
    ],
    [
      'a download without a remote address still plays its file',
      { localStorageUrl: 'file:///old/DownloadedSongs/Ep_1.mp4', fileUrl: undefined },
      file,
    ],
    [
      'an empty localStorageUrl names no file: the remote address plays',
      { localStorageUrl: '' },
      remote,
    ],
    ['a null localStorageUrl names no file', { localStorageUrl: null }, remote],
    ['nothing plays without any address', { fileUrl: undefined }, undefined],
    ['nothing plays from an empty address', { fileUrl: '', localStorageUrl: '' }, undefined],
  ])('%s', (_name, fields, expected) => {
    expect(mediaSourceOf(episode(fields), 'file:///docs')).toEqual(expected);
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
    fileSystem.moveDocumentsDirectory('file:///new/Documents');
    const path = 'file:///new/Documents/DownloadedSongs/Սեր _ Love 2.mp3';
    // The file exists under the new directory alone, while the record below still names the old
    // one.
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
    // There is no `flush` after this call: the player must already be emptied when `playNew`
    // returns, before the lookup answers.
    engine.playNew([item({ localStorageUrl: 'file:///documents/DownloadedSongs/x.mp3' })], 0);
    expect(mediaPlayer.source()).toBeNull();
  });
});
