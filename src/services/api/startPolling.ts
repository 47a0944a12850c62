import { appState } from '../../platform/appState';
import { timers } from '../../platform/timers';
import type { TimerHandle } from '../../platform/timers/types';

/** Cycles start this far apart, counted from the start of the previous one. */
export const POLL_INTERVAL_MS = 5000;

export type PollOptions = {
  /**
   * Whether the poll goes on while the app is in the background or the page is hidden; asked
   * each time a cycle is due. Without it the poll waits for the foreground.
   */
  keepsRunningInBackground?: () => boolean;
};

/**
 * Runs `cycle` now and again every interval, with never more than one cycle out: a cycle that
 * falls due while the last one is still running starts when that one ends. In the background
 * a due cycle waits for the return to the foreground (unless `keepsRunningInBackground` says
 * otherwise), and runs at once then. Each cycle gets `isLive`, which turns false once the
 * returned stop function has run, so answers that arrive after the stop are not delivered.
 */
export function startPolling(
  cycle: (isLive: () => boolean) => Promise<void>,
  { keepsRunningInBackground = () => false }: PollOptions = {},
): () => void {
  let stopped = false;
  let timer: TimerHandle | undefined;
  let running = false;
  let dueWhileRunning = false;
  let waitingForForeground = false;
  const isLive = () => !stopped;

  const run = () => {
    if (stopped) return;
    if (!appState.isForeground() && !keepsRunningInBackground()) {
      waitingForForeground = true;
      return;
    }
    timer = timers.setTimeout(onDue, POLL_INTERVAL_MS);
    running = true;
    const done = () => {
      running = false;
      if (!dueWhileRunning) return;
      dueWhileRunning = false;
      run();
    };
    cycle(isLive).then(done, done);
  };
  const onDue = () => {
    timer = undefined;
    if (running) dueWhileRunning = true;
    else run();
  };
  const stopListening = appState.addListener((foreground) => {
    if (!foreground || !waitingForForeground) return;
    waitingForForeground = false;
    run();
  });

  run();
  return () => {
    stopped = true;
    stopListening();
    if (timer !== undefined) timers.clearTimeout(timer);
  };
}
