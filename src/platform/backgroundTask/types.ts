/**
 * Work the system runs now and then while the app is not in front, or not running at all: the
 * system decides when, and may never.
 */
export type BackgroundTask = {
  /**
   * Names the work. On phones it must be called when the bundle loads (the system starts the
   * app's JavaScript without its screens to run it); a second call replaces the work.
   */
  define(run: () => Promise<void>): void;
  /**
   * Asks the system to run the work at most every `minutes`; false where the platform offers
   * no such runs (a browser without periodic sync, a phone where the listener turned it off).
   */
  schedule(minutes: number): Promise<boolean>;
  /** Asks for no more runs; nothing when none were asked for. */
  cancel(): Promise<void>;
};
