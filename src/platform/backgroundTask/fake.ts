/*
 * Keeps the defined work and the requested interval in module variables, so a test plays the
 * system's run itself. They carry over between tests until `reset` is called.
 */
import type { BackgroundTask } from './types';

let work: (() => Promise<void>) | undefined;
let available = true;
let interval: number | undefined;

/** `runNow()` plays the system's run; `scheduledEvery()` says what was asked for. */
export const backgroundTask = {
  define(run: () => Promise<void>) {
    work = run;
  },
  schedule(minutes: number) {
    // When runs are unavailable, an interval accepted earlier stays as it was.
    if (available) interval = minutes;
    return Promise.resolve(available);
  },
  cancel() {
    interval = undefined;
    return Promise.resolve();
  },
  runNow(): Promise<void> {
    if (work === undefined) return Promise.reject(new Error('no background work is defined'));
    return work();
  },
  scheduledEvery: () => interval,
  setAvailable(next: boolean) {
    available = next;
  },
  reset() {
    work = undefined;
    available = true;
    interval = undefined;
  },
} satisfies BackgroundTask & Record<string, unknown>;
