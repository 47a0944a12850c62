import { AppEvents, emitAppEvent } from '../../app/AppEvents';
import type { MediaItem } from '../../models/MediaItem';
import { alerts } from '../../platform/alerts';
import { appState } from '../../platform/appState';
import { fileSystem } from '../../platform/fileSystem';
import { log } from '../../platform/log';
import { mediaPlayer } from '../../platform/mediaPlayer';
import type { MediaPlayerReport } from '../../platform/mediaPlayer/types';
import { nowPlaying } from '../../platform/nowPlaying';
import type { NowPlayingCommand, NowPlayingInfo } from '../../platform/nowPlaying/types';
import { encodeWholeUri } from '../../services/encodeWholeUri';
import { mediaSourceOf } from './mediaSource';
import { StorageService } from '../../services/StorageService';
import { NORMAL_SPEED, speedFromStored, type PlaybackSpeed } from './playbackSpeed';
import { ReconnectPolicy, type FailureCause, type StreamKind } from './ReconnectPolicy';
import { skipTarget } from './skipTarget';
import { PlaybackPositionStore } from '../PlaybackPositionStore';
import { PositionKeeper } from './PositionKeeper';
import { strings } from '../../config/strings';

export type LoadReport = { duration: number };
export type ProgressReport = { currentTime: number };
/** Why the current item could not be played. */
export type LoadErrorReport = { cause: FailureCause };

let instance: CurrentVideoPlayer | undefined;

/** Seconds before its length at which a file's end counts as a dropped connection. */
const EARLY_END_S = 5;
/** Seconds between a reloaded file's position and where it should go on that count as there. */
const RESUME_TOLERANCE_S = 1.5;

/**
 * The app's one audio player: the queue, the current item, the media player that sounds it, the
 * lock-screen controls, and an app event for every change. Screens read its fields at each
 * redraw and never keep a copy of them.
 */
export class CurrentVideoPlayer {
  /** The queue: the caller's own list, not a copy. */
  arrItems?: MediaItem[];
  currentIndex?: number;
  currentPlayerItem?: MediaItem;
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

  private readonly progressListeners = new Set<() => void>();
  private readonly tellProgressListeners = () => {
    for (const listener of [...this.progressListeners]) listener();
  };

  // Each start of an item is a fresh load, also of the same address, so every start gets its
  // own load report; `drawnLoad` is the load the media player was last handed.
  private loadNumber = 0;
  private drawnLoad = 0;
  private hasMediaPlayer = false;
  /** Where a reloaded item goes on from, until its media has moved there. */
  private resumeAt?: number;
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

  static shared(): CurrentVideoPlayer {
    instance ??= new CurrentVideoPlayer();
    return instance;
  }

  /** Tests start each case from a new engine; the app never calls this. */
  static resetShared(): void {
    instance = undefined;
  }

  /**
   * Playback is wanted and nothing sounds yet: the item loads, or its stream is being reconnected.
   * The views show it in place of play/pause.
   */
  get isConnecting(): boolean {
    return this.currentPlayerItem !== undefined && this.connection.isConnecting;
  }

  private constructor() {
    nowPlaying.activate();
    nowPlaying.setCommandHandler((command) => this.handleCommand(command));
    mediaPlayer.setReportListener((report) => this.handleReport(report));
    void StorageService.shared()
      .getPlaybackSpeed()
      .then((text) => {
        if (this.speedPicked) return;
        this.speed = speedFromStored(text);
        this.applyRate();
      });
    void PlaybackPositionStore.shared().load();
    appState.addListener((foreground) => {
      if (foreground) return;
      this.positions.leave();
      this.saveState();
    });
  }

  /**
   * At start: shows the item the player had when the app last went away, paused at its place,
   * unless something plays already. Nothing sounds until play is pressed; then it loads and goes
   * on from there (a station: from the live stream).
   */
  async restoreLastItem(): Promise<void> {
    const [state] = await Promise.all([
      StorageService.shared().playerState.read(),
      PlaybackPositionStore.shared().load(),
    ]);
    if (!state || this.currentPlayerItem) return;
    const item = state.items[state.index];
    this.isRadio = state.isRadio;
    this.arrItems = state.items;
    this.currentIndex = state.index;
    this.currentPlayerItem = item;
    this.audioRate = 0;
    this.connection.begin(this.streamKind(), false);
    this.isLoaded = false;
    this.applyRate();
    // A load that is not drawn yet: the first play hands the media player its address.
    this.loadNumber += 1;
    this.currentTime = this.positions.begin(item, state.isRadio ? 0 : state.position);
    this.songDuration = state.duration > 0 ? state.duration : undefined;
    this.progressChangedFunction?.();
    emitAppEvent(AppEvents.KMediaLoadStateChange, 'data');
    emitAppEvent(AppEvents.kVideoPlayerShowHideChanged, 'data');
    emitAppEvent(AppEvents.kVideoPlayerPlayPauseChanged, 'data');
  }

  /**
   * Makes `list[index]` current, paused at `seconds` (none: where it was left) and ready to play
   * from there, as a shared link asks: nothing sounds until play is pressed.
   */
  cueAt(list: MediaItem[], index: number, seconds?: number): void {
    const item = list[index];
    if (!item) return;
    if (this.hasMediaPlayer) {
      this.hasMediaPlayer = false;
      mediaPlayer.setSource(null);
    }
    this.isRadio = false;
    this.arrItems = list;
    this.currentIndex = index;
    this.currentPlayerItem = item;
    this.audioRate = 0;
    this.failed = false;
    this.resumeAt = undefined;
    this.connection.begin(this.streamKind(), false);
    this.isLoaded = false;
    this.applyRate();
    // A load that is not drawn yet: the first play hands the media player its address.
    this.loadNumber += 1;
    this.currentTime = this.positions.begin(item, 0, seconds);
    this.songDuration = undefined;
    this.progressChangedFunction?.();
    this.updatePlayerControl();
    this.saveState();
    emitAppEvent(AppEvents.KMediaLoadStateChange, 'data');
    emitAppEvent(AppEvents.kVideoPlayerShowHideChanged, 'data');
    emitAppEvent(AppEvents.kVideoPlayerPlayPauseChanged, 'data');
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

  playNew(list: MediaItem[], index: number, isRadio?: boolean): void {
    this.isRadio = isRadio ?? false;
    this._playNew(list, index);
    emitAppEvent(AppEvents.kVideoPlayerStartPlay, this.currentPlayerItem as MediaItem);
  }

  _playNew(list: MediaItem[], index: number): void {
    this.arrItems = list;
    this.currentIndex = index;
    this.currentPlayerItem = list[index];
    this.audioRate = 1;
    this.failed = false;
    this.applyRate();
    // A new item has no length until its own load report: a broken one never shows its
    // predecessor's.
    this.songDuration = undefined;
    this.loadNumber += 1;
    this.resumeAt = undefined;
    this.connection.begin(this.streamKind(), true);
    this.prepareControls();
    this.redraw();
    if (this.hasMediaPlayer) mediaPlayer.seek(0);
    // An episode with a stored place shows it at once; the media goes there once it has loaded.
    this.currentTime = this.positions.begin(this.currentPlayerItem);
    this.progressChangedFunction?.();
    // The lock screen gets the new item once it has loaded, with its own duration: one record
    // per item, so the artwork is fetched once.
    this.isLoaded = false;
    this.saveState();
    emitAppEvent(AppEvents.KMediaLoadStateChange, 'data');
    emitAppEvent(AppEvents.kVideoPlayerShowHideChanged, 'data');
    emitAppEvent(AppEvents.kVideoPlayerPlayPauseChanged, 'data');
  }

  nextPlay(): void {
    this.nextPlayWithCount(1);
  }

  nextPlayWithCount(count: number): void {
    const { arrItems, currentIndex } = this;
    if (!arrItems || arrItems.length === 0 || currentIndex === undefined) return;
    const next = currentIndex + count;
    this._playNew(arrItems, next >= arrItems.length ? 0 : next);
  }

  backPlay(): void {
    this.backPlayWithCount(1);
  }

  backPlayWithCount(count: number): void {
    const { arrItems, currentIndex } = this;
    if (!arrItems || arrItems.length === 0 || currentIndex === undefined) return;
    // Going back past the first item wraps round to the end of the queue.
    const { length } = arrItems;
    this._playNew(arrItems, (((currentIndex - count) % length) + length) % length);
  }

  pauseClick(): void {
    this.audioRate = 0;
    this.connection.pause();
    this.redraw();
    this.updatePlayerControl();
    this.positions.leave();
    this.saveState();
    this.playPauseChanged();
  }

  playClick(): void {
    this.audioRate = 1;
    if (this.currentPlayerItem) {
      this.prepareControls();
      this.connection.play(this.currentTime ?? 0);
    }
    this.redraw();
    this.updatePlayerControl();
    this.playPauseChanged();
  }

  playPauseChanged(): void {
    emitAppEvent(AppEvents.kVideoPlayerPlayPauseChanged, 'data');
  }

  seekToTime(seconds: number): void {
    if (!this.hasMediaPlayer) return;
    mediaPlayer.seek(seconds);
    this.positions.seeked(seconds);
    this.saveState(seconds);
  }

  /**
   * Moves the position by `seconds` (negative: back), clamped to the item; a skip that reaches
   * the end ends the item, as the media's own end would. Only a loaded item moves.
   */
  skipBy(seconds: number): void {
    if (!this.currentPlayerItem || !this.isLoaded || this.failed) return;
    const target = skipTarget(this.currentTime, this.songDuration, seconds);
    if (!target) return;
    if (target.kind === 'end') {
      this.onEnd();
      return;
    }
    this.seekToTime(target.position);
    // Taken at once, so a second tap before the next progress report goes on from here.
    this.currentTime = target.position;
    this.updatePlayerControl();
    this.progressChangedFunction?.();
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
  }

  /** Loudness of what plays, from 0 (silent) to 1 (full); the sleep timer fades it out. */
  setVolume(volume: number): void {
    mediaPlayer.setVolume(volume);
  }

  removePlayer(): void {
    this.audioRate = 0;
    this.arrItems = undefined;
    this.currentIndex = undefined;
    this.currentPlayerItem = undefined;
    this.connection.stop();
    this.redraw();
    // Nothing plays now: a record left on the lock screen would show dead buttons as playing.
    nowPlaying.clear();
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
    mediaPlayer.startAfter(nowPlaying.prepare());
  }

  setPlayerControl(): void {
    const info = this.nowPlayingInfo();
    if (info) nowPlaying.setInfo(info);
  }

  updatePlayerControl(): void {
    if (!this.isLoaded) return;
    const info = this.nowPlayingInfo();
    if (!info) return;
    const state = this.audioRate === 0 ? 'paused' : this.isConnecting ? 'buffering' : 'playing';
    nowPlaying.setInfo({ ...info, state });
  }

  onLoad(report: LoadReport): void {
    this.songDuration = report.duration;
    this.isLoaded = true;
    // One seek, once the media can take it: to the place the item was left at.
    const start = this.positions.loaded(report.duration);
    if (start > 0) {
      mediaPlayer.seek(start);
      this.currentTime = start;
      this.progressChangedFunction?.();
    }
    this.setPlayerControl();
    emitAppEvent(AppEvents.KMediaLoadStateChange, 'data');
  }

  onProgress(report: ProgressReport): void {
    if (!this.positions.progress(report.currentTime, this.audioRate === 1)) return;
    this.currentTime = report.currentTime;
    this.updatePlayerControl();
    this.progressChangedFunction?.();
  }

  onEnd(): void {
    this.positions.ended();
    this.nextPlay();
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
    this.failed = false;
    this.resumeAt = this.isRadio ? undefined : this.currentTime || undefined;
    this.loadNumber += 1;
    this.redraw();
    return this.resumeAt ?? 0;
  }

  private giveUp(cause: FailureCause, afterRetries: boolean): void {
    this.loadError({ cause });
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

  private applyRate(): void {
    mediaPlayer.setRate(this.playbackRate());
  }

  /** Stores the queue, the current item and its place, for the next start of the app. */
  private saveState(position = this.currentTime ?? 0): void {
    const { arrItems, currentIndex } = this;
    if (!arrItems || currentIndex === undefined || !this.currentPlayerItem) return;
    StorageService.shared().playerState.save({
      items: arrItems,
      index: currentIndex,
      isRadio: this.isRadio === true,
      position: this.isRadio === true ? 0 : position,
      duration: this.isLoaded ? (this.songDuration ?? 0) : 0,
    });
  }

  /** Hands the media player the current item's address and the paused flag. */
  private redraw(): void {
    const item = this.currentPlayerItem;
    if (!item) {
      if (this.hasMediaPlayer) {
        this.hasMediaPlayer = false;
        mediaPlayer.setSource(null);
      }
      return;
    }
    this.hasMediaPlayer = true;
    mediaPlayer.setPaused(this.audioRate === 0);
    if (this.drawnLoad !== this.loadNumber) {
      this.drawnLoad = this.loadNumber;
      this.load(item, this.loadNumber);
    }
  }

  private load(item: MediaItem, loadNumber: number): void {
    const source = mediaSourceOf(item, fileSystem.documentsDirectory());
    if (source?.kind === 'remote') {
      mediaPlayer.setSource(encodeWholeUri(source.address));
      return;
    }
    // Nothing may go on sounding from the previous item while this one is looked up or fails.
    mediaPlayer.setSource(null);
    const stillCurrent = () => loadNumber === this.loadNumber && this.currentPlayerItem === item;
    if (!source) {
      // Reported after the start of the item has been announced, as a media player's would be.
      void Promise.resolve().then(() => {
        if (stillCurrent()) this.connection.failed('noAddress');
      });
      return;
    }
    fileSystem.playableUrl(source.path).then(
      (url) => {
        if (stillCurrent()) mediaPlayer.setSource(encodeWholeUri(url));
      },
      () => {
        if (stillCurrent()) this.connection.failed('noFile');
      },
    );
  }

  private handleReport(report: MediaPlayerReport): void {
    if (!this.currentPlayerItem) return;
    switch (report.type) {
      case 'loaded':
        this.onLoad({ duration: report.duration });
        if (this.resumeAt !== undefined) mediaPlayer.seek(this.resumeAt);
        break;
      case 'progress':
        // A reloaded file reports its start until the jump back to where it was has landed.
        if (this.resumeAt !== undefined) {
          if (Math.abs(report.position - this.resumeAt) > RESUME_TOLERANCE_S) break;
          this.resumeAt = undefined;
        }
        this.onProgress({ currentTime: report.position });
        this.connection.progress(report.position);
        break;
      case 'end':
        this.mediaEnded();
        break;
      case 'error':
        this.connection.failed('media');
        break;
      // A pause or resume of the platform's own (a call, headphones pulled) shows as a press.
      case 'interrupted':
        if (this.audioRate === 1) this.pauseClick();
        break;
      case 'resumed':
        if (this.audioRate === 0) this.playClick();
        break;
    }
  }

  private handleCommand(command: NowPlayingCommand): void {
    switch (command) {
      case 'play':
        this.playClick();
        break;
      case 'pause':
      case 'close':
        this.pauseClick();
        break;
      case 'next':
        this.nextPlay();
        break;
      case 'previous':
        this.backPlay();
        break;
    }
  }

  private nowPlayingInfo(): NowPlayingInfo | undefined {
    const item = this.currentPlayerItem;
    if (!item) return undefined;
    return {
      title: item.name,
      artist: item.publisherName,
      artwork: item.imageUrl ?? undefined,
      duration: this.songDuration,
      elapsed: this.currentTime,
      rate: this.playbackRate(),
    };
  }
}
