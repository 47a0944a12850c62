import { timers } from '../platform/timers';

/** Cycles start this far apart, counted from the start of the previous one. */
export const POLL_INTERVAL_MS = 5000;

/**
 * Runs `cycle` now and again every interval, whether or not the previous cycle has finished.
 * Each cycle gets `isLive`, which turns false once the returned stop function has run, so
 * answers that arrive after the stop are not delivered.
 */
export function startPolling(cycle: (isLive: () => boolean) => void): () => void {
  let stopped = false;
  let pending: ReturnType<typeof timers.setTimeout> | undefined;
  const isLive = () => !stopped;
  const run = () => {
    pending = timers.setTimeout(run, POLL_INTERVAL_MS);
    cycle(isLive);
  };
  run();
  return () => {
    stopped = true;
    if (pending !== undefined) timers.clearTimeout(pending);
  };
}
