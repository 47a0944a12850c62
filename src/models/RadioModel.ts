/*
 * Turns one raw station object into a record, splitting its current track text into artists and
 * title on the way. Optional texts pass through `optionalText` and then `copyIfPresent`, so absent
 * fields stay off the object, while the name, image and track info are set on every record.
 */
import type { MediaItem, TrackInfo } from './MediaItem';
import {
  asRaw,
  identifierOf,
  optionalText,
  preferredName,
  textOrEmpty,
  type Identifier,
} from './raw';

/**
 * Skips undefined but writes null, so a null `sound_file` appears as `songUrl: null` and a missing
 * one leaves no property.
 */
function copyIfPresent<T extends object>(target: T, field: keyof T, value: unknown): void {
  if (value !== undefined) (target as Record<keyof T, unknown>)[field] = value;
}

export class RadioModel implements MediaItem {
  identifier: Identifier;
  key: Identifier;
  name: string;
  stationLogo?: string | null;
  stationCover?: string | null;
  fileUrl?: string | null;
  frequencies?: unknown;
  trackInfo: TrackInfo;
  songUrl?: string | null;
  imageUrl: string;
  isDownloaded?: boolean;
  localStorageUrl?: string;
  downloadDate?: Date | string;

  constructor(value: unknown) {
    const raw = asRaw(value);
    this.identifier = identifierOf(raw.id);
    this.key = identifierOf(raw.id);
    this.name = preferredName(raw, 'name');
    copyIfPresent(this, 'stationLogo', optionalText(raw.station_logo));
    copyIfPresent(this, 'stationCover', optionalText(raw.station_cover));
    copyIfPresent(this, 'fileUrl', optionalText(raw.stream_url));
    copyIfPresent(this, 'frequencies', raw.frequencies);
    this.trackInfo = RadioModel.differArtistAndSong(raw.track_info);
    copyIfPresent(this, 'songUrl', optionalText(raw.sound_file));
    this.imageUrl = textOrEmpty(raw.image_file);
  }

  /** Splits "Artist#Artist#Title" into its artists and the title; empty pieces are dropped. */
  static differArtistAndSong(text: unknown): TrackInfo {
    // "#A##Song#" leaves "A" and "Song", giving track "Song" and artists ["A"]; "###" leaves
    // nothing, giving an empty track.
    const pieces = typeof text === 'string' ? text.split('#').filter((piece) => piece !== '') : [];
    const track = pieces.length > 0 ? pieces[pieces.length - 1] : '';
    const artists = pieces.slice(0, -1);
    const info: TrackInfo = { track, artists };
    if (artists.length > 0) info.artist = artists[0];
    return info;
  }
}
