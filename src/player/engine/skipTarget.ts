/** Seconds a skip back goes back. */
export const SKIP_BACK_SECONDS = 10;
/** Seconds a skip ahead goes forward. */
export const SKIP_AHEAD_SECONDS = 30;

/** Where a skip lands: a position to seek to, or the end of the item (which then ends). */
export type SkipTarget = { kind: 'seek'; position: number } | { kind: 'end' };

/**
 * The landing of a skip by `seconds` (negative: back) from `position` in an item of `duration`
 * seconds, clamped to the item. Without a known position and length (not loaded, a live stream,
 * a broken report) there is nowhere to land.
 */
export function skipTarget(
  position: number | undefined,
  duration: number | undefined,
  seconds: number,
): SkipTarget | undefined {
  if (duration === undefined || !Number.isFinite(duration) || duration <= 0) return undefined;
  if (position === undefined || !Number.isFinite(position)) return undefined;
  const target = Math.max(0, Math.min(position, duration) + seconds);
  return target >= duration ? { kind: 'end' } : { kind: 'seek', position: target };
}
