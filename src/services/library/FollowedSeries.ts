import type { FeedModel } from '../../models/FeedModel';
import { asRaw, idText, preferredName, type Identifier } from '../../models/raw';
import { timers } from '../../platform/timers';
import { registerReset } from '../sharedState';
import {
  NO_NEW_EPISODES,
  SWITCHES_OFF,
  type FollowEntry,
} from '../store/codecs/followedSeriesCodec';
import { OrderedCollection } from '../store/OrderedCollection';
import { storedKeys } from '../store/storedKeys';

/** A series as the home shows and opens it. */
export type FollowedSeriesRecord = Pick<FeedModel, 'identifier' | 'name' | 'imageUrl'>;

/** An episode of a first page as the check reads it: its id and when it was published. */
export type PublishedEpisode = { id: string; publishedAt: number | null };

/** The series' name as the service gives it with its episodes; empty when none says it. */
export function seriesNameOf(raws: readonly unknown[]): string {
  for (const value of raws) {
    const name = preferredName(asRaw(value), 'series_name');
    if (name !== '') return name;
  }
  return '';
}

/** Entries kept, unfollowed ones included; the oldest changes go first. */
export const KEPT_FOLLOW_ENTRIES = 1000;
/**
 * Episodes taken or told kept per series, newest last: far more than a first page holds (20), and
 * only a first page's episodes can be new.
 */
export const KEPT_EPISODE_IDS = 60;

/** A series' switch: "download new episodes" or "tell me". */
export type SeriesSwitch = 'autoDownload' | 'notify';

const SWITCH_FIELDS = {
  autoDownload: { after: 'autoDownloadAfter', ids: 'handledIds' },
  notify: { after: 'notifyAfter', ids: 'toldIds' },
} as const;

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

/** The publish time of the newest dated episode; null when none has a date. */
export function newestOf(
  episodes: readonly Pick<PublishedEpisode, 'publishedAt'>[],
): number | null {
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
export class FollowedSeries extends OrderedCollection<FollowEntry> {
  private static instance: FollowedSeries | undefined;

  static shared(): FollowedSeries {
    FollowedSeries.instance ??= new FollowedSeries();
    return FollowedSeries.instance;
  }

  /** Tests start each case from a new library; the app never calls this. */
  static resetShared(): void {
    FollowedSeries.instance = undefined;
  }

  constructor() {
    // The home shows them in the order followed.
    super(storedKeys.followedSeries, KEPT_FOLLOW_ENTRIES, (entry) =>
      entry.following ? entry.followedAt : undefined,
    );
  }

  /** The followed series' identifiers in the order followed; the same array until it changes. */
  readonly followedIds = this.keptIds;

  isFollowing(identifier: Identifier): boolean {
    return this.entryOf(identifier)?.following === true;
  }

  /** The entry of a followed series, the same object until it changes. */
  entry(identifier: Identifier): FollowEntry | undefined {
    const entry = this.entryOf(identifier);
    return entry?.following ? entry : undefined;
  }

  /** How many episodes came out since the listener last opened the series. */
  newCount(identifier: Identifier): number {
    return this.entry(identifier)?.newIds.length ?? 0;
  }

  follow(series: FollowedSeriesRecord): void {
    const id = String(series.identifier);
    if (id === '' || this.isFollowing(id)) return;
    this.put(id, {
      following: true,
      followedAt: timers.now().getTime(),
      name: series.name,
      imageUrl: series.imageUrl,
      seenUpTo: null,
      latest: null,
      newIds: NO_NEW_EPISODES,
      ...SWITCHES_OFF,
    });
  }

  unfollow(identifier: Identifier): void {
    const id = String(identifier);
    const entry = this.entry(id);
    if (!entry) return;
    this.put(id, { ...entry, following: false, newIds: NO_NEW_EPISODES, ...SWITCHES_OFF });
  }

  isOn(identifier: Identifier, which: SeriesSwitch): boolean {
    return this.entry(identifier)?.[which] === true;
  }

  /**
   * Turns a switch of a followed series on or off. On, it takes only what is published after the
   * newest episode the app knows of now: what is there already is left alone.
   */
  setSwitch(identifier: Identifier, which: SeriesSwitch, on: boolean): void {
    const id = String(identifier);
    const entry = this.entry(id);
    if (!entry || entry[which] === on) return;
    const fields = SWITCH_FIELDS[which];
    this.put(id, {
      ...entry,
      [which]: on,
      [fields.after]: on ? entry.latest : null,
      [fields.ids]: [],
    });
  }

  /**
   * Where a switch turned on before any check said how far the series went starts: after the
   * newest of this first page (a page without dated episodes holds none that can be new, so all
   * that come later are). True when it was set now: the page then holds nothing new for it.
   */
  anchorSwitch(identifier: Identifier, which: SeriesSwitch, newest: number | null): boolean {
    const id = String(identifier);
    const entry = this.entry(id);
    const fields = SWITCH_FIELDS[which];
    if (!entry?.[which] || entry[fields.after] !== null) return false;
    this.put(id, { ...entry, [fields.after]: newest ?? 0 });
    return true;
  }

  /** Notes episodes a switch took (downloaded, passed over, told), so none is taken twice. */
  noteTaken(identifier: Identifier, which: SeriesSwitch, episodeIds: readonly string[]): void {
    const id = String(identifier);
    const entry = this.entry(id);
    if (!entry || episodeIds.length === 0) return;
    const field = SWITCH_FIELDS[which].ids;
    const ids = [...entry[field].filter((other) => !episodeIds.includes(other)), ...episodeIds];
    this.put(id, { ...entry, [field]: ids.slice(-KEPT_EPISODE_IDS) });
  }

  /**
   * What the check found on the series' first page. With `seen`, the listener has the page in
   * front of them: it all counts as seen. `name` is the service's name of the series, which
   * wins over the one it was followed with. Gives the episodes that were new before this answer
   * or are new by it.
   */
  takeFirstPage(
    identifier: Identifier,
    episodes: readonly PublishedEpisode[],
    { seen = false, name = '' }: { seen?: boolean; name?: string } = {},
  ): string[] {
    const id = String(identifier);
    const followed = this.entry(id);
    if (!followed) return [];
    const entry = name !== '' && name !== followed.name ? { ...followed, name } : followed;
    const latest = later(entry.latest, newestOf(episodes));
    const found = newEpisodeIds(episodes, entry.seenUpTo);
    // Before the listener has seen the series, the first answer only marks how far it goes.
    const seenUpTo = seen || entry.seenUpTo === null ? latest : entry.seenUpTo;
    const newIds = seen ? NO_NEW_EPISODES : found;
    const marked = [...new Set([...entry.newIds, ...found])];
    if (
      entry !== followed ||
      seenUpTo !== entry.seenUpTo ||
      latest !== entry.latest ||
      !sameIds(newIds, entry.newIds)
    ) {
      this.put(id, { ...entry, seenUpTo, latest, newIds });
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
      this.put(id, { ...entry, seenUpTo, newIds: NO_NEW_EPISODES });
    }
    return [...entry.newIds];
  }
}

registerReset(() => FollowedSeries.resetShared());
