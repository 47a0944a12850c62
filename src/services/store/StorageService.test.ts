/*
 * Exercises the storage gateway against fakes of the key-value store, the durable files and the
 * log. Some cases save through the service and compare the raw text under a key; others plant raw
 * text and read it back, so both the stored format and the tolerance for bad values are pinned.
 * Every case works on the shared instance taken before it.
 */
import { RadioModel } from '../../models/RadioModel';
import { durableFiles } from '../../platform/durableFiles/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { log } from '../../platform/log/fake';

import { localStore } from './localStore';
import { StorageService } from './StorageService';
import { storedKeys } from './storedKeys';

// Each test gets a fresh one from the setup's reset.
let storage: StorageService;
beforeEach(() => {
  storage = StorageService.shared();
});

describe('StorageService', () => {
  it('is one instance however it is reached', () => {
    // The constructor returns the instance `shared()` already made, so `new` gives the same
    // object, not an equal one.
    expect(new StorageService()).toBe(storage);
  });

  it('writes records in field order, leaves absent fields out and keeps null', async () => {
    const station = new RadioModel({
      id: 3,
      name_1: 'Ռադիո Վան',
      station_logo: null,
      stream_url: 'http://host/live/3.mp3',
      track_info: 'Արամ#Song',
      image_file: 'http://host/3.png',
    });
    await storage.saveRadios([station]);
    // The text is compared whole, so member order counts too. `Արամ#Song` is split at `#` into the
    // artist and the track.
    expect(keyValueStore.values.get('Radios')).toBe(
      '[{"identifier":3,"key":3,"name":"Ռադիո Վան","stationLogo":null,"fileUrl":"http://host/live/3.mp3",' +
        '"trackInfo":{"track":"Song","artists":["Արամ"],"artist":"Արամ"},"imageUrl":"http://host/3.png"}]',
    );
    // Reading gives plain records, not models, so the expected station takes the same trip through
    // JSON.
    expect(await storage.getRadios()).toEqual([JSON.parse(JSON.stringify(station))]);
  });

  it('writes date-times as ISO texts in UTC with milliseconds', async () => {
    // Months count from 0 in `Date.UTC`, so 0 here is the `01` in the stored text.
    await localStore.write(storedKeys.downloadedRadios, [
      { downloadDate: new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)) },
    ]);
    expect(durableFiles.values.get('DownloadedRadios')).toBe(
      '[{"downloadDate":"2026-01-02T03:04:05.006Z"}]',
    );
  });

  it.each([
    ['an absent list', undefined],
    ['a null list', null],
  ])('stores %s as "[]"', async (_name, list) => {
    await storage.savePodcastGenres(list);
    expect(keyValueStore.values.get('PodcastGenres')).toBe('[]');
    expect(await storage.getPodcastGenres()).toEqual([]);
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{oops'],
    ['JSON but not a list', '{"a":1}'],
  ])('reads a %s value as the empty list', async (_name, text) => {
    if (text !== undefined) keyValueStore.values.set('Radios', text);
    expect(await storage.getRadios()).toEqual([]);
  });

  it.each(['Radios', 'DownloadedSongs'] as const)(
    'passes over entries of %s that are not records, for every reader',
    async (key) => {
      keyValueStore.values.set(key, '[null, 3, "x", [1], {"identifier": 1, "key": 1}]');
      // The music list is answered through a callback, so the promise's resolver is passed as
      // `done`.
      const read =
        key === 'Radios'
          ? await storage.getRadios()
          : await new Promise((done) => storage.getDownloadedMusicArray(done));
      expect(read).toEqual([{ identifier: 1, key: 1 }]);
      // Four elements are passed over, yet the read logs once, not once per element.
      expect(log.entries).toHaveLength(1);
    },
  );

  it('logs an undecodable value without the value itself', async () => {
    // A parser's error message may quote its input, so the whole log is searched for the text.
    keyValueStore.values.set('Radios', 'secret-looking{');
    await storage.getRadios();
    expect(JSON.stringify(log.entries)).not.toContain('secret-looking');
    expect(log.entries).toHaveLength(1);
  });

  it('never fails towards its caller when the store fails', async () => {
    keyValueStore.fail('get', 'Radios');
    keyValueStore.fail('set', 'Radios');
    await expect(storage.getRadios()).resolves.toEqual([]);
    // `saveRadios` ignores the write's outcome, unlike `setAccessToken`, which throws on a failed
    // write.
    await expect(storage.saveRadios([])).resolves.toBeUndefined();
  });

  it('logout removes only the access token', async () => {
    keyValueStore.values.set('access_token', 'tok');
    await storage.saveRadios([]);
    keyValueStore.values.set('tutorialShowed', '1');
    await storage.logout();
    expect([...keyValueStore.values.keys()].sort()).toEqual(['Radios', 'tutorialShowed']);
  });
});
