import type { FeedModel } from '../models/FeedModel';
import { asRaw, idText, type Identifier } from '../models/raw';
import { timers } from '../platform/timers';
import { LibraryCollection, type LibraryKey } from './LibraryCollection';
import { keyedEntries, type KeyedEntry } from './storeCodecs';

/**
 * One series the listener follows, or stopped following (kept as an entry, so the removal wins
 * over another tab's older copy). `seenUpTo` is the publish time of the newest episode the
 * listener could see when they last opened the series (or began to follow it); `latest` the
 * newest one the last check found; `newIds` the episodes of the first page published after
 * `seenUpTo`, as the last check found them.
 */
export type FollowEntry = KeyedEntry & {
  following: boolean;
  followedAt: number;
  name: string;
  imageUrl: string;
  seenUpTo: number | null;
  latest: number | null;
  newIds: readonly string[];
};

/** A series as the home shows and opens it. */
export type FollowedSeriesRecord = Pick<FeedModel, 'identifier' | 'name' | 'imageUrl'>;

/** An episode of a first page as the check reads it: its id and when it was published. */
export type PublishedEpisode = { id: string; publishedAt: number | null };

/** Entries kept, unfollowed ones included; the oldest changes go first. */
export const KEPT_FOLLOW_ENTRIES = 1000;

const EMPTY: readonly string[] = [];

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function timeOrNull(value: unknown): number | null {
  return isCount(value) ? value : null;
}

function followFrom(element: unknown): readonly [string, FollowEntry] | undefined {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return undefined;
  const { identifier, following, followedAt, name, imageUrl, seenUpTo, latest, newIds, updatedAt } =
    element as Record<string, unknown>;
  if (typeof identifier !== 'string' && typeof identifier !== 'number') return undefined;
  if (String(identifier) === '' || typeof following !== 'boolean') return undefined;
  if (!isCount(updatedAt) || !isCount(followedAt)) return undefined;
  if (following && typeof name !== 'string') return undefined;
  const ids = Array.isArray(newIds)
    ? newIds.filter((id): id is string => typeof id === 'string' && id !== '')
    : [];
  return [
    String(identifier),
    {
      following,
      followedAt,
      name: typeof name === 'string' ? name : '',
      imageUrl: typeof imageUrl === 'string' ? imageUrl : '',
      seenUpTo: timeOrNull(seenUpTo),
      latest: timeOrNull(latest),
      newIds: ids.length > 0 ? ids : EMPTY,
      updatedAt,
    },
  ];
}

/**
 * Under `FollowedSeries`: a JSON list, oldest change first, of `{ identifier, following,
 * followedAt, name, imageUrl, seenUpTo, latest, newIds, updatedAt }`, times in ms since 1970.
 */
export const followedSeriesKey: LibraryKey<FollowEntry> = {
  name: 'FollowedSeries',
  codec: keyedEntries<FollowEntry>({
    entryOf: followFrom,
    recordOf: (identifier, entry) => ({
      identifier,
      following: entry.following,
      followedAt: entry.followedAt,
      name: entry.name,
      imageUrl: entry.imageUrl,
      seenUpTo: entry.seenUpTo,
      latest: entry.latest,
      newIds: entry.newIds,
      updatedAt: entry.updatedAt,
    }),
  }),
  fallback: () => new Map(),
  keptForListener: true,
};

/** The id and publish time of each episode of a first page; a date that does not read is null. */
export function publishedEpisodes(raws: readonly unknown[]): PublishedEpisode[] {
  const episodes: PublishedEpisode[] = [];
  for (const value of raws) {
    const raw = asRaw(value);
    const id = idText(raw.id);
    if (id === '') continue;
    const time = typeof raw.publish_date === 'string' ? Date.parse(raw.publish_date) : NaN;
    episodes.push({ id, publishedAt: Number.isNaN(time) ? null : time });
  }
  return episodes;
}

function newestOf(episodes: readonly PublishedEpisode[]): number | null {
  let newest: number | null = null;
  for (const { publishedAt } of episodes) {
    if (publishedAt !== null && (newest === null || publishedAt > newest)) newest = publishedAt;
  }
  return newest;
}

/**
 * The episodes of a first page published after `seenUpTo`, in page order. Before the listener
 * has seen the series (`seenUpTo` null) nothing is new; an episode without a readable date is
 * never new.
 */
export function newEpisodeIds(
  episodes: readonly PublishedEpisode[],
  seenUpTo: number | null,
): string[] {
  if (seenUpTo === null) return [];
  return episodes
    .filter(({ publishedAt }) => publishedAt !== null && publishedAt > seenUpTo)
    .map(({ id }) => id);
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

function later(a: number | null, b: number | null): number | null {
  if (a === null) return b;
  if (b === null) return a;
  return Math.max(a, b);
}

/**
 * The series the listener follows, with the episodes published since they last opened each one.
 * A cell subscribes to its own series and the home's row to the order, so a check redraws the
 * cells whose counts changed, once each, and the row not at all.
 */
export class FollowedSeries {
  private static instance: FollowedSeries | undefined;

  private readonly collection: LibraryCollection<FollowEntry>;
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly orderListeners = new Set<() => void>();
  private order: readonly string[] = [];
  // When each followed series was followed: the order the home shows them in.
  private readonly followedAt = new Map<string, number>();

  static shared(): FollowedSeries {
    FollowedSeries.instance ??= new FollowedSeries();
    return FollowedSeries.instance;
  }

  /** Tests start each case from a new library; the app never calls this. */
  static resetShared(): void {
    FollowedSeries.instance = undefined;
  }

  constructor() {
    this.collection = new LibraryCollection(followedSeriesKey, KEPT_FOLLOW_ENTRIES, (ids) =>
      this.changed(ids),
    );
  }

  load(): Promise<void> {
    return this.collection.load();
  }

  whenWritten(): Promise<void> {
    return this.collection.whenWritten();
  }

  isFollowing(identifier: Identifier): boolean {
    return this.collection.get(String(identifier))?.following === true;
  }

  /** The entry of a followed series, the same object until it changes. */
  entry(identifier: Identifier): FollowEntry | undefined {
    const entry = this.collection.get(String(identifier));
    return entry?.following ? entry : undefined;
  }

  /** The followed series' identifiers in the order followed; the same array until it changes. */
  readonly followedIds = (): readonly string[] => this.order;

  /** How many episodes came out since the listener last opened the series. */
  newCount(identifier: Identifier): number {
    return this.entry(identifier)?.newIds.length ?? 0;
  }

  follow(series: FollowedSeriesRecord): void {
    const id = String(series.identifier);
    if (id === '' || this.isFollowing(id)) return;
    this.collection.put(id, {
      following: true,
      followedAt: timers.now().getTime(),
      name: series.name,
      imageUrl: series.imageUrl,
      seenUpTo: null,
      latest: null,
      newIds: EMPTY,
    });
  }

  unfollow(identifier: Identifier): void {
    const id = String(identifier);
    const entry = this.entry(id);
    if (!entry) return;
    this.collection.put(id, { ...entry, following: false, newIds: EMPTY });
  }

  /**
   * What the check found on the series' first page. With `seen`, the listener has the page in
   * front of them: it all counts as seen. Gives the episodes that were new before this answer
   * or are new by it.
   */
  takeFirstPage(
    identifier: Identifier,
    episodes: readonly PublishedEpisode[],
    { seen = false } = {},
  ): string[] {
    const id = String(identifier);
    const entry = this.entry(id);
    if (!entry) return [];
    const latest = later(entry.latest, newestOf(episodes));
    const found = newEpisodeIds(episodes, entry.seenUpTo);
    // Before the listener has seen the series, the first answer only marks how far it goes.
    const seenUpTo = seen || entry.seenUpTo === null ? latest : entry.seenUpTo;
    const newIds = seen ? EMPTY : found;
    const marked = [...new Set([...entry.newIds, ...found])];
    if (seenUpTo !== entry.seenUpTo || latest !== entry.latest || !sameIds(newIds, entry.newIds)) {
      this.collection.put(id, { ...entry, seenUpTo, latest, newIds });
    }
    return marked;
  }

  /**
   * The listener opens the series: its count goes at once, and everything the last check found
   * counts as seen. Gives the episodes to mark as new on this visit.
   */
  opened(identifier: Identifier): string[] {
    const id = String(identifier);
    const entry = this.entry(id);
    if (!entry) return [];
    const seenUpTo = later(entry.seenUpTo, entry.latest);
    if (entry.newIds.length > 0 || seenUpTo !== entry.seenUpTo) {
      this.collection.put(id, { ...entry, seenUpTo, newIds: EMPTY });
    }
    return [...entry.newIds];
  }

  subscribe(identifier: Identifier, listener: () => void): () => void {
    const id = String(identifier);
    let set = this.listeners.get(id);
    if (!set) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(id);
    };
  }

  /** Calls `listener` whenever the followed series or their order change. */
  readonly subscribeOrder = (listener: () => void): (() => void) => {
    this.orderListeners.add(listener);
    return () => void this.orderListeners.delete(listener);
  };

  private changed(ids: readonly string[]): void {
    for (const id of ids) {
      const entry = this.collection.get(id);
      if (entry?.following) this.followedAt.set(id, entry.followedAt);
      else this.followedAt.delete(id);
    }
    const order = [...this.followedAt]
      .sort(([aId, a], [bId, b]) => a - b || (aId < bId ? -1 : 1))
      .map(([id]) => id);
    const moved =
      order.length !== this.order.length || order.some((id, index) => id !== this.order[index]);
    if (moved) this.order = order;
    for (const id of ids) {
      for (const listener of [...(this.listeners.get(id) ?? [])]) listener();
    }
    if (moved) for (const listener of [...this.orderListeners]) listener();
  }
}
