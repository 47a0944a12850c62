import type { PlaybackPosition } from '../../../models/PlaybackPosition';

import { keyedEntries } from './storeCodecs';

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** A stored element that is a whole, consistent position, or undefined for one to pass over. */
function positionFrom(value: unknown): readonly [string, PlaybackPosition] | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { identifier, position, duration, updatedAt, played } = value as Record<string, unknown>;
  if (typeof identifier !== 'string' && typeof identifier !== 'number') return undefined;
  if (String(identifier) === '') return undefined;
  if (!isCount(position) || !isCount(duration) || !isCount(updatedAt)) return undefined;
  // A length of 0 is an episode marked by hand before it was ever loaded: it has no place in it.
  if (duration === 0 ? position !== 0 : position > duration) return undefined;
  return [String(identifier), { position, duration, updatedAt, played: played === true }];
}

/**
 * `PlaybackPositions`: a JSON list of `{identifier, position, duration, updatedAt, played}`, one
 * per episode, oldest change first; members in that order, as every build has written them.
 */
export const playbackPositionsCodec = keyedEntries<PlaybackPosition>({
  entryOf: positionFrom,
  recordOf: (identifier, { position, duration, updatedAt, played }) => ({
    identifier,
    position,
    duration,
    updatedAt,
    played,
  }),
});
