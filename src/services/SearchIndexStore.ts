import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { ListQueue } from './ListQueue';

/** The key the search index is kept under, with the time it was built. */
export const SEARCH_INDEX_KEY = 'SearchIndex';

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

/** Reads back what `encode` wrote; anything unreadable counts as no index. */
export function decodeSearchIndex(text: string): StoredSearchIndex | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || !Array.isArray(value.entries)) return undefined;
  const entries = value.entries.flatMap((entry) => entryFrom(entry) ?? []);
  const seriesIds = Array.isArray(value.seriesIds) ? value.seriesIds.filter(isText) : [];
  return isCount(value.builtAt)
    ? { builtAt: value.builtAt, entries, seriesIds }
    : { entries, seriesIds };
}

/**
 * The search index's one key. Writes go through one queue and take the newest index given when
 * their turn comes, so an older index is never stored after a newer one.
 */
export class SearchIndexStore {
  private readonly queue = new ListQueue();
  private waiting: StoredSearchIndex | undefined;

  /** The stored index, or undefined when there is none or it cannot be read. */
  read(): Promise<StoredSearchIndex | undefined> {
    return this.queue.run(async () => {
      try {
        const text = await keyValueStore.getItem(SEARCH_INDEX_KEY);
        return { answer: text === null ? undefined : decodeSearchIndex(text) };
      } catch {
        log.warn('search index: reading failed');
        return { answer: undefined };
      }
    });
  }

  save(index: StoredSearchIndex): void {
    const queued = this.waiting !== undefined;
    this.waiting = index;
    if (queued) return;
    void this.queue.run(async () => ({ answer: undefined, finished: this.writeWaiting() }));
  }

  whenWritten(): Promise<void> {
    return this.queue.run(async () => ({ answer: undefined }));
  }

  private async writeWaiting(): Promise<void> {
    const index = this.waiting;
    this.waiting = undefined;
    if (index === undefined) return;
    try {
      await keyValueStore.setItem(SEARCH_INDEX_KEY, JSON.stringify(index));
    } catch {
      log.warn('search index: writing failed', { entries: index.entries.length });
    }
  }
}
