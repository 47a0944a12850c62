import { appState } from '../../platform/appState';
import { network } from '../../platform/network';
import { timers } from '../../platform/timers';
import type { TimerHandle } from '../../platform/timers/types';

/**
 * Where the current item's media comes from, which decides how a failure is met: a live stream
 * is tried again for minutes, a remote file a few times from where it was, a local file never.
 */
export type StreamKind = 'live' | 'remote' | 'local';

/** Why the media did not play: no address, no playable file, a media error, its end, no progress. */
export type FailureCause = 'noAddress' | 'noFile' | 'media' | 'ended' | 'stalled';

/** Playing media whose position has not moved for this long has stalled. */
export const STALL_LIMIT_MS = 10_000;
/** The waits before the first tries again; every later one waits `RETRY_EVERY_MS`. */
export const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000, 15_000] as const;
export const RETRY_EVERY_MS = 30_000;
/** A live stream is given up once this long has passed without sound. */
export const LIVE_GIVE_UP_MS = 5 * 60_000;
/** A remote file is given up after this many tries, or once this long has passed since it failed. */
export const REMOTE_TRIES = 3;
export const REMOTE_GIVE_UP_MS = 30_000;
/**
 * Playing media reports its position several times a second; this long without a new one, it
 * shows as connecting (a tap then pauses, and no one reads "pause" over silence).
 */
export const QUIET_LIMIT_MS = 1500;

export type ReconnectActions = {
  /** Loads the current item's media again; gives the position it plays from. */
  reload(): number;
  /** The item failed for good: after tries again, or at once where none are made. */
  giveUp(cause: FailureCause, afterRetries: boolean): void;
  /** `isConnecting` changed by itself (a sound, a failure, a try), not by a call of the owner. */
  connectingChanged(): void;
};

type Phase =
  /** Paused, or nothing to play. */
  | 'idle'
  /** A load is out and nothing sounds yet. */
  | 'connecting'
  | 'sounding'
  /** It sounded, but its position has not moved for a while. */
  | 'quiet'
  /** The next try is due on a timer. */
  | 'waiting'
  | 'failed';

/**
 * Decides when the current item's media is loaded again: notices a stall, keeps the tries on
 * their schedule, tries at once when the network or the app comes back, and gives up. It never
 * has two loads or two timers of tries out, and gives up once per start of an item.
 */
export class ReconnectPolicy {
  private kind: StreamKind = 'local';
  private phase: Phase = 'idle';
  private pausedWhileFailing = false;
  /** The position that playing media moves away from; reports at it are no sound. */
  private soundFrom = 0;
  private lastSoundAt = 0;
  private failedAt = 0;
  private lastCause: FailureCause = 'stalled';
  private tries = 0;
  private retryAtOnce = false;
  private retryTimer?: TimerHandle;
  private stallTimer?: TimerHandle;
  private quietTimer?: TimerHandle;

  constructor(private readonly actions: ReconnectActions) {
    network.addListener((online) => {
      if (online) this.retryNow();
    });
    appState.addListener((foreground) => {
      if (foreground) this.retryNow();
    });
  }

  /** Playback is wanted and nothing sounds: the views show that it connects. */
  get isConnecting(): boolean {
    return this.phase !== 'idle' && this.phase !== 'sounding' && this.phase !== 'failed';
  }

  /** A new item starts loading, from its beginning. */
  begin(kind: StreamKind, wanted: boolean): void {
    this.clearTimers();
    this.kind = kind;
    this.pausedWhileFailing = false;
    this.retryAtOnce = false;
    this.tries = 0;
    this.soundFrom = 0;
    this.lastSoundAt = this.now();
    this.phase = 'idle';
    if (wanted) this.connect();
  }

  pause(): void {
    if (this.phase === 'idle') return;
    this.pausedWhileFailing = this.phase === 'failed' || this.tries > 0 || this.phase === 'waiting';
    this.clearTimers();
    this.phase = 'idle';
  }

  /**
   * Playback is wanted again at `position`. After a failure, or a pause among tries, the media is
   * loaded afresh with a new round of tries.
   */
  play(position: number): void {
    if (this.phase !== 'idle' && this.phase !== 'failed') return;
    const afresh = this.phase === 'failed' || this.pausedWhileFailing;
    this.pausedWhileFailing = false;
    this.soundFrom = position;
    this.lastSoundAt = this.now();
    if (afresh) {
      this.tries = 0;
      this.retryAtOnce = false;
      this.soundFrom = this.actions.reload();
    }
    this.connect();
  }

  /** A progress report: a position other than the last one is sound. */
  progress(position: number): void {
    if (this.phase === 'idle' || this.phase === 'failed') return;
    if (position === this.soundFrom) return;
    this.soundFrom = position;
    this.lastSoundAt = this.now();
    this.armStallTimer();
    this.armQuietTimer();
    if (this.phase === 'sounding') return;
    this.clearRetryTimer();
    this.tries = 0;
    this.retryAtOnce = false;
    this.phase = 'sounding';
    this.actions.connectingChanged();
  }

  /** The media failed, ended or stalled; reports of a failure already being met are dropped. */
  failed(cause: FailureCause): void {
    if (this.phase !== 'connecting' && this.phase !== 'sounding' && this.phase !== 'quiet') return;
    const wasShownPlaying = this.phase === 'sounding';
    if (this.phase !== 'connecting' || this.tries === 0) this.failedAt = this.now();
    this.clearTimers();
    this.lastCause = cause;
    if (!this.retries(cause)) {
      this.fail(false);
      return;
    }
    const delay = this.nextDelay();
    if (delay === undefined) {
      this.fail(true);
      return;
    }
    this.phase = 'waiting';
    if (wasShownPlaying) this.actions.connectingChanged();
    if (timers.pausedInBackground && !appState.isForeground()) {
      // No timer would end the wait here; the media player's own retries pace these tries.
      this.retryAtOnce = false;
      this.tryAgain();
      return;
    }
    this.retryTimer = timers.setTimeout(() => this.tryAgain(), this.retryAtOnce ? 0 : delay);
    this.retryAtOnce = false;
  }

  /** Nothing is current any more. */
  stop(): void {
    this.clearTimers();
    this.phase = 'idle';
    this.pausedWhileFailing = false;
  }

  /** The network or the app came back: a waiting try starts now, a failing load gets no wait. */
  private retryNow(): void {
    switch (this.phase) {
      case 'waiting':
        this.clearRetryTimer();
        this.tryAgain();
        break;
      case 'connecting':
        this.retryAtOnce = true;
        break;
      case 'quiet':
        // A dropped connection can leave the media quiet without any report of it.
        this.retryAtOnce = true;
        this.failed('stalled');
        break;
    }
  }

  // A browser reports a transfer cut before playback as it reports a missing file, so a remote
  // file is tried again however it failed.
  private retries(cause: FailureCause): boolean {
    return this.kind !== 'local' && cause !== 'noAddress' && cause !== 'noFile';
  }

  /** The wait before the next try, or nothing when the tries are over. */
  private nextDelay(): number | undefined {
    const delay = RETRY_DELAYS_MS[this.tries] ?? RETRY_EVERY_MS;
    const now = this.now();
    if (this.kind === 'live') {
      const left = this.lastSoundAt + LIVE_GIVE_UP_MS - now;
      return left > 0 ? Math.min(delay, left) : undefined;
    }
    if (this.tries >= REMOTE_TRIES || now - this.failedAt >= REMOTE_GIVE_UP_MS) return undefined;
    return delay;
  }

  private tryAgain(): void {
    this.retryTimer = undefined;
    if (this.kind === 'live' && this.now() - this.lastSoundAt >= LIVE_GIVE_UP_MS) {
      this.fail(true);
      return;
    }
    this.tries += 1;
    this.phase = 'connecting';
    this.soundFrom = this.actions.reload();
    this.armStallTimer();
  }

  private connect(): void {
    this.phase = 'connecting';
    this.armStallTimer();
  }

  private fail(afterRetries: boolean): void {
    const wasConnecting = this.isConnecting;
    this.clearTimers();
    this.phase = 'failed';
    if (wasConnecting) this.actions.connectingChanged();
    this.actions.giveUp(this.lastCause, afterRetries);
  }

  private armStallTimer(): void {
    if (this.stallTimer !== undefined) timers.clearTimeout(this.stallTimer);
    this.stallTimer = timers.setTimeout(() => {
      this.stallTimer = undefined;
      this.failed('stalled');
    }, STALL_LIMIT_MS);
  }

  private armQuietTimer(): void {
    if (this.quietTimer !== undefined) timers.clearTimeout(this.quietTimer);
    this.quietTimer = timers.setTimeout(() => {
      this.quietTimer = undefined;
      if (this.phase !== 'sounding') return;
      this.phase = 'quiet';
      this.actions.connectingChanged();
    }, QUIET_LIMIT_MS);
  }

  private clearRetryTimer(): void {
    if (this.retryTimer !== undefined) timers.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private clearTimers(): void {
    this.clearRetryTimer();
    if (this.stallTimer !== undefined) timers.clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
    if (this.quietTimer !== undefined) timers.clearTimeout(this.quietTimer);
    this.quietTimer = undefined;
  }

  private now(): number {
    return timers.now().getTime();
  }
}
