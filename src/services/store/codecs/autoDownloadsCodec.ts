import type { MediaItem } from '../../../models/MediaItem';

import { keyedEntries, type Codec, type KeyedEntry } from './storeCodecs';

/**
 * An episode that "download new episodes" took: waiting for its turn (the right network, room
 * in the budget, a try after a failure), downloaded by itself, or gone (removed, given up, or
 * replaced by the listener's own download). A gone entry is kept, so another tab's older copy
 * cannot bring the download back.
 */
export type AutoDownloadEntry = KeyedEntry & {
  seriesId: string;
  /** The episode's record as the service answered it, to download and to show. */
  record: MediaItem;
  state: 'waiting' | 'downloaded' | 'gone';
  /** Failed downloads so far. */
  tries: number;
  /** The file's bytes once downloaded; 0 before. */
  size: number;
  /** When the check took it (ms since 1970): the older wait first. */
  takenAt: number;
};

const STATES: readonly AutoDownloadEntry['state'][] = ['waiting', 'downloaded', 'gone'];

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function autoDownloadFrom(element: unknown): readonly [string, AutoDownloadEntry] | undefined {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return undefined;
  const { identifier, seriesId, record, state, tries, size, takenAt, updatedAt } =
    element as Record<string, unknown>;
  if (typeof identifier !== 'string' || identifier === '') return undefined;
  if (typeof seriesId !== 'string' || !STATES.includes(state as AutoDownloadEntry['state'])) {
    return undefined;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  if (!isCount(updatedAt) || !isCount(takenAt)) return undefined;
  return [
    identifier,
    {
      seriesId,
      record: record as MediaItem,
      state: state as AutoDownloadEntry['state'],
      tries: isCount(tries) ? tries : 0,
      size: isCount(size) ? size : 0,
      takenAt,
      updatedAt,
    },
  ];
}

/**
 * `AutoDownloads`: a JSON list, oldest change first, of `{ identifier, seriesId, record, state,
 * tries, size, takenAt, updatedAt }`, times in ms since 1970, `record` the episode's plain copy.
 */
export const autoDownloadsCodec = keyedEntries<AutoDownloadEntry>({
  entryOf: autoDownloadFrom,
  recordOf: (identifier, entry) => ({
    identifier,
    seriesId: entry.seriesId,
    record: entry.record,
    state: entry.state,
    tries: entry.tries,
    size: entry.size,
    takenAt: entry.takenAt,
    updatedAt: entry.updatedAt,
  }),
});

/** The listener's limits on what comes by itself. */
export type AutoDownloadSettings = {
  /** Automatic downloads may use mobile data (a metered network). */
  mobileData: boolean;
  /** The bytes what came by itself may take. */
  budget: number;
};

const GB = 1024 ** 3;

/** The budget's choices, in bytes; 2 GB unless the listener picks another. */
export const BUDGET_CHOICES: readonly number[] = [GB / 2, GB, 2 * GB, 5 * GB, 10 * GB];

export const DEFAULT_AUTO_DOWNLOAD_SETTINGS: AutoDownloadSettings = {
  mobileData: false,
  budget: 2 * GB,
};

/** `AutoDownloadSettings`: `{ mobileData, budget }`; a field that does not read is its default. */
export const autoDownloadSettingsCodec: Codec<AutoDownloadSettings> = {
  decode(text) {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Error('stored value is not a record');
    }
    const { mobileData, budget } = value as Record<string, unknown>;
    return {
      mobileData: mobileData === true,
      budget: isCount(budget) && budget > 0 ? budget : DEFAULT_AUTO_DOWNLOAD_SETTINGS.budget,
    };
  },
  encode: (settings) =>
    JSON.stringify({ mobileData: settings.mobileData, budget: settings.budget }),
};
