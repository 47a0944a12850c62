import { strings } from '../../config/strings';
import type { MediaItem } from '../../models/MediaItem';
import { alerts } from '../../platform/alerts';
import { appState } from '../../platform/appState';
import { fileSystem } from '../../platform/fileSystem';
import { log } from '../../platform/log';
import type { MediaPlayerReport } from '../../platform/mediaPlayer/types';
import { timers } from '../../platform/timers';
import type { TimerHandle } from '../../platform/timers/types';
import { addAppEventListener, AppEvents, emitAppEvent } from '../../services/AppEvents';
import { UpNextStore } from '../../services/library/UpNextStore';
import { registerReset } from '../../services/sharedState';
import { PlaybackPositionStore } from '../../services/store/PlaybackPositionStore';
import { StorageService } from '../../services/store/StorageService';

import { ITEM_EVENTS } from './itemEvents';
import { LockScreen } from './LockScreen';
import { MediaDriver } from './MediaDriver';
import { mediaSourceOf } from './mediaSource';
import { NORMAL_SPEED, speedFromStored, type PlaybackSpeed } from './playbackSpeed';
import { nextIndex, PlayQueue } from './PlayQueue';
import { PositionKeeper } from './PositionKeeper';
import { ReconnectPolicy, type FailureCause, type StreamKind } from './ReconnectPolicy';
import { SkipRule } from './SkipRule';
import { UpNext } from './UpNext';

export type LoadReport = { duration: number };
export type ProgressReport = { currentTime: number };
/** Why the current item could not be played. */
export type LoadErrorReport = { cause: FailureCause };

let instance: CurrentVideoPlayer | undefined;

/** Seconds before its length at which a file's end counts as a dropped connection. */
const EARLY_END_S = 5;
/**
 * A station paused this long has its connection closed (no data is spent on what no one hears),
 * and its play starts again from the live point instead of the stale buffer.
 */
export const LIVE_PAUSE_HOLD_MS = 5000;

/**
 * The app's one audio player: the queue, the current item, the media player that sounds it, the
 * lock-screen controls, and an app event for every change. Screens read its fields at each
 * redraw and never keep a copy of them.
 */
export class CurrentVideoPlayer {
  /** 1 while playback is wanted, 0 while paused. */
  audioRate: 0 | 1 = 1;
  isLoaded = false;
  /** Seconds, from the current item's load report. */
  songDuration?: number;
  /** Seconds, from the last progress report. */
  currentTime?: number;
  isRadio?: boolean;
  /** The listener's speed of episodes and tracks, kept from run to run; a station plays at 1. */
  speed: PlaybackSpeed = NORMAL_SPEED;
  /** Filled while anything listens to progress (`addProgressListener`): it tells every listener. */
  progressChangedFunction?: () => void;

  private readonly queue = new PlayQueue();
  // The listener's own list, played before the rest of the queue.
  private readonly upNext = new UpNext();
  private readonly progressListeners = new Set<() => void>();
  private readonly speedListeners = new Set<() => void>();
  private readonly tellProgressListeners = () => {
    for (const listener of [...this.progressListeners]) listener();
  };
  private readonly media = new MediaDriver({
    report: (report) => this.handleReport(report),
    sourceFailed: (cause) => this.connection.failed(cause),
  });
  private readonly lockScreen = new LockScreen({
    play: () => this.playClick(),
    pause: () => this.pauseClick(),
    next: () => this.nextPlay(),
    previous: () => this.backPlay(),
  });
  private readonly connection = new ReconnectPolicy({
    reload: () => this.reload(),
    giveUp: (cause, afterRetries) => this.giveUp(cause, afterRetries),
    connectingChanged: () => {
      this.updatePlayerControl();
      this.playPauseChanged();
    },
  });
  // Set by a load error until the next item starts: the media can no longer be moved.
  private failed = false;
  // A speed picked before the stored one has been read wins over it.
  private speedPicked = false;
  // Where each episode was left: saved as it plays, and where it starts again.
  private readonly positions = new PositionKeeper();
  private readonly skips = new SkipRule();
  // A paused station: since when, and the timer that closes its connection.
  private livePausedAt: number | undefined;
  private liveCloseTimer: TimerHandle | undefined;
  // What the engine held when the last listener signed out.
  private heldAtSignOut: MediaItem | undefined;

  static shared(): CurrentVideoPlayer {
    instance ??= new CurrentVideoPlayer();
    return instance;
  }

  /** Tests start each case from a new engine; the app never calls this. */
  static resetShared(): void {
    instance = undefined;
  }

  /** The queue: the caller's own list, not a copy. */
  get arrItems(): MediaItem[] | undefined {
    return this.queue.items;
  }

  get currentIndex(): number | undefined {
    return this.queue.index;
  }

  get currentPlayerItem(): MediaItem | undefined {
    return this.queue.current;
  }

  /**
   * Playback is wanted and nothing sounds yet: the item loads, or its stream is being reconnected.
   * The views show it in place of play/pause.
   */
  get isConnecting(): boolean {
    return this.currentPlayerItem !== undefined && this.connection.isConnecting;
  }

  private constructor() {
    void StorageService.shared()
      .getPlaybackSpeed()
      .then((text) => {
        if (this.speedPicked) return;
        this.speed = speedFromStored(text);
        this.applyRate();
        this.speedChanged();
      });
    void PlaybackPositionStore.shared().load();
    void UpNextStore.shared().load();
    appState.addListener((foreground) => {
      if (foreground) return;
      this.positions.leave();
      this.saveState();
    });
    // What plays goes on playing through a sign-out; the next sign-in lets go of it.
    addAppEventListener(AppEvents.kLogOut, () => {
      this.heldAtSignOut = this.currentPlayerItem;
    });
  }

  /**
   * At the start of the main flow: shows the item the player had when the app last went away,
   * paused at its place, unless something plays already. Nothing sounds until play is pressed;
   * then it loads and goes on from there (a station: from the live stream). After a sign-out in
   * this run, the main flow belongs to whoever signed in next: what the last listener left is
   * let go of.
   */
  async restoreLastItem(): Promise<void> {
    const previous = this.heldAtSignOut;
    this.heldAtSignOut = undefined;
    if (previous && this.currentPlayerItem === previous) this.removePlayer();
    const [state] = await Promise.all([
      StorageService.shared().playerState.read(),
      PlaybackPositionStore.shared().load(),
    ]);
    if (!state || this.currentPlayerItem) return;
    this.isRadio = state.isRadio;
    this.queue.set(state.items, state.index);
    const upNextItem = state.isRadio ? undefined : state.upNextItem;
    if (upNextItem) this.queue.setFromUpNext(upNextItem);
    const item = upNextItem ?? (state.items[state.index] as MediaItem);
    this.audioRate = 0;
    this.endLivePause();
    this.connection.begin(this.streamKind(), false);
    this.isLoaded = false;
    this.applyRate();
    // Held, not loaded: the first play hands the media player its address.
    this.media.hold(item);
    this.currentTime = this.positions.begin(item, state.isRadio ? 0 : state.position);
    this.songDuration = state.duration > 0 ? state.duration : undefined;
    this.progressChangedFunction?.();
    this.announceItem();
  }

  /**
   * Makes `list[index]` current, paused at `seconds` (none: where it was left) and ready to play
   * from there, as a shared link asks: nothing sounds until play is pressed.
   */
  cueAt(list: MediaItem[], index: number, seconds?: number): void {
    const item = list[index];
    if (!item) return;
    this.isRadio = false;
    this.queue.set(list, index);
    this.audioRate = 0;
    this.failed = false;
    this.endLivePause();
    this.connection.begin(this.streamKind(), false);
    this.isLoaded = false;
    this.applyRate();
    // Held, not loaded: the first play hands the media player its address.
    this.media.hold(item);
    this.currentTime = this.positions.begin(item, 0, seconds);
    this.songDuration = undefined;
    this.progressChangedFunction?.();
    this.updatePlayerControl();
    this.saveState();
    this.announceItem();
  }

  /**
   * Calls `listener` on every progress report and at the start of every item, until the
   * returned remover is called. Each full-screen player listens while it is shown.
   */
  addProgressListener(listener: () => void): () => void {
    this.progressListeners.add(listener);
    this.progressChangedFunction = this.tellProgressListeners;
    return () => {
      this.progressListeners.delete(listener);
      if (this.progressListeners.size === 0) this.progressChangedFunction = undefined;
    };
  }

  /** Calls `listener` whenever `speed` changes, until the returned remover is called. */
  addSpeedListener(listener: () => void): () => void {
    this.speedListeners.add(listener);
    return () => this.speedListeners.delete(listener);
  }

  playNew(list: MediaItem[], index: number, isRadio?: boolean): void {
    this.isRadio = isRadio ?? false;
    this.upNext.newList(list[index]);
    this._playNew(list, index);
    emitAppEvent(AppEvents.kVideoPlayerStartPlay, this.currentPlayerItem as MediaItem);
  }

  _playNew(list: MediaItem[], index: number): void {
    this.queue.set(list, index);
    this.startCurrent();
  }

  /** Starts the current item from its place, playing. */
  private startCurrent(): void {
    const item = this.currentPlayerItem as MediaItem;
    this.audioRate = 1;
    this.failed = false;
    this.endLivePause();
    this.applyRate();
    // A new item has no length until its own load report: a broken one never shows its
    // predecessor's.
    this.songDuration = undefined;
    this.connection.begin(this.streamKind(), true);
    this.prepareControls();
    this.media.load(item, false);
    this.media.seek(0);
    // An episode with a stored place shows it at once; the media goes there once it has loaded.
    this.currentTime = this.positions.begin(item);
    this.progressChangedFunction?.();
    this.isLoaded = false;
    this.lockScreen.announce(item);
    this.saveState();
    this.announceItem();
  }

  nextPlay(): void {
    this.nextPlayWithCount(1);
  }

  /** The first item of Up Next plays before the list goes on; a station's queue keeps to itself. */
  nextPlayWithCount(count: number): void {
    const fromUpNext = this.arrItems && !this.isRadio ? this.upNext.takeNext() : undefined;
    if (fromUpNext) {
      this.queue.setFromUpNext(fromUpNext);
      this.startCurrent();
      return;
    }
    const next = this.nextInList(count);
    if (next !== undefined && this.arrItems) this._playNew(this.arrItems, next);
  }

  /**
   * Plays `item` of Up Next now, as a tap on it asks: it leaves Up Next, the items before it
   * stay, and the list goes on after it from where it was.
   */
  playFromUpNext(item: MediaItem): void {
    if (!this.arrItems || this.isRadio) {
      this.playNew([item], 0);
      return;
    }
    this.upNext.playNow(item);
    this.queue.setFromUpNext(item);
    this.startCurrent();
  }

  /** What the list plays after the current item, for one round; nothing for a station. */
  comingFromList(): MediaItem[] {
    const { arrItems, currentIndex } = this;
    if (!arrItems || currentIndex === undefined || this.isRadio) return [];
    return this.upNext.comingFromList(arrItems, currentIndex);
  }

  /** The list's next position, past the items that already played from Up Next. */
  private nextInList(count: number): number | undefined {
    const items = this.arrItems;
    let next = this.queue.next(count);
    for (let tried = 0; items && next !== undefined && tried < items.length; tried += 1) {
      if (!this.upNext.passesOverInList(items[next])) return next;
      next = nextIndex(items.length, next);
    }
    return next;
  }

  backPlay(): void {
    this.backPlayWithCount(1);
  }

  /** Back from an item of Up Next returns to the list's item it came after, and it waits again. */
  backPlayWithCount(count: number): void {
    const { arrItems, currentIndex, currentPlayerItem } = this;
    if (this.queue.fromUpNext && arrItems && currentIndex !== undefined && currentPlayerItem) {
      this.upNext.putBack(currentPlayerItem);
      this._playNew(arrItems, currentIndex);
      return;
    }
    const back = this.queue.back(count);
    if (back !== undefined && this.arrItems) this._playNew(this.arrItems, back);
  }

  pauseClick(): void {
    this.pause(false);
  }

  /** Pauses what plays and plays what is paused: the one toggle of every play/pause button. */
  playPauseToggle(): void {
    if (this.audioRate === 1) this.pauseClick();
    else this.playClick();
  }

  /**
   * A pause the platform made by itself (a call, another app's sound, headphones pulled) leaves
   * the media loaded, as the platform gives the sound back only to the player it paused; its
   * start is kept, so a station paused for long comes back at the live point.
   */
  private pause(byPlatform: boolean): void {
    this.audioRate = 0;
    this.connection.pause();
    const live = this.streamKind() === 'live';
    if (byPlatform) {
      if (live) this.livePausedAt ??= this.now();
    } else {
      this.media.setPaused(true);
      if (live && this.liveCloseTimer === undefined) this.beginLivePause();
    }
    this.updatePlayerControl();
    this.positions.leave();
    this.saveState();
    this.playPauseChanged();
  }

  playClick(): void {
    this.audioRate = 1;
    const item = this.currentPlayerItem;
    const liveIsStale =
      this.livePausedAt !== undefined && this.now() - this.livePausedAt >= LIVE_PAUSE_HOLD_MS;
    this.endLivePause();
    if (item) this.prepareControls();
    if (item && !this.isLoaded) this.lockScreen.announce(item);
    if (item && liveIsStale) {
      // The buffer holds what was on the air when it paused: the live point is a new connection.
      this.connection.begin('live', true);
      this.media.load(item, false);
    } else {
      if (item) this.connection.play(this.currentTime ?? 0);
      this.media.setPaused(false);
    }
    this.updatePlayerControl();
    this.playPauseChanged();
  }

  /** Tells the views that another item is current (or the same one afresh). */
  private announceItem(): void {
    for (const name of ITEM_EVENTS) emitAppEvent(name, 'data');
  }

  playPauseChanged(): void {
    emitAppEvent(AppEvents.kVideoPlayerPlayPauseChanged, 'data');
  }

  seekToTime(seconds: number): void {
    if (!this.media.seek(seconds)) return;
    this.positions.seeked(seconds);
    this.saveState(seconds);
  }

  /**
   * Moves the position by `seconds` (negative: back), clamped to the item; a skip that reaches
   * the end ends the item, as the media's own end would. Only a loaded item moves, and a burst of
   * skips that ended an item ends with it.
   */
  skipBy(seconds: number): void {
    if (!this.currentPlayerItem || !this.isLoaded || this.failed) return;
    this.skips.skip(this.currentTime, this.songDuration, seconds, {
      end: () => this.onEnd(),
      land: (position) => {
        this.seekToTime(position);
        // Taken at once, so a second tap before the next progress report goes on from here.
        this.currentTime = position;
        this.updatePlayerControl();
        this.progressChangedFunction?.();
      },
    });
  }

  /**
   * Plays this and every later episode or track at `speed`, and stores it. A station keeps its
   * own pace, and nothing changes before the item has loaded or after it failed.
   */
  setSpeed(speed: PlaybackSpeed): void {
    if (!this.currentPlayerItem || !this.isLoaded || this.failed || this.isRadio) return;
    this.speedPicked = true;
    this.speed = speed;
    this.applyRate();
    this.updatePlayerControl();
    void StorageService.shared().setPlaybackSpeed(String(speed));
    this.speedChanged();
  }

  /** Loudness of what plays, from 0 (silent) to 1 (full); the sleep timer fades it out. */
  setVolume(volume: number): void {
    this.media.setVolume(volume);
  }

  removePlayer(): void {
    this.audioRate = 0;
    this.queue.clear();
    this.connection.stop();
    this.endLivePause();
    this.media.release();
    this.lockScreen.clear();
    this.positions.stop();
    StorageService.shared().playerState.save(null);
    emitAppEvent(AppEvents.kVideoPlayerShowHideChanged, 'data');
  }

  /**
   * Playback starts from a tap: the lock-screen controls come on now, while the app is in front
   * (Android starts its media service only then), and sound waits for them, as turning them on
   * resets the phone's audio session.
   */
  private prepareControls(): void {
    this.media.startAfter(this.lockScreen.prepare());
  }

  setPlayerControl(): void {
    const item = this.currentPlayerItem;
    if (item) this.lockScreen.show(this.lockScreenRecord(item));
  }

  updatePlayerControl(): void {
    const item = this.currentPlayerItem;
    if (!this.isLoaded || !item) return;
    const state = this.audioRate === 0 ? 'paused' : this.isConnecting ? 'buffering' : 'playing';
    this.lockScreen.show({ ...this.lockScreenRecord(item), state });
  }

  onLoad(report: LoadReport): void {
    this.songDuration = report.duration;
    this.isLoaded = true;
    // One seek, once the media can take it: to the place the item was left at, or, after a
    // dropped connection, to where it was.
    const start = this.positions.loaded(report.duration);
    if (start > 0) {
      this.media.seek(start);
      this.currentTime = start;
      this.progressChangedFunction?.();
    }
    this.setPlayerControl();
    emitAppEvent(AppEvents.KMediaLoadStateChange, 'data');
  }

  onProgress(report: ProgressReport): void {
    if (!this.positions.progress(report.currentTime, this.audioRate === 1)) return;
    this.currentTime = report.currentTime;
    if (this.isLoaded) this.skips.played(report.currentTime);
    this.updatePlayerControl();
    this.progressChangedFunction?.();
    this.connection.progress(report.currentTime);
  }

  onEnd(): void {
    this.positions.ended();
    this.nextPlay();
  }

  loadError(report: LoadErrorReport): void {
    log.warn(`media failed to load: ${report.cause}`);
    this.failed = true;
    alerts.show(strings.alerts.mediaLoadFailed, undefined, [{ text: strings.alerts.ok }]);
    emitAppEvent(AppEvents.KMediaLoadStateChangeError, 'data');
  }

  /** The pace the media plays at: a station's own, else the listener's speed. */
  playbackRate(): PlaybackSpeed {
    return this.isRadio ? NORMAL_SPEED : this.speed;
  }

  /** A failed live stream, or a remote file that stopped part way, is tried again. */
  private streamKind(): StreamKind {
    const item = this.currentPlayerItem;
    const source = item && mediaSourceOf(item, fileSystem.documentsDirectory());
    if (source?.kind !== 'remote') return 'local';
    return this.isRadio ? 'live' : 'remote';
  }

  /** Loads the current item again: a stream from now, a file from where it was. */
  private reload(): number {
    const item = this.currentPlayerItem;
    this.failed = false;
    const resumeAt = this.isRadio ? 0 : (this.currentTime ?? 0);
    this.positions.reload(resumeAt);
    if (item) this.media.load(item, this.audioRate === 0);
    return resumeAt;
  }

  private giveUp(cause: FailureCause, afterRetries: boolean): void {
    const item = this.currentPlayerItem;
    const skip = this.queue.fromUpNext && item !== undefined;
    this.loadError({ cause });
    // The listener queued it: it keeps its place in Up Next, and what follows plays.
    if (skip) {
      this.upNext.passOver(item);
      this.nextPlay();
      return;
    }
    // Nothing sounds, and the tries are over: the views show play, and a press of it starts afresh.
    if (afterRetries) this.pauseClick();
  }

  /**
   * The media ended. A live stream never ends of itself, and a file that ends well before its
   * length lost its connection: both are failures. Any other end moves on.
   */
  private mediaEnded(): void {
    const { songDuration, currentTime = 0 } = this;
    const cutShort =
      songDuration !== undefined && songDuration > 0 && currentTime < songDuration - EARLY_END_S;
    if (this.connection.isConnecting || this.isRadio || cutShort) this.connection.failed('ended');
    else this.onEnd();
  }

  private beginLivePause(): void {
    const item = this.currentPlayerItem;
    this.livePausedAt ??= this.now();
    this.liveCloseTimer = timers.setTimeout(() => {
      this.liveCloseTimer = undefined;
      if (item && this.currentPlayerItem === item && this.audioRate === 0) this.media.hold(item);
    }, LIVE_PAUSE_HOLD_MS);
  }

  private endLivePause(): void {
    if (this.liveCloseTimer !== undefined) timers.clearTimeout(this.liveCloseTimer);
    this.liveCloseTimer = undefined;
    this.livePausedAt = undefined;
  }

  private applyRate(): void {
    this.media.setRate(this.playbackRate());
  }

  private speedChanged(): void {
    for (const listener of [...this.speedListeners]) listener();
  }

  /** Stores the queue, the current item and its place, for the next start of the app. */
  private saveState(position = this.currentTime ?? 0): void {
    const { arrItems, currentIndex, currentPlayerItem } = this;
    if (!arrItems || currentIndex === undefined || !currentPlayerItem) return;
    StorageService.shared().playerState.save({
      items: arrItems,
      index: currentIndex,
      isRadio: this.isRadio === true,
      position: this.isRadio === true ? 0 : position,
      duration: this.isLoaded ? (this.songDuration ?? 0) : 0,
      ...(this.queue.fromUpNext ? { upNextItem: currentPlayerItem } : {}),
    });
  }

  private handleReport(report: MediaPlayerReport): void {
    if (!this.currentPlayerItem) return;
    switch (report.type) {
      case 'loaded':
        this.onLoad({ duration: report.duration });
        break;
      case 'progress':
        this.onProgress({ currentTime: report.position });
        break;
      case 'end':
        this.mediaEnded();
        break;
      case 'error':
        this.connection.failed('media');
        break;
      // The platform's own pause and resume show as a press would.
      case 'interrupted':
        if (this.audioRate === 1) this.pause(true);
        break;
      case 'resumed':
        if (this.audioRate === 0) this.playClick();
        break;
    }
  }

  private lockScreenRecord(item: MediaItem) {
    return {
      item,
      duration: this.songDuration,
      elapsed: this.currentTime,
      rate: this.playbackRate(),
    };
  }

  private now(): number {
    return timers.now().getTime();
  }
}

registerReset(() => CurrentVideoPlayer.resetShared());
