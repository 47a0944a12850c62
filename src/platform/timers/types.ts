export type TimerHandle = { readonly id: number };

/** One-shot timers and the wall clock, so tests control time. */
export type Timers = {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  now(): Date;
};
