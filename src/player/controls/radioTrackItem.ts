import type { MediaItem } from '../../models/MediaItem';

/**
 * The song now on the air of a station, as an item the download button can save: a fresh copy
 * of the station named and keyed after the track, playing from the station's sound file.
 */
export function radioTrackItem(station: MediaItem): MediaItem {
  const track = station.trackInfo?.track ?? '';
  return { ...station, key: track, name: track, fileUrl: station.songUrl };
}
