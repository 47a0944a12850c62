import type { MediaItem } from '../../models/MediaItem';
import type { RadioModel } from '../../models/RadioModel';
import type { Identifier } from '../../models/raw';
import { registerReset } from '../sharedState';
import type { FavouriteEntry } from '../store/codecs/favouriteStationsCodec';
import type { Stored } from '../store/codecs/storedLists';
import { OrderedCollection } from '../store/OrderedCollection';
import { storedKeys } from '../store/storedKeys';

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
export class FavouriteStations extends OrderedCollection<FavouriteEntry> {
  private static instance: FavouriteStations | undefined;

  static shared(): FavouriteStations {
    FavouriteStations.instance ??= new FavouriteStations();
    return FavouriteStations.instance;
  }

  /** Tests start each case from a new library; the app never calls this. */
  static resetShared(): void {
    FavouriteStations.instance = undefined;
  }

  constructor() {
    // Listed in the order starred.
    super(storedKeys.favouriteStations, KEPT_FAVOURITE_ENTRIES, (entry) =>
      entry.favorite ? entry.updatedAt : undefined,
    );
  }

  /** The favourites' identifiers in the order starred; the same array until it changes. */
  readonly favouriteIds = this.keptIds;

  isFavourite(identifier: Identifier): boolean {
    return this.entryOf(identifier)?.favorite === true;
  }

  setFavourite(station: MediaItem, favorite: boolean): void {
    const id = String(station.identifier);
    if (id === '' || this.isFavourite(id) === favorite) return;
    this.put(id, { favorite, station: favorite ? stationRecordOf(station) : null });
  }

  toggle(station: MediaItem): void {
    this.setFavourite(station, !this.isFavourite(station.identifier));
  }
}

registerReset(() => FavouriteStations.resetShared());
