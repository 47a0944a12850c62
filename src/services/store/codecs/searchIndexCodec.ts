import type { Codec } from './storeCodecs';

export type SearchKind = 'station' | 'series' | 'episode' | 'track';

const KINDS: readonly string[] = ['station', 'series', 'episode', 'track'];

/** One thing a search can find: a station, a series, an episode or a track. */
export type SearchEntry = {
  kind: SearchKind;
  id: string;
  /** Every name the service gave it, the one shown first. */
  names: string[];
  /** The record a result plays or opens, as a stored copy. */
  record: Record<string, unknown>;
  /** Episodes: the series they belong to, their place in its list and when they came out (ms). */
  seriesId?: string;
  order?: number;
  published?: number;
};

export type StoredSearchIndex = {
  /** When the index was last built in full, ms since 1970; absent when it never was. */
  builtAt?: number;
  entries: SearchEntry[];
  /** The series whose episodes are indexed, the last opened first. */
  seriesIds: string[];
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A stored entry that is whole, or undefined: the rest of the index stays usable. */
function entryFrom(value: unknown): SearchEntry | undefined {
  if (!isRecord(value)) return undefined;
  const { kind, id, names, record, seriesId, order, published } = value;
  if (!isText(kind) || !KINDS.includes(kind) || !isText(id) || !isRecord(record)) return undefined;
  if (!Array.isArray(names) || !names.every(isText) || names.length === 0) return undefined;
  const entry: SearchEntry = { kind: kind as SearchKind, id, names, record };
  if (isText(seriesId)) entry.seriesId = seriesId;
  if (isCount(order)) entry.order = order;
  if (isCount(published)) entry.published = published;
  return entry;
}

/** A stored index's object, with its whole entries; throws on one that is not an index. */
function indexFrom(value: unknown): StoredSearchIndex {
  if (!isRecord(value) || !Array.isArray(value.entries)) {
    throw new Error('stored value is not a search index');
  }
  const entries = value.entries.flatMap((entry) => entryFrom(entry) ?? []);
  const seriesIds = Array.isArray(value.seriesIds) ? value.seriesIds.filter(isText) : [];
  return isCount(value.builtAt)
    ? { builtAt: value.builtAt, entries, seriesIds }
    : { entries, seriesIds };
}

/**
 * `SearchIndex`: a JSON object `{ builtAt, entries, seriesIds }`. Entries that are not whole are
 * passed over, so the rest of the index stays usable.
 */
export const searchIndexCodec: Codec<StoredSearchIndex> = {
  decode: (text) => indexFrom(JSON.parse(text)),
  encode: (index) => JSON.stringify(index),
};
