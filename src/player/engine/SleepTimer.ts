import { timers } from '../../platform/timers';
import type { TimerHandle } from '../../platform/timers/types';
import { registerReset } from '../../services/sharedState';

import { CurrentVideoPlayer } from './CurrentVideoPlayer';

/** The lengths a listener can set, in minutes. */
export const SLEEP_TIMER_MINUTES = [15, 30, 45, 60] as const;
/** What a press on a set timer adds, in minutes. */
export const EXTRA_MINUTES = 5;
/** The volume fades to silence over the timer's last this many milliseconds. */
export const FADE_MS = 10_000;
const FADE_STEP_MS = 250;
/** How far an episode goes back when the timer has paused it, so the listener hears it again. */
const REWIND_SECONDS = 5;
// The end of an episode is known from progress reports, a few a second; stopping this much
// before it keeps the media's own end (and the start of the next item) from coming first.
const END_MARGIN_MS = 750;
const MINUTE_MS = 60_000;

export type SleepTimerChoice = (typeof SLEEP_TIMER_MINUTES)[number] | 'endOfItem';

export type SleepTimerState =
  | { kind: 'off' }
  /** Runs out at `endsAt`, milliseconds of the wall clock. */
  | { kind: 'clock'; endsAt: number }
  /** Runs out at the end of the item playing. */
  | { kind: 'endOfItem' };

const OFF: SleepTimerState = { kind: 'off' };

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Time left as minutes and seconds ("22:41", "65:00"), counting a started second as whole. */
export function timeLeftText(ms: number): string {
  const seconds = Math.ceil(Math.max(0, ms) / 1000);
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

let instance: SleepTimer | undefined;

/**
 * The sleep timer: when it runs out the volume has faded to silence, the engine pauses as for a
 * press of pause, the volume is full again and an episode goes back a little. It counts wall
 * time from the timers facility, so the speed does not change it, and it belongs to no screen:
 * it goes on with the screens closed, in the background and under the sign-in screen.
 */
export class SleepTimer {
  private state: SleepTimerState = OFF;
  private readonly listeners = new Set<() => void>();
  private handle: TimerHandle | undefined;
  private removeProgressListener: (() => void) | undefined;
  private volume = 1;
  private watchedItem: unknown;

  static shared(): SleepTimer {
    instance ??= new SleepTimer();
    return instance;
  }

  /** Tests start each case from a new timer; the app never calls this. */
  static resetShared(): void {
    instance = undefined;
  }

  /** The state now; the same object until it changes, so views can subscribe to it. */
  readonly getState = (): SleepTimerState => this.state;

  /** Calls `listener` at every change of state, until the returned remover is called. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Milliseconds until a clock timer runs out; 0 when it has, or for any other state. */
  remainingMs(): number {
    const { state } = this;
    return state.kind === 'clock' ? Math.max(0, state.endsAt - timers.now().getTime()) : 0;
  }

  set(choice: SleepTimerChoice): void {
    this.stop();
    if (choice === 'endOfItem') {
      const engine = CurrentVideoPlayer.shared();
      this.watchedItem = engine.currentPlayerItem;
      this.removeProgressListener = engine.addProgressListener(this.followItem);
      this.change({ kind: 'endOfItem' });
      return;
    }
    this.removeProgressListener = CurrentVideoPlayer.shared().addProgressListener(this.check);
    this.change({ kind: 'clock', endsAt: timers.now().getTime() + choice * MINUTE_MS });
    this.tick();
  }

  /** Gives a clock timer `EXTRA_MINUTES` more, also while it fades. */
  addMinutes(): void {
    const { state } = this;
    if (state.kind !== 'clock') return;
    this.clearTimer();
    this.change({ kind: 'clock', endsAt: state.endsAt + EXTRA_MINUTES * MINUTE_MS });
    this.tick();
  }

  turnOff(): void {
    if (this.state.kind === 'off') return;
    this.stop();
    this.change(OFF);
  }

  private readonly tick = (): void => {
    this.handle = undefined;
    if (!this.check()) return;
    const left = this.remainingMs();
    this.handle = timers.setTimeout(
      this.tick,
      left > FADE_MS ? left - FADE_MS : Math.min(FADE_STEP_MS, left),
    );
  };

  /**
   * Fades or runs out by the wall clock; false once the timer is no longer running. It runs at
   * each timer step and also at each progress report: Android holds back an app's timers while
   * it is in the background, but the media player's reports still come while it plays, and a
   * timer that fires late (a laptop lid) still finds the time that has passed.
   */
  private readonly check = (): boolean => {
    if (this.state.kind !== 'clock') return false;
    const left = this.remainingMs();
    if (left <= 0) {
      this.runOut();
      return false;
    }
    this.fadeFor(left);
    return true;
  };

  private readonly followItem = (): void => {
    const engine = CurrentVideoPlayer.shared();
    if (engine.currentPlayerItem !== this.watchedItem) {
      // The item ended while it faded out: the next one must not play on.
      if (this.volume < 1) {
        this.runOut();
        return;
      }
      this.watchedItem = engine.currentPlayerItem;
    }
    const { songDuration, currentTime } = engine;
    if (!engine.isLoaded || songDuration === undefined || !(songDuration > 0)) return;
    const mediaLeftMs = (songDuration - (currentTime ?? 0)) * 1000;
    const left = mediaLeftMs / engine.playbackRate() - END_MARGIN_MS;
    if (left <= 0) this.runOut();
    else this.fadeFor(left);
  };

  /** The volume for `left` milliseconds before the end: full, then down to silence. */
  private fadeFor(left: number): void {
    const volume = left >= FADE_MS ? 1 : left / FADE_MS;
    if (volume === this.volume) return;
    this.volume = volume;
    CurrentVideoPlayer.shared().setVolume(volume);
  }

  private runOut(): void {
    const engine = CurrentVideoPlayer.shared();
    engine.pauseClick();
    // The volume goes back to full only now that nothing sounds.
    this.stop();
    this.change(OFF);
    if (!engine.isRadio) engine.skipBy(-REWIND_SECONDS);
  }

  /** Ends what runs and puts the volume back to full. */
  private stop(): void {
    this.clearTimer();
    this.removeProgressListener?.();
    this.removeProgressListener = undefined;
    this.watchedItem = undefined;
    if (this.volume !== 1) {
      this.volume = 1;
      CurrentVideoPlayer.shared().setVolume(1);
    }
  }

  private clearTimer(): void {
    if (this.handle) timers.clearTimeout(this.handle);
    this.handle = undefined;
  }

  private change(state: SleepTimerState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

registerReset(() => SleepTimer.resetShared());
