/*
 * Measures how large the stored keys get at the limits the app sets, and checks that they fit a
 * phone's storage. Builder functions make records as long as real ones, and the keys' own codecs
 * turn them into the text a store would hold. `keyValueKeys` takes the keys that stay in the
 * key-value store, `fileKeys` the lists kept in files; both are encoded once, when the module
 * loads, and shared by the tests. The tests weigh these texts, pass them through `localStore` over
 * fake stores, and replay the layout in which everything sat in the key-value store.
 */
import type { MediaItem } from '../../models/MediaItem';
import { NewsModel } from '../../models/NewsModel';
import type { PlaybackPosition } from '../../models/PlaybackPosition';
import { PodcastModel } from '../../models/PodcastModel';
import { RadioModel } from '../../models/RadioModel';
import { durableFiles } from '../../platform/durableFiles/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { MAX_TRACKS_PER_MARK, type AirGroup } from '../downloads/AirDownloads';
import { KEPT_AUTO_DOWNLOADS } from '../library/AutoDownloads';
import { KEPT_FAVOURITE_ENTRIES } from '../library/FavouriteStations';
import { KEPT_EPISODE_IDS, KEPT_FOLLOW_ENTRIES } from '../library/FollowedSeries';
import { KEPT_UP_NEXT_ENTRIES, MAX_UP_NEXT } from '../library/UpNextStore';

import type { AutoDownloadEntry } from './codecs/autoDownloadsCodec';
import type { FavouriteEntry } from './codecs/favouriteStationsCodec';
import type { FollowEntry } from './codecs/followedSeriesCodec';
import { KEPT_QUEUE_ITEMS } from './codecs/playerStateCodec';
import type { UpNextEntry } from './codecs/upNextCodec';
import { localStore } from './localStore';
import { storedKeys, type StoredKey } from './storedKeys';

const KB = 1024;
const DOWNLOADS = 2000;
// The places the player keeps: the newest 1,000 episodes.
const KEPT_EPISODES = 1000;
/**
 * Fixed rather than the current time, so the times in the records do not change from run to run.
 */
const T0 = Date.parse('2026-12-01T10:00:00Z');

// Records as long as real ones get: names of two or three Armenian words and a part, addresses of
// a content host, the file path an iPhone gives a download.
const NAME = 'Երևանյան երեկոներ / Զրույց դուդուկի մասին, մաս';
const HOST = 'https://cdn.tavrin.am/media/2026/12';
const DOCUMENTS =
  'file:///var/mobile/Containers/Data/Application/8F9C2D1E-4B7A-4C3D-9E2F-1A2B3C4D5E6F/Documents';

/**
 * The offset keeps the number at six digits for ids below 900,000, so a record's length hardly
 * depends on its place in the list. Series repeat every 300 episodes: id 301 gets number 100301,
 * the cover of series 1 and `seriesId` '1'.
 */
function episodeRecord(id: number): PodcastModel {
  return Object.assign(
    new PodcastModel({
      id: 100000 + id,
      name_1: `${NAME} ${id}`,
      publisher_name_1: 'Թավրին ստուդիա',
      cover_art: `${HOST}/covers/series-${id % 300}-1400x1400.jpg`,
      file: `${HOST}/episodes/episode-${100000 + id}-128kbps.mp3`,
      is_podcast: 1,
      is_video: 0,
    }),
    { seriesId: String(id % 300) },
  );
}

/**
 * Each id goes one minute further back: id 2 is dated T0 minus 120,000 ms, 09:58.
 */
function trackRecord(id: number): NewsModel {
  return new NewsModel({
    track_id: 200000 + id,
    name_1: `${NAME} ${id}`,
    sound_file: `${HOST}/tracks/track-${200000 + id}.mp3`,
    image_file: `${HOST}/tracks/track-${200000 + id}-600x600.jpg`,
    stream_time: T0 - id * 60000,
    artists: [{ artist_id: 3000 + id, artist_name_1: 'Արամ Ասատրյան' }],
  });
}

/**
 * Fills in five addresses as well as the names, because favourites, downloaded radios and air
 * groups each store a station whole.
 */
function stationRecord(id: number): RadioModel {
  return new RadioModel({
    id,
    name_1: `Ռադիո Երևան ${id}`,
    stream_url: `https://stream.tavrin.am/live/station-${id}/playlist.m3u8`,
    track_info: `Արամ Ասատրյան#${NAME} ${id}`,
    sound_file: `${HOST}/air/station-${id}-now.mp3`,
    image_file: `${HOST}/air/station-${id}-now.jpg`,
    frequencies: '101.5 FM',
    station_logo: `${HOST}/stations/station-${id}-logo.png`,
    station_cover: `${HOST}/stations/station-${id}-cover-1280x720.jpg`,
  });
}

/** A saved download: the record, its file, the marks the registry writes. */
function downloaded(record: MediaItem, id: number): MediaItem {
  // `Object.assign` changes the record passed in and returns that same object, so a caller must
  // hand over one of its own. Slashes become underscores because the name is one step of the path:
  // the slash in `NAME` would otherwise start another folder. The date moves on a second per id,
  // so id 5 is dated 10:00:05.
  return Object.assign(record, {
    isDownloaded: true,
    localStorageUrl: `${DOCUMENTS}/DownloadedSongs/${record.name.replace(/\//g, '_')}.mp3`,
    downloadDate: new Date(T0 + id * 1000),
  });
}

function positions(): Map<string, PlaybackPosition> {
  // `updatedAt` rises by a millisecond per entry, so the map runs from the oldest change to the
  // newest without ties. Every third place from index 0 is marked played, 334 of the 1,000.
  return new Map(
    Array.from({ length: KEPT_EPISODES }, (_, index) => [
      String(100000 + index),
      { position: 1234.567, duration: 3600.25, updatedAt: T0 + index, played: index % 3 === 0 },
    ]),
  );
}

/** Up Next full, and as many removals as it keeps beside them. */
function upNext(): Map<string, UpNextEntry> {
  return new Map(
    Array.from({ length: KEPT_UP_NEXT_ENTRIES }, (_, index): [string, UpNextEntry] => {
      // Indexes below `MAX_UP_NEXT` are queued and carry a whole episode record; the rest are
      // removals, just an order, a flag and a time. A record on those too would overstate the
      // size.
      const queued = index < MAX_UP_NEXT;
      const entry: UpNextEntry = { order: index, queued, updatedAt: T0 + index };
      if (queued) entry.item = episodeRecord(index);
      return [`episode:${100000 + index}`, entry];
    }),
  );
}

function favourites(): Map<string, FavouriteEntry> {
  return new Map(
    Array.from({ length: KEPT_FAVOURITE_ENTRIES }, (_, index): [string, FavouriteEntry] => [
      String(index),
      { favorite: true, updatedAt: T0 + index, station: stationRecord(index) },
    ]),
  );
}

function follows(): Map<string, FollowEntry> {
  // One array serves as `newIds`, `handledIds` and `toldIds` of every series. It exists once in
  // memory, but the text spells it out three times per series, so its length weighs heavily in the
  // size.
  const ids = Array.from({ length: KEPT_EPISODE_IDS }, (_, index) => String(100000 + index));
  return new Map(
    Array.from({ length: KEPT_FOLLOW_ENTRIES }, (_, index): [string, FollowEntry] => [
      String(index),
      {
        following: true,
        followedAt: T0,
        name: `${NAME} ${index}`,
        imageUrl: `${HOST}/covers/series-${index}-1400x1400.jpg`,
        seenUpTo: T0,
        latest: T0,
        newIds: ids,
        autoDownload: true,
        autoDownloadAfter: T0,
        handledIds: ids,
        notify: true,
        notifyAfter: T0,
        toldIds: ids,
        updatedAt: T0 + index,
      },
    ]),
  );
}

/**
 * Each entry holds a whole episode record, so the text grows by about a record for every step of
 * `KEPT_AUTO_DOWNLOADS`. `size` is just a number in the entry; no file is made.
 */
function autoDownloads(): Map<string, AutoDownloadEntry> {
  return new Map(
    Array.from({ length: KEPT_AUTO_DOWNLOADS }, (_, index): [string, AutoDownloadEntry] => [
      String(100000 + index),
      {
        seriesId: String(index % 300),
        record: episodeRecord(index),
        state: 'downloaded',
        tries: 0,
        size: 52_000_000,
        takenAt: T0 + index,
        updatedAt: T0 + index,
      },
    ]),
  );
}

/** Downloads from the air: a group of the most tracks a mark takes for each station and day. */
function airGroups(): AirGroup[] {
  // The groups hold `DOWNLOADS` tracks together as long as `MAX_TRACKS_PER_MARK` divides it.
  // `Array.from` drops the fraction of a length: a limit of 300 would give 2000 / 300 = 6.67, so 6
  // groups and 1,800 tracks.
  return Array.from({ length: DOWNLOADS / MAX_TRACKS_PER_MARK }, (_, index) => ({
    id: `${index}:2026-12-01`,
    station: downloaded(stationRecord(index), index),
    day: '2026-12-01',
    answered: [new Date(T0 + index).toISOString()],
    tracks: Array.from({ length: MAX_TRACKS_PER_MARK }, (_, track) => ({
      title: `${NAME} ${track}`,
      fileUrl: `${HOST}/air/station-${index}-track-${track}.mp3`,
      imageUrl: `${HOST}/air/station-${index}-track-${track}.jpg`,
      tries: 0,
      stored: true,
    })),
  }));
}

/**
 * Counts bytes, not characters: an Armenian letter takes two bytes in UTF-8, so 'Թավրին' has a
 * length of 6 but a size of 12.
 */
const sizeOf = (text: string) => Buffer.byteLength(text, 'utf8');
const MB = 1024 * KB;

/** The keys of the key-value store that grow, each at the most the app lets it hold, as stored. */
const keyValueKeys: [string, string][] = [
  [storedKeys.playbackPositions.name, storedKeys.playbackPositions.codec.encode(positions())],
  [storedKeys.upNext.name, storedKeys.upNext.codec.encode(upNext())],
  [
    storedKeys.playerState.name,
    storedKeys.playerState.codec.encode({
      items: Array.from({ length: KEPT_QUEUE_ITEMS }, (_, index) => episodeRecord(index)),
      index: 100,
      isRadio: false,
      position: 1234.5,
      duration: 3600,
      upNextItem: episodeRecord(KEPT_QUEUE_ITEMS),
    }),
  ],
  [storedKeys.autoDownloads.name, storedKeys.autoDownloads.codec.encode(autoDownloads())],
];

/**
 * Lets keys of different value types share one array. With `never` as the written type no value is
 * accepted without a cast, hence `value as never` at the writes.
 */
type AnyKey = StoredKey<unknown, never, unknown>;
type AtLimit = { key: AnyKey; value: unknown; text: string };

/**
 * `W` ties the value to what the key's codec encodes, so a mismatched pair does not compile; the
 * cast gives up that tie only afterwards. The text stays beside the value so that tests can
 * compare it with what comes back.
 */
function atLimit<V, W, M>(key: StoredKey<V, W, M>, value: W): AtLimit {
  return { key: key as unknown as AnyKey, value, text: key.codec.encode(value) };
}

/** The listener's lists that live in files on phones, at 2,000 downloads or their limits. */
const fileKeys: AtLimit[] = [
  atLimit(
    storedKeys.downloadedSongs,
    Array.from({ length: DOWNLOADS }, (_, index) =>
      downloaded(index % 2 === 0 ? episodeRecord(index) : trackRecord(index), index),
    ),
  ),
  atLimit(
    storedKeys.downloadedRadios,
    Array.from({ length: DOWNLOADS }, (_, index) => downloaded(stationRecord(index), index)),
  ),
  atLimit(storedKeys.airDownloads, airGroups()),
  atLimit(storedKeys.favouriteStations, favourites()),
  atLimit(storedKeys.followedSeries, follows()),
];

/** Every key as earlier builds kept it, in the key-value store; gives the keys it refused. */
async function storeAsEarlierBuilds(): Promise<string[]> {
  const refused: string[] = [];
  // The key-value keys go first, so the large lists compete for the room that is left.
  const all = [...keyValueKeys, ...fileKeys.map(({ key, text }) => [key.name, text])];
  for (const [name, text] of all) {
    // Written one at a time, so room is used up in this order. A refusal is noted by name and the
    // loop goes on, as a shorter text further on may still fit.
    await keyValueStore.setItem(name, text).catch(() => refused.push(name));
  }
  return refused;
}

describe('the key-value store at its limits', () => {
  it.each(keyValueKeys.map(([name, text]) => [name, sizeOf(text)]))(
    'holds %s under 512 kB',
    (_name, bytes) => {
      // A strict bound: 524,287 bytes pass, 524,288 do not.
      expect(bytes).toBeLessThan(512 * KB);
    },
  );

  it('holds under 2 MB in all, the large lists no longer in it', () => {
    // Adds up the values without their names. Four rows under 512 kB each cannot reach 2,097,152
    // bytes together; from a fifth row on, this becomes a bound of its own.
    const total = keyValueKeys.reduce((sum, [, text]) => sum + sizeOf(text), 0);
    expect(total).toBeLessThan(2 * MB);
  });
});

describe("a phone's storage, its key-value store limited as Android's", () => {
  beforeEach(() => keyValueStore.limitLikeAndroid());

  it('keeps the large lists at their limits in files and reads them back whole', async () => {
    // Fills the key-value store first, so the lists are written beside a store as full as the
    // limits make it.
    for (const [name, text] of keyValueKeys) await keyValueStore.setItem(name, text);
    for (const { key, value } of fileKeys) {
      expect(await localStore.write(key, value as never)).toBe(true);
    }
    // Reading starts once every list is written, so one list overwriting another would show.
    for (const { key, text } of fileKeys) {
      const { value, state } = await localStore.read(key);
      // Compared as encoded text, since a read may give plain copies where the fixture holds model
      // objects. Pairing it with the state shows both when the check fails.
      expect([state, key.codec.encode(value as never) === text]).toEqual(['stored', true]);
      expect(durableFiles.values.get(key.name)).toBe(text);
    }
    expect(keyValueStore.usedBytes()).toBeLessThan(2 * MB);
    expect(await localStore.write(storedKeys.accessToken, 'token')).toBe(true);
  });

  it('refuses what the listener made with the large lists in the key-value store', async () => {
    const texts = [...keyValueKeys.map(([, text]) => text), ...fileKeys.map(({ text }) => text)];
    const total = texts.reduce((sum, text) => sum + sizeOf(text), 0);
    // Guards the premise: if the fixtures shrink, the test stops here and not at a missing
    // refusal.
    expect(total).toBeGreaterThan(6 * MB);
    const refused = await storeAsEarlierBuilds();
    // Which keys are refused depends on sizes and order, so one refusal is enough.
    expect(refused).not.toEqual([]);
    // A refused write must leave no entry behind, not even a shortened one.
    for (const name of refused) expect(keyValueStore.values.has(name)).toBe(false);
  });

  it('gets its room back once the lists an earlier build kept there are read', async () => {
    const refused = await storeAsEarlierBuilds();
    for (const { key, text } of fileKeys) {
      const { state } = await localStore.read(key);
      // A refused list left no text to move, so there is nothing to compare.
      if (refused.includes(key.name)) continue;
      expect(state).toBe('stored');
      expect(durableFiles.values.get(key.name)).toBe(text);
    }
    // A list copied to its file but left in the key-value store would still count here.
    expect(keyValueStore.usedBytes()).toBeLessThan(2 * MB);
    expect(await localStore.write(storedKeys.accessToken, 'token')).toBe(true);
  });
});
