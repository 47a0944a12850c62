import { episodeState, type PlaybackPosition } from '../../models/PlaybackPosition';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The longer the listener was away, the more they hear again: away longer than, seconds back. */
const REWINDS: readonly (readonly [number, number])[] = [
  [DAY, 20],
  [HOUR, 10],
  [MINUTE, 3],
];

/** Where an episode starts, in seconds, when it is started at `now` (ms since 1970). */
export function resumePosition(entry: PlaybackPosition | undefined, now: number): number {
  if (!entry || episodeState(entry) !== 'inProgress') return 0;
  const away = now - entry.updatedAt;
  const rewind = REWINDS.find(([longerThan]) => away > longerThan)?.[1] ?? 0;
  return Math.max(0, entry.position - rewind);
}
