import type { RadioModel } from '../../models/RadioModel';
import type { Stored } from '../../services/store/StorageService';

/** A listed station: a fetched record, or one read back from the store. */
export type Station = RadioModel | Stored<RadioModel>;

/**
 * Copies what a refresh brings into the stations already listed, in place, so every holder of
 * a listed record (the engine's current station among them) sees the fresh track at once.
 * Listed stations keep their order; fresh stations that match none are not added.
 */
export function mergeRadios(listed: readonly Station[], fresh: readonly RadioModel[]): void {
  const byId = new Map<string, RadioModel>();
  for (const station of fresh) byId.set(String(station.identifier), station);
  for (const station of listed) {
    const update = byId.get(String(station.identifier));
    if (update === undefined) continue;
    station.name = update.name;
    station.stationLogo = update.stationLogo;
    station.stationCover = update.stationCover;
    station.fileUrl = update.fileUrl;
    station.frequencies = update.frequencies;
    station.trackInfo = update.trackInfo;
    station.songUrl = update.songUrl;
    station.imageUrl = update.imageUrl;
  }
}
