/** What the media player tells its owner about the media it was handed. */
export type MediaPlayerReport =
  | { type: 'loaded'; duration: number }
  | { type: 'progress'; position: number }
  | { type: 'end' }
  | { type: 'error' }
  /**
   * The platform paused or resumed the media without `setPaused`: a call, another app taking the
   * audio, headphones pulled, a headset button reaching the player directly.
   */
  | { type: 'interrupted' }
  | { type: 'resumed' };

/**
 * The app's one audio player: plays in the background and while the app is inactive, never
 * repeating. Reports go to the one listener set with `setReportListener`. Volume and rate are
 * the player's own settings: a source loaded later keeps them.
 */
export type MediaPlayer = {
  setReportListener(listener: ((report: MediaPlayerReport) => void) | undefined): void;
  /**
   * Loads the media at this address, replacing what was loaded (also when it is the same
   * address, so the media starts afresh and reports its load again); null stops and unloads.
   */
  setSource(address: string | null): void;
  /** Pauses or resumes at the current position; a source loaded later keeps this state. */
  setPaused(paused: boolean): void;
  /** Jumps to the position in seconds; does nothing without a source. */
  seek(seconds: number): void;
  /** Playback speed, 1 the media's own pace; the pitch stays the same at every speed. */
  setRate(rate: number): void;
  /** Loudness from 0 (silent) to 1 (full, the start value). */
  setVolume(volume: number): void;
  /** Lets go of the underlying player; the next `setSource` makes a new one. */
  release(): void;
  /**
   * Holds the sound of the starts that follow until `ready` settles. Turning on the phone's
   * lock-screen controls resets its audio session, which must come before any sound; the
   * browser's controls touch no session, so there it may be ignored.
   */
  startAfter(ready: Promise<unknown>): void;
};
