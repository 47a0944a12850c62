import type { Identifier } from './raw';

export type TrackInfo = { track: string; artists: string[]; artist?: string };

export type ArtistRecord = { id?: unknown; name: string };

/**
 * Any episode, station or track, or the stored copy of one (whose date-times come back as
 * ISO texts). The marks at the end are written into the live record by downloads and screens.
 */
export type MediaItem = {
  identifier: Identifier;
  key: Identifier;
  name: string;
  imageUrl?: string | null;
  fileUrl?: string | null;
  publisherName?: string;
  isPodcast?: boolean;
  isVideo?: boolean;
  songUrl?: string | null;
  artist?: ArtistRecord;
  streamTime?: Date | string;
  trackInfo?: TrackInfo;
  stationLogo?: string | null;
  stationCover?: string | null;
  frequencies?: unknown;
  isDownloaded?: boolean;
  localStorageUrl?: string;
  downloadDate?: Date | string;
  rank?: number;
};

/** Ids from the service may be numbers or digit texts; 17 and "17" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a === 'object' || typeof b === 'object') return false;
  return String(a) === String(b);
}
