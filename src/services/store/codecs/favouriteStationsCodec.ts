import type { RadioModel } from '../../../models/RadioModel';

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
 * `FavouriteStations`: a JSON list, oldest change first, of
 * `{ identifier, favorite, updatedAt, station }` (`station` the record, or null once unstarred).
 */
export const favouriteStationsCodec = keyedEntries<FavouriteEntry>({
  entryOf: favouriteFrom,
  recordOf: (identifier, { favorite, updatedAt, station }) => ({
    identifier,
    favorite,
    updatedAt,
    station,
  }),
});
