/*
 * Pins the text form of every stored key, so that data already on phones stays readable.
 * `storedForms` holds one sample text per key; the tests put a text straight into the fake
 * key-value store, read it through `localStore` and look at both the value and the reported state.
 * Samples must survive a read and a write unchanged, while junk, older forms, missing keys and
 * failing reads must each give a defined value. A key added to `storedKeys` needs a row in
 * `storedForms`, or the first test fails.
 */
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { storeHolding } from '../../testing/storeHolding';

import { localStore } from './localStore';
import { storedKeys, type StoredKey } from './storedKeys';

/**
 * One type for all keys, so that a test can pick a key by name at run time. Its written type is
 * `never`, which is why the value read is cast before it is written back.
 */
type AnyKey = StoredKey<unknown, never, unknown>;
/**
 * Indexed by property name, such as `accessToken`, which can differ from the name in the store,
 * here `access_token`.
 */
const keys = storedKeys as unknown as Record<keyof typeof storedKeys, AnyKey>;

/**
 * The base for the times in the playback positions sample, whose rows run from NOW - 5000 to NOW,
 * oldest change first.
 */
const NOW = Date.parse('2026-12-01T10:00:00.000Z');

// Each key as phones already hold it, byte for byte, from the builds before this one.
const storedForms: [keyof typeof storedKeys, string][] = [
  ['accessToken', 'eyJhbGciOi.J9"\\ tok'],
  [
    'radios',
    '[{"identifier":3,"key":3,"name":"Ռադիո Վան","stationLogo":null,"fileUrl":"http://host/live/3.mp3",' +
      '"trackInfo":{"track":"Song","artists":["Արամ"],"artist":"Արամ"},"imageUrl":"http://host/3.png"}]',
  ],
  [
    'podcastGenres',
    '[{"identifier":1,"name":"Պատմություն"},{"identifier":"2","name":"Երաժշտություն"}]',
  ],
  [
    'downloadedSongs',
    '[{"identifier":17,"key":"1111news17","name":"Երգ / 1","fileUrl":"http://host/17.mp3",' +
      '"localStorageUrl":"file:///documents/DownloadedSongs/Երգ _ 1.mp3","isDownloaded":true},' +
      '{"identifier":3,"key":"Song","name":"Song","trackInfo":{"track":"Song","artists":[]},' +
      '"fileUrl":"http://host/live/3.mp3","localStorageUrl":"","isDownloaded":true}]',
  ],
  [
    'downloadedRadios',
    '[{"identifier":3,"key":3,"name":"Ռադիո Վան","fileUrl":"http://host/live/3.mp3","isDownloaded":false,' +
      '"downloadDate":"2026-12-01T10:00:00.123Z"}]',
  ],
  [
    'airDownloads',
    '[{"id":"3:2026-12-01","station":{"identifier":3,"key":3,"name":"Ռադիո Վան",' +
      '"downloadDate":"2026-12-01T10:00:00.123Z"},"day":"2026-12-01",' +
      '"answered":["2026-12-01T10:00:00.123Z"],"tracks":[{"title":"Սեր / Կարոտ",' +
      '"fileUrl":"http://host/17.mp3","imageUrl":"http://host/17.jpg","tries":1},' +
      '{"title":"Song","fileUrl":"http://host/18.mp3","tries":0,"stored":true}]}]',
  ],
  [
    'runningDownloads',
    '[{"record":{"identifier":17,"key":"1111news17","name":"Երգ / 1","fileUrl":"http://host/17.mp3"},' +
      '"path":"file:///documents/DownloadedSongs/Երգ _ 1.mp3","total":52000,"validator":"\\"e-17\\""}]',
  ],
  ['tutorialShowed', '1'],
  ['playbackSpeed', '1.5'],
  [
    'playbackPositions',
    JSON.stringify([
      { identifier: '101', position: 292, duration: 900, updatedAt: NOW - 5000, played: false },
      { identifier: '102', position: 0, duration: 0, updatedAt: NOW - 10, played: true },
      { identifier: '103', position: 900, duration: 900, updatedAt: NOW, played: true },
    ]),
  ],
  [
    'playerState',
    '{"items":[{"identifier":"101","key":"101falsetrue","name":"Դրվագ 4","fileUrl":"http://host/4.mp3",' +
      '"isPodcast":true,"isVideo":false}],"index":0,"isRadio":false,"position":292,"duration":900}',
  ],
  [
    'searchIndex',
    '{"builtAt":1796119200000,"entries":[{"kind":"station","id":"3","names":["Ռադիո Վան","Radio Van"],' +
      '"record":{"identifier":3,"name":"Ռադիո Վան"}},{"kind":"episode","id":"101","names":["Դրվագ 4"],' +
      '"record":{"identifier":"101","name":"Դրվագ 4"},"seriesId":"7","order":3,"published":1796000000000}],' +
      '"seriesIds":["7"]}',
  ],
  [
    'favouriteStations',
    '[{"identifier":"3","favorite":false,"updatedAt":1764583190000,"station":null},' +
      '{"identifier":"7","favorite":true,"updatedAt":1764583200000,"station":{"identifier":7,"key":7,' +
      '"name":"Ռադիո Մանուկ","stationLogo":"http://host/7.png","fileUrl":"http://host/live/7.mp3",' +
      '"frequencies":"101.5 FM","trackInfo":{"track":"Song","artists":["Արամ"]}}}]',
  ],
  [
    'followedSeries',
    '[{"identifier":"301","following":true,"followedAt":1764583100000,"name":"Ջազը Երևանում",' +
      '"imageUrl":"http://host/301.png","seenUpTo":1764500000000,"latest":1764583000000,' +
      '"newIds":["12","11"],"autoDownload":true,"autoDownloadAfter":1764583000000,' +
      '"handledIds":["13"],"notify":false,"notifyAfter":null,"toldIds":[],' +
      '"updatedAt":1764583150000},' +
      '{"identifier":"302","following":false,"followedAt":1764000000000,"name":"Երևան քաղաք",' +
      '"imageUrl":"","seenUpTo":null,"latest":null,"newIds":[],"autoDownload":false,' +
      '"autoDownloadAfter":null,"handledIds":[],"notify":false,"notifyAfter":null,"toldIds":[],' +
      '"updatedAt":1764583160000}]',
  ],
  [
    'autoDownloads',
    '[{"identifier":"10105","seriesId":"101","record":{"identifier":"10105","key":"10105falsetrue",' +
      '"name":"Դրվագ 5","fileUrl":"http://host/5.mp3","isPodcast":true,"isVideo":false},' +
      '"state":"downloaded","tries":0,"size":524288,"takenAt":1764583100000,"updatedAt":1764583150000},' +
      '{"identifier":"10106","seriesId":"101","record":{"identifier":"10106","name":"Դրվագ 6"},' +
      '"state":"waiting","tries":1,"size":0,"takenAt":1764583100000,"updatedAt":1764583160000}]',
  ],
  ['autoDownloadSettings', '{"mobileData":true,"budget":5368709120}'],
  [
    'upNext',
    '[{"id":"episode:102","order":0,"queued":false,"updatedAt":1764583190000},' +
      '{"id":"episode:101","order":-1,"queued":true,"updatedAt":1764583200000,' +
      '"item":{"identifier":"101","key":"101falsetrue","name":"Դրվագ 4","fileUrl":"http://host/4.mp3",' +
      '"isPodcast":true,"isVideo":false}}]',
  ],
];

describe('the stored keys', () => {
  it('each have a name of their own', () => {
    const names = Object.values(keys).map((key) => key.name);
    // Two keys under one name would overwrite each other's text; the set would then be smaller
    // than the list.
    expect(new Set(names).size).toBe(names.length);
    // Compares property names, sorted because the order of declaration does not matter. A key
    // without a sample fails here, and so does a sample listed twice.
    expect(storedForms.map(([key]) => key).sort()).toEqual(Object.keys(keys).sort());
  });

  // Comparing whole texts also pins the order of rows and fields, and which fields are left out.
  // Plain text counts too: the access token sample holds a quote and a backslash, so encoding it
  // as JSON would change it.
  it.each(storedForms)(
    'read %s as phones hold it and write it back byte for byte',
    async (name, text) => {
      const key = keys[name];
      // Where earlier builds kept it; a key that now lives in a file is moved there.
      keyValueStore.values.set(key.name, text);
      const reading = await localStore.read(key);
      expect(reading.state).toBe('stored');
      // Removes the text from where the key lives now, so that what is found below can only come
      // from the write. Without this, a write that did nothing would still pass.
      storeHolding(key.name).delete(key.name);
      expect(await localStore.write(key, reading.value as never)).toBe(true);
      expect(storeHolding(key.name).get(key.name)).toBe(text);
    },
  );

  // Eleven keys times three texts make 33 cases. '{oops' is not JSON, '{"a":1}' is JSON of the
  // wrong shape, and 'null' is JSON without a value, so a codec has to check the shape and not
  // just rely on the parser. The `as const` marks keep the names as literal types, which indexing
  // `keys` needs.
  it.each(
    (
      [
        'radios',
        'podcastGenres',
        'downloadedSongs',
        'downloadedRadios',
        'playbackPositions',
        'playerState',
        'searchIndex',
        'favouriteStations',
        'followedSeries',
        'upNext',
        'autoDownloads',
      ] as const
    ).flatMap((name) => ['{oops', '{"a":1}', 'null'].map((text) => [name, text] as const)),
  )('read %s holding %s as their fallback', async (name, text) => {
    const key = keys[name];
    keyValueStore.values.set(key.name, text);
    const reading = await localStore.read(key);
    // `fallback()` makes a new value each time, so the comparison goes by content, not identity.
    // The state matters as much: 'undecodable' tells junk apart from a key that was never stored,
    // though both read as the same value.
    expect(reading).toEqual({ value: key.fallback(), state: 'undecodable' });
  });

  it('read followed series stored before their switches with both switches off', async () => {
    // Two kinds of old or odd entries: 301 lacks the switch fields altogether, while 302 has some
    // with the wrong types, such as "yes" and 1 for switches and a bare "13" for a list. One such
    // field must not cost the listener the entry or the rest of the list.
    keyValueStore.values.set(
      'FollowedSeries',
      '[{"identifier":"301","following":true,"followedAt":1764583100000,"name":"Ջազը Երևանում",' +
        '"imageUrl":"","seenUpTo":1764500000000,"latest":1764583000000,"newIds":["12"],' +
        '"updatedAt":1764583150000},{"identifier":"302","following":true,"followedAt":1,' +
        '"name":"Բ","imageUrl":"","seenUpTo":null,"latest":null,"newIds":[],"autoDownload":"yes",' +
        '"notify":1,"handledIds":"13","toldIds":[5],"updatedAt":2}]',
    );
    const { value } = await localStore.read(storedKeys.followedSeries);
    // Expected of both entries. Values are not coerced: "yes" and 1 are truthy but still read as
    // off, and the number 5 in `toldIds` is dropped because ids are strings.
    const off = {
      autoDownload: false,
      autoDownloadAfter: null,
      handledIds: [],
      notify: false,
      notifyAfter: null,
      toldIds: [],
    };
    // Checked in full, so the fields that were stored must come through unchanged beside the
    // filled-in ones. The identifier is missing from the entry because it became the map's key.
    expect(value.get('301')).toEqual({
      following: true,
      followedAt: 1764583100000,
      name: 'Ջազը Երևանում',
      imageUrl: '',
      seenUpTo: 1764500000000,
      latest: 1764583000000,
      newIds: ['12'],
      ...off,
      updatedAt: 1764583150000,
    });
    // Looks at the switch fields alone; other fields of this entry may differ without failing the
    // test.
    expect(value.get('302')).toMatchObject(off);
  });

  it('read a missing key and a failing store as the fallback, and say which', async () => {
    // Nothing has been put in the store by this test, so this read must come before the failure is
    // set up below.
    expect(await localStore.read(storedKeys.tutorialShowed)).toEqual({
      value: false,
      state: 'missing',
    });
    // Makes the fake fail when this key is read. `localStore.read` must still resolve, not reject.
    keyValueStore.fail('get', 'tutorialShowed');
    // The value is false both times, so the state alone tells a caller whether the key is absent
    // or could not be read.
    expect(await localStore.read(storedKeys.tutorialShowed)).toEqual({
      value: false,
      state: 'failed',
    });
  });
});
