import type { TimerHandle, Timers } from './types';

type Pending = { id: number; at: number; callback: () => void };

let clock = Date.parse('2026-12-01T10:00:00.000Z');
let nextId = 1;
let pending: Pending[] = [];
let pausedInBackground = false;

/** Virtual time: nothing runs until a test advances the clock. */
export const timers = {
  setTimeout(callback: () => void, ms: number): TimerHandle {
    const entry = { id: nextId++, at: clock + ms, callback };
    pending.push(entry);
    return { id: entry.id };
  },
  clearTimeout(handle: TimerHandle) {
    pending = pending.filter((entry) => entry.id !== handle.id);
  },
  now: () => new Date(clock),
  /** Running in the background, as on iOS and in a browser, until `pauseInBackground`. */
  get pausedInBackground() {
    return pausedInBackground;
  },
  /** Makes these timers stand for Android's, which stop in the background. */
  pauseInBackground() {
    pausedInBackground = true;
  },
  /** Moves the clock forward, running every timer that falls due, in time order. */
  advance(ms: number) {
    const end = clock + ms;
    for (;;) {
      const due = pending
        .filter((entry) => entry.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      pending = pending.filter((entry) => entry !== due);
      clock = due.at;
      due.callback();
    }
    clock = end;
  },
  pendingCount: () => pending.length,
  setNow(iso: string) {
    clock = Date.parse(iso);
  },
  reset() {
    clock = Date.parse('2026-12-01T10:00:00.000Z');
    nextId = 1;
    pending = [];
    pausedInBackground = false;
  },
} satisfies Timers & Record<string, unknown>;
