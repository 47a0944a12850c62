/*
 * Turns one raw track result into a record, with settled fallbacks for odd or missing fields. The
 * constructor reads through `asRaw`, so a value that is not an object counts as one without
 * fields, and two helpers settle the artist and the stream time. Records of the same track share
 * an identifier but draw their keys separately.
 */
import { random as randomSource } from '../platform/random';
import type { Random } from '../platform/random/types';

import type { ArtistRecord, MediaItem } from './MediaItem';
import { asRaw, idText, optionalText, preferredName } from './raw';

function instantOf(value: unknown): Date {
  const ms =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : 0;
  // 1e20 passes the checks above as a number, and only here turns out to be no date.
  const instant = new Date(ms);
  // A value beyond the range of dates would make an invalid date that cannot be written as text.
  return Number.isNaN(instant.getTime()) ? new Date(0) : instant;
}

function artistOf(value: unknown): ArtistRecord {
  const first = Array.isArray(value) && value.length > 0 ? asRaw(value[0]) : undefined;
  if (!first) return { name: '' };
  const artist: ArtistRecord = { name: preferredName(first, 'artist_name') };
  if (first.artist_id !== undefined) return { id: first.artist_id, ...artist };
  return artist;
}

export class NewsModel implements MediaItem {
  identifier: string;
  key: string;
  name: string;
  songUrl?: string | null;
  fileUrl?: string | null;
  imageUrl?: string | null;
  artist: ArtistRecord;
  streamTime?: Date | string;
  isDownloaded?: boolean;
  localStorageUrl?: string;
  rank?: number;

  constructor(value: unknown, random: Random = randomSource) {
    const raw = asRaw(value);
    this.identifier = idText(raw.track_id);
    this.key = `${Math.floor(random.next() * 10000)}news${this.identifier}`;
    this.name = preferredName(raw, 'name');
    const soundFile = optionalText(raw.sound_file);
    // A null is stored as received; only an absent or non-text value skips both assignments.
    if (soundFile !== undefined) {
      this.songUrl = soundFile;
      this.fileUrl = soundFile;
    }
    const imageFile = optionalText(raw.image_file);
    if (imageFile !== undefined) this.imageUrl = imageFile;
    this.artist = artistOf(raw.artists);
    this.streamTime = instantOf(raw.stream_time);
  }
}
