import type { MediaItem } from '../models/MediaItem';
import type { RadioModel } from '../models/RadioModel';
import type { Identifier } from '../models/raw';
import { LibraryCollection, type LibraryKey } from './LibraryCollection';
import { keyedEntries, type KeyedEntry } from './storeCodecs';
import type { Stored } from './storedLists';

/**
 * One station the listener starred or unstarred. A favourite keeps the station's record as it was
 * when starred, so a station the service stops listing is still there should it come back; an
 * unstarred station is kept as an entry without a record, so the removal wins over another tab's
 * older copy.
 */
export type FavouriteEntry = KeyedEntry & {
  favorite: boolean;
  station: Stored<RadioModel> | null;
};

/** Entries kept, unstarred ones included; the oldest changes go first. */
export const KEPT_FAVOURITE_ENTRIES = 1000;

const STATION_FIELDS = [
  'identifier',
  'key',
  'name',
  'stationLogo',
  'stationCover',
  'fileUrl',
  'frequencies',
  'trackInfo',
  'songUrl',
  'imageUrl',
] as const;

/** The station's own fields, as the stored station list holds them; no download marks. */
export function stationRecordOf(station: MediaItem): Stored<RadioModel> {
  const record: Record<string, unknown> = {};
  for (const field of STATION_FIELDS) {
    if (station[field] !== undefined) record[field] = station[field];
  }
  return JSON.parse(JSON.stringify(record)) as Stored<RadioModel>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function favouriteFrom(element: unknown): readonly [string, FavouriteEntry] | undefined {
  if (!isRecord(element)) return undefined;
  const { identifier, favorite, updatedAt, station } = element;
  if (typeof identifier !== 'string' && typeof identifier !== 'number') return undefined;
  if (String(identifier) === '' || typeof favorite !== 'boolean') return undefined;
  if (typeof updatedAt !== 'number' || !Number.isFinite(updatedAt) || updatedAt < 0)
    return undefined;
  // A favourite without its record could not be shown again: it is not whole.
  if (favorite && !isRecord(station)) return undefined;
  return [
    String(identifier),
    { favorite, updatedAt, station: favorite ? (station as Stored<RadioModel>) : null },
  ];
}

/**
 * Under `FavouriteStations`: a JSON list, oldest change first, of
 * `{ identifier, favorite, updatedAt, station }` (`station` the record, or null once unstarred).
 */
export const favouriteStationsKey: LibraryKey<FavouriteEntry> = {
  name: 'FavouriteStations',
  codec: keyedEntries<FavouriteEntry>({
    entryOf: favouriteFrom,
    recordOf: (identifier, { favorite, updatedAt, station }) => ({
      identifier,
      favorite,
      updatedAt,
      station,
    }),
  }),
  fallback: () => new Map(),
  keptForListener: true,
};

/**
 * The listed stations with the favourites first, in the order they were starred, then the rest in
 * the order given. Favourites the list does not hold are not shown.
 */
export function favouritesFirst<Station extends { identifier: Identifier }>(
  stations: readonly Station[],
  favouriteIds: readonly string[],
): Station[] {
  const byId = new Map<string, Station>();
  for (const station of stations) {
    const id = String(station.identifier);
    if (!byId.has(id)) byId.set(id, station);
  }
  const first: Station[] = [];
  for (const id of favouriteIds) {
    const station = byId.get(id);
    if (station !== undefined) first.push(station);
  }
  if (first.length === 0) return [...stations];
  const placed = new Set(first);
  return [...first, ...stations.filter((station) => !placed.has(station))];
}

/**
 * The listener's favourite stations. A star subscribes to its own station and a list to the
 * order, so a change redraws the star that shows it and the list that moves, nothing else.
 */
export class FavouriteStations {
  private static instance: FavouriteStations | undefined;

  private readonly collection: LibraryCollection<FavouriteEntry>;
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly orderListeners = new Set<() => void>();
  private order: readonly string[] = [];
  // When each favourite was starred: the order they are listed in.
  private readonly starredAt = new Map<string, number>();

  static shared(): FavouriteStations {
    FavouriteStations.instance ??= new FavouriteStations();
    return FavouriteStations.instance;
  }

  /** Tests start each case from a new library; the app never calls this. */
  static resetShared(): void {
    FavouriteStations.instance = undefined;
  }

  constructor() {
    this.collection = new LibraryCollection(favouriteStationsKey, KEPT_FAVOURITE_ENTRIES, (ids) =>
      this.changed(ids),
    );
  }

  load(): Promise<void> {
    return this.collection.load();
  }

  whenWritten(): Promise<void> {
    return this.collection.whenWritten();
  }

  isFavourite(identifier: Identifier): boolean {
    return this.collection.get(String(identifier))?.favorite === true;
  }

  /** The favourites' identifiers in the order starred; the same array until it changes. */
  readonly favouriteIds = (): readonly string[] => this.order;

  setFavourite(station: MediaItem, favorite: boolean): void {
    const id = String(station.identifier);
    if (id === '' || this.isFavourite(id) === favorite) return;
    this.collection.put(id, { favorite, station: favorite ? stationRecordOf(station) : null });
  }

  toggle(station: MediaItem): void {
    this.setFavourite(station, !this.isFavourite(station.identifier));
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

  /** Calls `listener` whenever the favourites or their order change. */
  readonly subscribeOrder = (listener: () => void): (() => void) => {
    this.orderListeners.add(listener);
    return () => void this.orderListeners.delete(listener);
  };

  private changed(ids: readonly string[]): void {
    for (const id of ids) {
      const entry = this.collection.get(id);
      if (entry?.favorite) this.starredAt.set(id, entry.updatedAt);
      else this.starredAt.delete(id);
    }
    const order = [...this.starredAt]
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
