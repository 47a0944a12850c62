import type { PodcastModel } from '../../models/PodcastModel';
import { timers } from '../../platform/timers';
import { RequestPool } from '../api/RequestPool';
import { FollowedSeries } from '../library/FollowedSeries';
import { registerReset } from '../sharedState';
import type { SearchEntry, SearchKind, StoredSearchIndex } from '../store/codecs/searchIndexCodec';

import {
  buildSearchIndex,
  episodeEntry,
  listedEpisodeEntry,
  MAX_PAGES,
  PAGE_SIZE,
  SEARCH_REQUESTS_IN_FLIGHT,
  serviceSources,
  type BuildProgress,
  type SearchSources,
} from './buildSearchIndex';
import { SearchIndexStore } from './SearchIndexStore';
import { parseQuery, type MatchStrength } from './searchText';
import { SearchVocabulary, strengthOfNames } from './SearchVocabulary';

/** An index older than this is built again, in the background. */
export const INDEX_MAX_AGE_MS = 24 * 60 * 60 * 1000;
/**
 * The series opened (on the series screen, through a result or a link) whose episodes are kept
 * in the index, the last opened first; the followed series' episodes are kept besides them.
 */
export const INDEXED_SERIES = 50;
/** Results of one kind, at most, in one answer. */
export const RESULTS_PER_KIND = 50;

export const KIND_ORDER: readonly SearchKind[] = ['station', 'series', 'episode', 'track'];

export type SearchResult = { entry: SearchEntry; strength: MatchStrength };

/** The results of one query, by kind, each kind in its order of rank. */
export type SearchResults = Record<SearchKind, SearchResult[]>;

/** An entry with the ids of its names' words in the vocabulary. */
type IndexedEntry = { entry: SearchEntry; words: number[]; rank: number };

/** What the index needs of the followed series: who they are, and word when that changes. */
export type FollowedSource = Pick<FollowedSeries, 'load' | 'followedIds' | 'subscribeOrder'>;

const keyOf = (entry: SearchEntry) => `${entry.kind}:${entry.id}`;

/** Whether an index built at `builtAt` is to be built again at `now` (also when the clock went back). */
export function isStale(builtAt: number | undefined, now: number): boolean {
  return builtAt === undefined || now - builtAt >= INDEX_MAX_AGE_MS || builtAt > now;
}

function byRank(a: SearchResult & { rank: number }, b: SearchResult & { rank: number }): number {
  if (a.strength !== b.strength) return b.strength - a.strength;
  // Newer episodes first; anything else keeps the order the service listed it in.
  const published = (b.entry.published ?? 0) - (a.entry.published ?? 0);
  return published !== 0 ? published : a.rank - b.rank;
}

/**
 * The app's search: an index of what the service lists, kept in the store with the time it was
 * built and built again once a day. A search answers from whatever the index holds, also while
 * it is being built and when the service cannot be reached.
 */
export class SearchIndex {
  private static instance: SearchIndex | undefined;

  private readonly entries = new Map<string, IndexedEntry>();
  private readonly vocabulary = new SearchVocabulary();
  private builtAt: number | undefined;
  private seriesIds: string[] = [];
  private nextRank = 0;
  private reading: Promise<void> | undefined;
  private loading: Promise<void> | undefined;
  private building: Promise<void> | undefined;
  private buildProgress: BuildProgress | undefined;
  private version = 0;
  private entriesChanged = 0;
  private readonly listeners = new Set<() => void>();
  private readonly pool = new RequestPool(SEARCH_REQUESTS_IN_FLIGHT);
  // Series whose episodes are being asked for outside a build: a build leaves them out.
  private readonly fetching = new Set<string>();
  // Followed series already looked at this run: each is asked for once at most.
  private readonly followedNoted = new Set<string>();

  static shared(): SearchIndex {
    SearchIndex.instance ??= new SearchIndex();
    return SearchIndex.instance;
  }

  /** Tests start each case from a new index; the app never calls this. */
  static resetShared(): void {
    SearchIndex.instance = undefined;
  }

  constructor(
    private readonly sources: SearchSources = serviceSources,
    private readonly store = new SearchIndexStore(),
    private readonly followed: FollowedSource = FollowedSeries.shared(),
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes whenever entries come or go or the build moves on. */
  readonly getVersion = (): number => this.version;

  /** Changes only when entries come or go: what a shown list of results follows. */
  get entriesVersion(): number {
    return this.entriesChanged;
  }

  /** How far a running build is, or undefined while none runs. */
  get progress(): BuildProgress | undefined {
    return this.buildProgress;
  }

  get size(): number {
    return this.entries.size;
  }

  /**
   * Reads the stored index, once, and from then on indexes the episodes of each followed series
   * (those followed already and those followed later), as if the listener had opened it.
   */
  load(): Promise<void> {
    this.loading ??= this.readStored().then(() => {
      this.followed.subscribeOrder(() => void this.noteFollowed());
      void this.noteFollowed();
    });
    return this.loading;
  }

  /** Reads the stored index and the followed series, once; asks the service for nothing. */
  private readStored(): Promise<void> {
    this.reading ??= Promise.all([this.store.read(), this.followed.load()]).then(([stored]) => {
      if (!stored) return;
      this.builtAt = stored.builtAt;
      this.seriesIds = [...new Set([...this.seriesIds, ...stored.seriesIds])];
      // Entries that arrived before the stored ones were read are newer: they stay.
      for (const entry of stored.entries) {
        if (!this.entries.has(keyOf(entry))) this.add(entry);
      }
      this.changed();
    });
    return this.reading;
  }

  /** Builds the index again when it is older than a day; resolves when that build is over. */
  async refreshIfStale(): Promise<void> {
    await this.load();
    if (this.building) return this.building;
    if (!isStale(this.builtAt, timers.now().getTime())) return;
    return this.rebuild();
  }

  /** Builds the index afresh, unless a build runs already. */
  rebuild(): Promise<void> {
    this.building ??= this.build().finally(() => {
      this.building = undefined;
      this.buildProgress = undefined;
      this.changed();
    });
    return this.building;
  }

  /**
   * A series the listener opened: its episodes are indexed from now on, and at once when none
   * of them is in the index yet.
   */
  async noteSeriesOpened(seriesId: string): Promise<void> {
    await this.load();
    this.seriesIds = this.keptSeries([seriesId, ...this.seriesIds.filter((id) => id !== seriesId)]);
    await this.indexEpisodesOf(this.unindexed([seriesId]));
    this.save();
  }

  /**
   * A page of a series' episodes the series screen was given: the series counts as opened, and
   * the page's episodes are indexed from what the screen holds, with no request of their own.
   * A series without episodes is not noted: there is nothing of it to ask for again.
   */
  async noteSeriesPage(
    seriesId: string,
    page: number,
    episodes: readonly PodcastModel[],
  ): Promise<void> {
    if (episodes.length === 0) return;
    // The stored index is read first, so that saving this page cannot write over it.
    await this.readStored();
    this.seriesIds = this.keptSeries([seriesId, ...this.seriesIds.filter((id) => id !== seriesId)]);
    episodes.forEach((episode, index) => {
      const known = this.find('episode', episode.identifier);
      const order = (page - 1) * PAGE_SIZE + index;
      const entry = listedEpisodeEntry(episode, seriesId, order, known);
      if (entry) this.add(entry);
    });
    this.changed();
    this.save();
  }

  /** The audio or video episodes of a series that the index holds, in the series' order. */
  episodesOf(seriesId: string): SearchEntry[] {
    return [...this.entries.values()]
      .filter(({ entry }) => entry.kind === 'episode' && entry.seriesId === seriesId)
      .map(({ entry }) => entry)
      .sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  }

  /** The entry of this kind and id, if the index holds it. */
  find(kind: SearchKind, id: string): SearchEntry | undefined {
    return this.entries.get(`${kind}:${id}`)?.entry;
  }

  search(query: string): SearchResults {
    const words = parseQuery(query);
    const found: Record<SearchKind, (SearchResult & { rank: number })[]> = {
      station: [],
      series: [],
      episode: [],
      track: [],
    };
    if (words.length === 0) return found;
    const strengths = this.vocabulary.strengthsOf(words);
    for (const { entry, words: ids, rank } of this.entries.values()) {
      const strength = strengthOfNames(strengths, ids);
      if (strength > 0) found[entry.kind].push({ entry, strength, rank });
    }
    const results = {} as SearchResults;
    for (const kind of KIND_ORDER) {
      results[kind] = found[kind]
        .sort(byRank)
        .slice(0, RESULTS_PER_KIND)
        .map(({ entry, strength }) => ({ entry, strength }));
    }
    return results;
  }

  /** The series followed since the last look, noted as opened unless the index has them. */
  private async noteFollowed(): Promise<void> {
    const ids = this.followed.followedIds().filter((id) => !this.followedNoted.has(id));
    for (const id of ids) this.followedNoted.add(id);
    const unlisted = ids.filter((id) => !this.seriesIds.includes(id));
    const unindexed = this.unindexed(ids);
    // Nothing changed: nothing to ask for, and nothing to store again.
    if (unlisted.length === 0 && unindexed.length === 0) return;
    this.seriesIds = this.keptSeries([...unlisted, ...this.seriesIds]);
    await this.indexEpisodesOf(unindexed);
    this.save();
  }

  /** The series listed first, cut to the number kept; a followed series is never cut. */
  private keptSeries(ids: readonly string[]): string[] {
    const followed = new Set(this.followed.followedIds());
    let opened = 0;
    return ids.filter((id) => followed.has(id) || (opened += 1) <= INDEXED_SERIES);
  }

  /** Of these series, the ones the index holds no episode of and no request is out for. */
  private unindexed(seriesIds: readonly string[]): string[] {
    const indexed = new Set<string | undefined>();
    for (const { entry } of this.entries.values()) {
      if (entry.kind === 'episode') indexed.add(entry.seriesId);
    }
    return seriesIds.filter((id) => !indexed.has(id) && !this.fetching.has(id));
  }

  /** Asks for every page of each series' episodes, beside any build. */
  private async indexEpisodesOf(seriesIds: readonly string[]): Promise<void> {
    for (const id of seriesIds) this.fetching.add(id);
    await Promise.all(
      seriesIds.map(async (seriesId) => {
        for (let page = 1; page <= MAX_PAGES; page += 1) {
          let raws: unknown[];
          try {
            raws = await this.pool.run(() => this.sources.getPodcasts(seriesId, page));
          } catch {
            break;
          }
          if (raws.length === 0) break;
          raws.forEach((raw, index) => {
            const entry = episodeEntry(raw, seriesId, (page - 1) * PAGE_SIZE + index);
            if (entry) this.add(entry);
          });
          this.changed();
        }
        this.fetching.delete(seriesId);
      }),
    );
  }

  private add(entry: SearchEntry): void {
    const key = keyOf(entry);
    const rank = this.entries.get(key)?.rank ?? (this.nextRank += 1);
    this.entries.set(key, { entry, words: this.vocabulary.idsOf(entry.names), rank });
    this.entriesChanged += 1;
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  private async build(): Promise<void> {
    const fresh = new Set<string>();
    // Series asked for beside the build are left to that request.
    const seriesIds = this.seriesIds.filter((id) => !this.fetching.has(id));
    this.buildProgress = { done: 0, total: 0 };
    this.changed();
    const complete = await buildSearchIndex({
      sources: this.sources,
      seriesIds,
      pool: this.pool,
      onEntries: (entries) => {
        for (const entry of entries) {
          fresh.add(keyOf(entry));
          this.add(entry);
        }
        this.changed();
      },
      onProgress: (progress) => {
        this.buildProgress = progress;
        this.changed();
      },
    });
    if (complete) {
      // What the service no longer lists goes; a build cut short keeps the older entries.
      // Episodes of a series opened while the build ran were not asked for by it: they stay.
      for (const [key, { entry }] of [...this.entries]) {
        const outside = entry.kind === 'episode' && !seriesIds.includes(entry.seriesId ?? '');
        if (!fresh.has(key) && !outside) this.entries.delete(key);
      }
      this.vocabulary.compact([...this.entries.values()].map(({ words }) => words));
      this.entriesChanged += 1;
      this.builtAt = timers.now().getTime();
    }
    this.save();
  }

  private save(): void {
    const stored: StoredSearchIndex = {
      entries: [...this.entries.values()].map(({ entry }) => entry),
      seriesIds: this.seriesIds,
    };
    if (this.builtAt !== undefined) stored.builtAt = this.builtAt;
    this.store.save(stored);
  }

  /** Resolves once every index given to the store so far is written. */
  whenSaved(): Promise<void> {
    return this.store.whenWritten();
  }
}

registerReset(() => SearchIndex.resetShared());
