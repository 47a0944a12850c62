/** The record the lock screen and the media notification show. */
export type NowPlayingInfo = {
  title: string;
  artist?: string;
  artwork?: string;
  /** Seconds. */
  duration?: number;
  /** Seconds. */
  elapsed?: number;
  /** The pace the position moves at while playing; absent: 1. */
  rate?: number;
  /**
   * Absent: the record is set without touching the playback state shown. Buffering: playback is
   * wanted but nothing sounds yet; where the platform has no such state it shows paused.
   */
  state?: 'playing' | 'paused' | 'buffering';
};

export type NowPlayingCommand = 'play' | 'pause' | 'next' | 'previous' | 'close';

/**
 * Lock-screen and notification media controls: play, pause, next, previous and close are
 * offered, seeking is not. Presses go to the one handler set with `setCommandHandler`.
 */
export type NowPlaying = {
  /** Hands presses to the handler from now on, also while the app is in the background. */
  activate(): void;
  setCommandHandler(handler: ((command: NowPlayingCommand) => void) | undefined): void;
  /**
   * A tap is starting playback (play, or a new item): turns the controls on now, while the app is
   * in front, before any sound. Resolves once they are on, or after a second without an answer;
   * sound waits for it (`mediaPlayer.startAfter`).
   */
  prepare(): Promise<void>;
  /**
   * Replaces the record shown; fields left out are cleared. The playback state and position are
   * passed on when the state, the item or the position (a seek) changes; between those the
   * platform moves the position on by itself. Records go nowhere until `prepare`.
   */
  setInfo(info: NowPlayingInfo): void;
  /**
   * Takes the record away (on Android also the controls, the media notification and its
   * foreground service, until the next `prepare`).
   */
  clear(): void;
};
