import type { MediaItem } from './MediaItem';

/** Where a listener left one episode: seconds in, its length, when (ms since 1970), heard out. */
export type PlaybackPosition = {
  position: number;
  duration: number;
  updatedAt: number;
  played: boolean;
};

/**
 * The text that names an episode's position: its identifier, the same for the streamed and the
 * downloaded copy. Stations, music tracks and songs saved from the air keep no position: only an
 * episode record (and its stored copy) carries the video flag.
 */
export function positionIdOf(item: MediaItem): string | undefined {
  if (typeof item.isVideo !== 'boolean' || item.trackInfo !== undefined) return undefined;
  const { identifier } = item;
  if (typeof identifier !== 'string' && typeof identifier !== 'number') return undefined;
  const id = String(identifier);
  return id === '' ? undefined : id;
}

/** A place under this many seconds in is no place to come back to. */
export const RESUME_FROM_SECONDS = 5;
/** Left this close to its end, an episode counts as heard out. */
export const PLAYED_WITHIN_SECONDS = 30;

export function isNearEnd(position: number, duration: number): boolean {
  return duration > 0 && duration - position <= PLAYED_WITHIN_SECONDS;
}

/** What a row shows for an episode: nothing yet, a place in it, or heard out. */
export type EpisodeState = 'new' | 'inProgress' | 'played';

export function episodeState(entry: PlaybackPosition | undefined): EpisodeState {
  if (!entry) return 'new';
  if (entry.played || isNearEnd(entry.position, entry.duration)) return 'played';
  return entry.position >= RESUME_FROM_SECONDS ? 'inProgress' : 'new';
}

/** Where episodes were left, as rows read and mark them; one subscription per episode. */
export type PlaybackPositionSource = {
  get(id: string): PlaybackPosition | undefined;
  subscribe(id: string, listener: () => void): () => void;
  markPlayed(id: string, played: boolean): void;
};
