import { strings } from '../../config/strings';
import type { MediaItem } from '../../models/MediaItem';
import type { PlaybackPosition } from '../../models/PlaybackPosition';
import type { PodcastGenreModel } from '../../models/PodcastGenreModel';
import type { RadioModel } from '../../models/RadioModel';
import type { AirGroup } from '../downloads/AirDownloads';
import type { RunningDownload } from '../downloads/RunningDownloads';

import {
  autoDownloadSettingsCodec,
  autoDownloadsCodec,
  DEFAULT_AUTO_DOWNLOAD_SETTINGS,
  type AutoDownloadEntry,
  type AutoDownloadSettings,
} from './codecs/autoDownloadsCodec';
import { favouriteStationsCodec, type FavouriteEntry } from './codecs/favouriteStationsCodec';
import { followedSeriesCodec, type FollowEntry } from './codecs/followedSeriesCodec';
import { playbackPositionsCodec } from './codecs/playbackPositionsCodec';
import { playerStateCodec, type PlayerState } from './codecs/playerStateCodec';
import { searchIndexCodec, type StoredSearchIndex } from './codecs/searchIndexCodec';
import { presenceCodec, textCodec, type Codec } from './codecs/storeCodecs';
import { recordList, type Stored } from './codecs/storedLists';
import { upNextCodec, type UpNextEntry } from './codecs/upNextCodec';

/**
 * One key of the device's key-value store. `Value` is what a read gives, `Written` what a write
 * takes, `Missing` what a read gives when nothing readable is stored.
 */
export type StoredKey<Value, Written = Value, Missing = Value> = {
  /** The key in the store. Phones hold it under this name already: it never changes. */
  readonly name: string;
  readonly codec: Codec<Value, Written>;
  /** What the key reads as when it is missing, does not decode, or the store fails: a new value each time. */
  readonly fallback: () => Missing;
  /**
   * What the listener made and keeps (places, marks, downloads): a write the store refuses is
   * told to them, once a run, instead of only logged.
   */
  readonly keptForListener: boolean;
  /** What the notice of a refused write names ("ընտրյալ կայանները"); the listener's keys only. */
  readonly keptAs?: string;
  /**
   * `files`: the listener's data that can grow large (the download lists, favourites, follows),
   * kept under the same name and in the same form in a file of its own on phones
   * (`durableFiles`), since Android's key-value store holds only small rows well. Unset: the
   * key-value store.
   */
  readonly livesIn?: 'files';
};

/** A list of records, read back as plain stored copies. */
function recordListKey<T extends object>(
  name: string,
  keptForListener: boolean,
  keptAs?: string,
  livesIn?: 'files',
): StoredKey<T[], readonly object[] | undefined | null> {
  return { name, codec: recordList<T>(), fallback: () => [], keptForListener, keptAs, livesIn };
}

/**
 * Every key the app keeps, each declared once: its name, the type of its value, its codec, its
 * fallback and whether it is the listener's own. The stored forms are the ones phones already
 * hold; a form that must grow keeps reading every older one.
 *
 * Reads and writes go through `localStore` (`get`, `read`, `write`, `remove`,
 * `onChangeElsewhere`), in one asynchronous style; nothing else touches the key-value store.
 *
 * To add a key:
 * 1. Pick a name no build has used (it can never be renamed once shipped) and add it below with
 *    its codec: `textCodec`, `presenceCodec`, `recordList()`, `keyedEntries(...)` for a keyed
 *    collection, or a codec of its own whose `decode` throws on a text it cannot read.
 * 2. Give its fallback, and set `keptForListener` when the listener made what it holds. What the
 *    listener makes that can grow past 512 kB (the download lists, favourites, follows) lives in
 *    `files`: the key-value store keeps only keys that stay small (storedKeySizes.test.ts).
 * 3. A keyed collection (favourites, follows: one entry per item, each with `updatedAt`) lives in
 *    a `KeyedCollection`, which merges every write with the stored entries by entry, the newer
 *    `updatedAt` winning, and takes in other tabs' changes. A removal is stored as an entry too
 *    (such as `following: false`), so that it wins over an older change instead of being undone
 *    by another tab's copy; the collection's `limit` bounds how many are kept.
 * 4. Test that the key reads the stored form it will meet, and reads junk as its fallback.
 */
export const storedKeys = {
  /** The service's access token, plain, exactly as the service returned it. */
  accessToken: {
    name: 'access_token',
    codec: textCodec,
    fallback: () => null,
    keptForListener: false,
  } satisfies StoredKey<string, string, null>,
  /** The stations of the last successful fetch, in the service's order. */
  radios: recordListKey<Stored<RadioModel>>('Radios', false),
  /** The podcast categories of the last successful fetch, in the service's order. */
  podcastGenres: recordListKey<Stored<PodcastGenreModel>>('PodcastGenres', false),
  /** The downloaded media records, oldest first (the download registry). */
  downloadedSongs: recordListKey<MediaItem>(
    'DownloadedSongs',
    true,
    strings.storage.kept.downloads,
    'files',
  ),
  /** The stations marked for download from the air, oldest first (the download registry). */
  downloadedRadios: recordListKey<MediaItem>(
    'DownloadedRadios',
    true,
    strings.storage.kept.stationsOnAir,
    'files',
  ),
  /** What each marked station played on its day, and which of those tracks are stored. */
  airDownloads: recordListKey<Partial<AirGroup>>(
    'AirDownloads',
    true,
    strings.storage.kept.air,
    'files',
  ),
  /** Downloads started and not ended yet, gone on with at the next start (`RunningDownloads`). */
  runningDownloads: recordListKey<Partial<RunningDownload>>('RunningDownloads', false),
  /** Set once the radio screen's offline hint was dismissed; any stored text counts. */
  tutorialShowed: {
    name: 'tutorialShowed',
    codec: presenceCodec,
    fallback: () => false,
    keptForListener: false,
  } satisfies StoredKey<true, true, false>,
  /** The playback speed of episodes and tracks, as a decimal text ("1.5"). */
  playbackSpeed: {
    name: 'playbackSpeed',
    codec: textCodec,
    fallback: () => null,
    keptForListener: false,
  } satisfies StoredKey<string, string, null>,
  /** The place in each audio and video episode, newest change last (the player's positions). */
  playbackPositions: {
    name: 'PlaybackPositions',
    codec: playbackPositionsCodec,
    fallback: (): ReadonlyMap<string, PlaybackPosition> => new Map(),
    keptForListener: true,
    keptAs: strings.storage.kept.positions,
  } satisfies StoredKey<ReadonlyMap<string, PlaybackPosition>>,
  /** What the player had at hand when the app last went away: queue, index, position. */
  playerState: {
    name: 'PlayerState',
    codec: playerStateCodec,
    fallback: () => undefined,
    keptForListener: true,
    // Where the listener left off, as the positions are: one word for both.
    keptAs: strings.storage.kept.positions,
  } satisfies StoredKey<PlayerState, PlayerState, undefined>,
  /**
   * The search index as earlier builds kept it. It now lives in the store for large records;
   * this key is only read once, to move it there, and then removed.
   */
  searchIndex: {
    name: 'SearchIndex',
    codec: searchIndexCodec,
    fallback: () => undefined,
    keptForListener: false,
  } satisfies StoredKey<StoredSearchIndex, StoredSearchIndex, undefined>,
  /** The stations the listener starred or unstarred, oldest change first, each with its record. */
  favouriteStations: {
    name: 'FavouriteStations',
    codec: favouriteStationsCodec,
    fallback: (): ReadonlyMap<string, FavouriteEntry> => new Map(),
    keptForListener: true,
    keptAs: strings.storage.kept.favourites,
    livesIn: 'files',
  } satisfies StoredKey<ReadonlyMap<string, FavouriteEntry>>,
  /** The series the listener follows or stopped following, with what each check found. */
  followedSeries: {
    name: 'FollowedSeries',
    codec: followedSeriesCodec,
    fallback: (): ReadonlyMap<string, FollowEntry> => new Map(),
    keptForListener: true,
    keptAs: strings.storage.kept.follows,
    livesIn: 'files',
  } satisfies StoredKey<ReadonlyMap<string, FollowEntry>>,
  /** The listener's Up Next: what plays before the rest of the list, by item (`UpNextStore`). */
  upNext: {
    name: 'UpNext',
    codec: upNextCodec,
    fallback: (): ReadonlyMap<string, UpNextEntry> => new Map(),
    keptForListener: true,
    keptAs: strings.storage.kept.upNext,
  } satisfies StoredKey<ReadonlyMap<string, UpNextEntry>>,
  /** The episodes "download new episodes" took, by episode, and what became of each. */
  autoDownloads: {
    name: 'AutoDownloads',
    codec: autoDownloadsCodec,
    fallback: (): ReadonlyMap<string, AutoDownloadEntry> => new Map(),
    keptForListener: true,
  } satisfies StoredKey<ReadonlyMap<string, AutoDownloadEntry>>,
  /** Whether automatic downloads may use mobile data, and the bytes they may take. */
  autoDownloadSettings: {
    name: 'AutoDownloadSettings',
    codec: autoDownloadSettingsCodec,
    fallback: (): AutoDownloadSettings => ({ ...DEFAULT_AUTO_DOWNLOAD_SETTINGS }),
    keptForListener: true,
  } satisfies StoredKey<AutoDownloadSettings>,
} as const;
