import { FeedModel } from '../../models/FeedModel';
import { NewsModel } from '../../models/NewsModel';
import { PodcastModel } from '../../models/PodcastModel';
import { RadioModel } from '../../models/RadioModel';
import { asRaw, idText, type Raw } from '../../models/raw';
import type { TrackInput } from '../../models/TrackInput';
import { NetworkService } from '../api/NetworkService';
import { RequestPool } from '../api/RequestPool';
import type { SearchEntry } from '../store/codecs/searchIndexCodec';
import { StorageService } from '../store/StorageService';

/** What the index is built from: the service's existing reads, and the stations kept offline. */
export type SearchSources = {
  getPodcastGenres(): Promise<unknown[]>;
  getFeed(categoryId: number | string, page: number): Promise<unknown[]>;
  getPodcasts(seriesId: number | string, page: number): Promise<unknown[]>;
  getRadios(): Promise<unknown[]>;
  getNews(input: TrackInput): Promise<unknown[]>;
  /** The stations last stored, for when the service cannot be reached. */
  storedRadios(): Promise<object[]>;
  /** The categories last stored, likewise. */
  storedCategories(): Promise<{ identifier?: unknown }[]>;
};

export const serviceSources: SearchSources = {
  getPodcastGenres: () => NetworkService.shared().getPodcastGenres(),
  getFeed: (categoryId, page) => NetworkService.shared().getFeed(categoryId, page),
  getPodcasts: (seriesId, page) => NetworkService.shared().getPodcasts(seriesId, page),
  getRadios: () => NetworkService.shared().getRadios(),
  getNews: (input) => NetworkService.shared().getNews(input),
  storedRadios: () => StorageService.shared().getRadios(),
  storedCategories: () => StorageService.shared().getPodcastGenres(),
};

/** Requests out at once, at most: the index is built beside what the listener is doing. */
export const SEARCH_REQUESTS_IN_FLIGHT = 2;
/** Pages asked for of one list, at most, should the service never send an empty page. */
export const MAX_PAGES = 50;
/** Items of a full page of the service's paged lists. */
export const PAGE_SIZE = 20;
/** The podcast home's "new" list, which is no category of the service. */
const NEW_SERIES_CATEGORY = 0;
const TRACK_LISTS: readonly TrackInput[] = [
  { page: 1, type: 1, station_id: 1, onlyNew: true, onlyFavorites: false },
  { page: 1, type: 2, station_id: 1, onlyNew: false, onlyFavorites: false },
];

function texts(...values: unknown[]): string[] {
  const found: string[] = [];
  for (const value of values) {
    const text = typeof value === 'string' ? value.trim() : '';
    if (text !== '' && !found.includes(text)) found.push(text);
  }
  return found;
}

/** The variants 3, 2, 1 of a name: the first is the preferred one, which is shown. */
function variants(raw: Raw, base: string): unknown[] {
  return [raw[`${base}_3`], raw[`${base}_2`], raw[`${base}_1`]];
}

function asRecord(model: object): Record<string, unknown> {
  return model as Record<string, unknown>;
}

export function stationEntry(value: unknown): SearchEntry | undefined {
  const raw = asRaw(value);
  const station = new RadioModel(raw);
  const names = texts(station.name, ...variants(raw, 'name'));
  if (names.length === 0) return undefined;
  return { kind: 'station', id: idText(station.identifier), names, record: asRecord(station) };
}

/** A stored station (a record, not a raw object) knows its shown name only. */
function storedStationEntry(value: object): SearchEntry | undefined {
  const station = value as { identifier?: unknown; name?: unknown };
  const names = texts(station.name);
  if (names.length === 0 || station.identifier === undefined) return undefined;
  return { kind: 'station', id: idText(station.identifier), names, record: asRecord(value) };
}

export function seriesEntry(value: unknown): SearchEntry | undefined {
  const raw = asRaw(value);
  const series = new FeedModel(raw);
  const names = texts(series.name, ...variants(raw, 'name'));
  if (names.length === 0) return undefined;
  return { kind: 'series', id: idText(series.identifier), names, record: asRecord(series) };
}

export function episodeEntry(
  value: unknown,
  seriesId: string,
  order: number,
): SearchEntry | undefined {
  const raw = asRaw(value);
  const episode = new PodcastModel(raw);
  episode.seriesId = seriesId;
  const names = texts(episode.name, ...variants(raw, 'name'));
  if (names.length === 0) return undefined;
  const entry: SearchEntry = {
    kind: 'episode',
    id: episode.identifier,
    names,
    record: asRecord(episode),
    seriesId,
    order,
  };
  const published = typeof raw.publish_date === 'string' ? Date.parse(raw.publish_date) : NaN;
  if (Number.isFinite(published)) entry.published = published;
  return entry;
}

/**
 * An episode as a list of the app already holds it (a model, not a raw object): it knows its
 * shown name only. The entry the index holds of it keeps its other names and publish time.
 */
export function listedEpisodeEntry(
  episode: PodcastModel,
  seriesId: string,
  order: number,
  known?: SearchEntry,
): SearchEntry | undefined {
  const names = texts(episode.name, ...(known?.names ?? []));
  if (names.length === 0 || episode.identifier === '') return undefined;
  const entry: SearchEntry = {
    kind: 'episode',
    id: episode.identifier,
    names,
    record: asRecord({ ...episode, seriesId }),
    seriesId,
    order,
  };
  if (known?.published !== undefined) entry.published = known.published;
  return entry;
}

export function trackEntry(value: unknown): SearchEntry | undefined {
  const raw = asRaw(value);
  const track = new NewsModel(raw);
  const artists = Array.isArray(raw.artists) ? raw.artists.map(asRaw) : [];
  // A track is found by its title, and by the names of its artists too.
  const names = texts(
    track.name,
    ...variants(raw, 'name'),
    raw.track_name,
    ...artists.flatMap((artist) => variants(artist, 'artist_name')),
  );
  if (names.length === 0) return undefined;
  return { kind: 'track', id: track.identifier, names, record: asRecord(track) };
}

export type BuildProgress = { done: number; total: number };

export type BuildOptions = {
  sources?: SearchSources;
  /** The series whose episodes are indexed. */
  seriesIds: readonly string[];
  /** Entries as each answer brings them, so searches find them while the build goes on. */
  onEntries(entries: SearchEntry[]): void;
  onProgress?(progress: BuildProgress): void;
  pool?: RequestPool;
};

/**
 * Builds the index from the service's lists: the categories and every page of each one's series,
 * the stations, the chart and the new tracks, and the episodes of the given series. Resolves with
 * true when every list came in whole, false when some request failed (what came is kept).
 */
export async function buildSearchIndex(options: BuildOptions): Promise<boolean> {
  const sources = options.sources ?? serviceSources;
  const pool = options.pool ?? new RequestPool(SEARCH_REQUESTS_IN_FLIGHT);
  const progress: BuildProgress = { done: 0, total: 0 };
  let complete = true;

  /** One list, page after page until an empty page; false when a request failed. */
  const list = async (
    fetch: (page: number) => Promise<unknown[]>,
    toEntry: (raw: unknown, position: number) => SearchEntry | undefined,
  ): Promise<boolean> => {
    progress.total += 1;
    options.onProgress?.({ ...progress });
    let whole = true;
    for (let page = 1; page <= MAX_PAGES; page += 1) {
      let raws: unknown[];
      try {
        raws = await pool.run(() => fetch(page));
      } catch {
        whole = false;
        break;
      }
      if (raws.length === 0) break;
      const entries = raws.flatMap(
        (raw, index) => toEntry(raw, (page - 1) * PAGE_SIZE + index) ?? [],
      );
      options.onEntries(entries);
    }
    progress.done += 1;
    options.onProgress?.({ ...progress });
    if (!whole) complete = false;
    return whole;
  };

  const stations = async () => {
    const whole = await list(
      (page) => (page === 1 ? sources.getRadios() : Promise.resolve([])),
      stationEntry,
    );
    if (whole) return;
    const stored = await sources.storedRadios();
    options.onEntries(stored.flatMap((station) => storedStationEntry(station) ?? []));
  };

  const series = async () => {
    const categoryIds: (number | string)[] = [NEW_SERIES_CATEGORY];
    const whole = await list(
      (page) => (page === 1 ? sources.getPodcastGenres() : Promise.resolve([])),
      (raw) => {
        const id = asRaw(raw).id;
        if (typeof id === 'number' || typeof id === 'string') categoryIds.push(id);
        return undefined;
      },
    );
    if (!whole) {
      for (const category of await sources.storedCategories()) {
        const id = category.identifier;
        if (typeof id === 'number' || typeof id === 'string') categoryIds.push(id);
      }
    }
    await Promise.all(
      categoryIds.map((id) => list((page) => sources.getFeed(id, page), seriesEntry)),
    );
  };

  const tracks = () =>
    Promise.all(
      TRACK_LISTS.map((input) => list((page) => sources.getNews({ ...input, page }), trackEntry)),
    );

  const episodes = () =>
    Promise.all(
      options.seriesIds.map((id) =>
        list(
          (page) => sources.getPodcasts(id, page),
          (raw, order) => episodeEntry(raw, id, order),
        ),
      ),
    );

  await Promise.all([stations(), series(), tracks(), episodes()]);
  return complete;
}
