export type TimerHandle = { readonly id: number };

/** One-shot timers and the wall clock, so tests control time. */
export type Timers = {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  now(): Date;
  /**
   * Whether these timers stand still while the app is in the background (Android runs no
   * JavaScript timers there); a wait that must end there cannot be a timer.
   */
  readonly pausedInBackground: boolean;
};
