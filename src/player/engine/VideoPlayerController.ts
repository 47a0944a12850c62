import { strings } from '../../config/strings';
import type { MediaItem } from '../../models/MediaItem';
import { alerts } from '../../platform/alerts';
import { appState } from '../../platform/appState';
import { fileSystem } from '../../platform/fileSystem';
import type { DeviceOrientation } from '../../platform/orientation/types';
import { video } from '../../platform/video';
import type { VideoContentFit, VideoPlayer, VideoReport } from '../../platform/video/types';
import { RedrawCounter } from '../../screenModel/RedrawCounter';
import { encodeWholeUri } from '../../services/links/encodeWholeUri';

import { CurrentVideoPlayer } from './CurrentVideoPlayer';
import { mediaSourceOf } from './mediaSource';
import { backIndex, nextIndex } from './PlayQueue';
import { PositionKeeper } from './PositionKeeper';
import type { ProgressDisplay } from './progressDisplay';
import { SkipRule } from './SkipRule';

/** The video as last built: a new object at every build, the same one between builds. */
export type VideoSurfaceBuild = { player: VideoPlayer; contentFit: VideoContentFit };

/** What the loaded player was made for: another record or another address means a new load. */
type Loaded = { item: MediaItem; address: string };

/**
 * The engine's video part: the video player screen's state and media player, apart from its
 * drawing. The audio engine is cleared when the screen opens and takes no part in what plays
 * here; skips, positions, the queue's steps and the media source follow the engine's own rules.
 */
export class VideoPlayerController extends RedrawCounter {
  dataArr: MediaItem[];
  currentIndex: number;
  currentItem: MediaItem | undefined;
  /** 1 playing, 0 paused. */
  audioRate: 0 | 1 = 1;
  /** From the start of a change of video until it has loaded or failed. */
  isInLoadingState = false;
  /** Seconds, from the last progress report. */
  currentTime?: number;
  /** Seconds, from the last load report. */
  songDuration?: number;
  isSliderMoving = false;
  isVideoOverview = false;
  isRendPortrait = true;
  /** The list drawn under the video; never changed while the screen lives. */
  readonly videos: MediaItem[];
  /** The surface as last built; the screen draws it until the next build. */
  surface: VideoSurfaceBuild | undefined;

  private slider: ProgressDisplay | null = null;
  private mediaPlayer: VideoPlayer | undefined;
  private loaded: Loaded | undefined;
  // Counts loads, so a file address that resolves after a later change of video is dropped.
  private loadNumber = 0;
  private builtPaused = false;
  private builtContentFit: VideoContentFit = 'contain';
  private isOpen = false;
  // The media of the current record has loaded and not failed since, so it can be moved in.
  private isMediaLoaded = false;
  // Where each video episode was left, in the same store as the audio player's episodes.
  private readonly positions = new PositionKeeper();
  private readonly skips = new SkipRule();
  private stopFollowingAppState: (() => void) | undefined;

  /** `cued`: the first video waits, paused, at `seconds` (or where it was left) until play. */
  constructor(
    videos: MediaItem[],
    currentIndex: number,
    private readonly cued?: { seconds?: number },
  ) {
    super();
    this.dataArr = videos;
    this.videos = videos;
    this.currentIndex = currentIndex;
    this.currentItem = videos[currentIndex];
    if (cued) this.audioRate = 0;
  }

  /** The screen was created: silence the engine and start the first video. */
  open(): void {
    this.isOpen = true;
    const engine = CurrentVideoPlayer.shared();
    if (engine.currentPlayerItem) engine.removePlayer();
    this.stopFollowingAppState = appState.addListener((foreground) => {
      if (!foreground) this.positions.leave();
    });
    this.currentTime = this.positions.begin(this.currentItem, 0, this.cued?.seconds);
    this.updateVideoData();
    this.redraw();
  }

  /** The screen was removed: the video stops with it. */
  close(): void {
    this.isOpen = false;
    this.positions.stop();
    this.stopFollowingAppState?.();
    this.stopFollowingAppState = undefined;
    this.loadNumber += 1;
    this.mediaPlayer?.release();
    this.mediaPlayer = undefined;
    this.loaded = undefined;
    this.surface = undefined;
  }

  /**
   * Builds the surface from the fields now in force: the source of the current record, paused
   * by `audioRate`, scaled by the layout. The media is loaded anew only for another record or
   * another address; otherwise the player goes on from where it is.
   */
  updateVideoData(): void {
    const item = this.currentItem;
    if (!this.isOpen || !item) return;
    this.builtPaused = this.audioRate === 0;
    this.builtContentFit = this.isRendPortrait ? 'contain' : 'fill';
    const source = mediaSourceOf(item, fileSystem.documentsDirectory());
    const address = source
      ? `${source.kind}:${source.kind === 'file' ? source.path : source.address}`
      : '';
    const loaded = this.loaded;
    if (!loaded || loaded.item !== item || loaded.address !== address) {
      this.mediaPlayer?.release();
      this.mediaPlayer = undefined;
      this.loaded = { item, address };
      const loadNumber = ++this.loadNumber;
      if (!source) this.loadError();
      else if (source.kind === 'remote') this.startPlayer(source.address);
      else {
        fileSystem.playableUrl(source.path).then(
          (url) => {
            if (loadNumber !== this.loadNumber) return;
            this.startPlayer(url);
            this.redraw();
          },
          () => {
            if (loadNumber === this.loadNumber) this.loadError();
          },
        );
      }
    } else {
      this.mediaPlayer?.setPaused(this.builtPaused);
    }
    this.surface = this.mediaPlayer
      ? { player: this.mediaPlayer, contentFit: this.builtContentFit }
      : undefined;
  }

  /**
   * The one way to change the video. Another video starts where it was left; the video playing
   * starts again from the beginning.
   */
  playNew(list: MediaItem[], index: number): void {
    this.isInLoadingState = true;
    this.currentTime = this.positions.begin(list[index]);
    this.dataArr = list;
    this.currentIndex = index;
    // The same record is not loaded anew, so no load report will end the loading state.
    if (list[index] === this.currentItem) {
      this.isInLoadingState = false;
      this.currentTime = 0;
    } else this.isMediaLoaded = false;
    this.currentItem = list[index];
    this.audioRate = 1;
    this.updateVideoData();
    this.redraw();
    this.mediaPlayer?.seek(0);
  }

  nextPlay(): void {
    if (this.dataArr.length === 0) return;
    this.playNew(this.dataArr, nextIndex(this.dataArr.length, this.currentIndex));
  }

  backPlay(): void {
    if (this.dataArr.length === 0) return;
    this.playNew(this.dataArr, backIndex(this.dataArr.length, this.currentIndex));
  }

  playPauseClick(): void {
    this.audioRate = this.audioRate === 0 ? 1 : 0;
    if (this.audioRate === 0) this.positions.leave();
    this.updateVideoData();
    this.redraw();
  }

  /**
   * Moves the video by `seconds` (negative: back), clamped to its length; a skip that reaches
   * the end ends the video, as its own end would. Only a loaded video moves, and a burst of skips
   * that ended a video ends with it.
   */
  skipBy(seconds: number): void {
    if (!this.mediaPlayer || !this.isMediaLoaded || this.isInLoadingState) return;
    const player = this.mediaPlayer;
    this.skips.skip(this.currentTime, this.songDuration, seconds, {
      end: () => this.onEnd(),
      land: (position) => {
        player.seek(position);
        this.positions.seeked(position);
        // Taken at once, so a second tap before the next progress report goes on from here.
        this.currentTime = position;
        this.showProgress();
      },
    });
  }

  didSelectCell(item: MediaItem): void {
    const index = this.videos.indexOf(item);
    if (index >= 0) this.playNew(this.videos, index);
  }

  videoFullScreenTouchOverview(): void {
    this.isVideoOverview = !this.isVideoOverview;
    this.redraw();
  }

  /** The slider on screen, while the overlay shows one. */
  setSlider(slider: ProgressDisplay | null): void {
    this.slider = slider;
  }

  onSliderValueChange(): void {
    this.isSliderMoving = true;
  }

  onSliderComplete(value: number): void {
    this.mediaPlayer?.seek(value);
    this.positions.seeked(value);
    this.redraw();
    this.isSliderMoving = false;
  }

  /** A turn of the device changes the layout; the scaling follows at the next build. */
  orientationDidChange(orientation: DeviceOrientation): void {
    if (orientation === 'unknown') return;
    const isPortrait = orientation === 'portrait' || orientation === 'portraitUpsideDown';
    if (isPortrait === this.isRendPortrait) return;
    this.isRendPortrait = isPortrait;
    this.redraw();
  }

  onLoad(duration: number): void {
    this.isInLoadingState = false;
    this.isMediaLoaded = true;
    this.songDuration = duration;
    const start = this.positions.loaded(duration);
    if (start > 0) {
      this.mediaPlayer?.seek(start);
      this.currentTime = start;
    }
  }

  /** Progress reaches only the slider; the screen is not redrawn for it. */
  onProgress(position: number): void {
    if (this.isInLoadingState) return;
    if (!this.positions.progress(position, this.audioRate === 1)) return;
    this.currentTime = position;
    if (this.isMediaLoaded) this.skips.played(position);
    this.showProgress();
  }

  onEnd(): void {
    this.positions.ended();
    this.nextPlay();
  }

  /** The record stays current; the user may pick another or use back and next. */
  loadError(): void {
    this.isInLoadingState = false;
    this.isMediaLoaded = false;
    alerts.show(strings.alerts.mediaLoadFailed);
  }

  private showProgress(): void {
    if (this.isSliderMoving || !this.isVideoOverview) return;
    this.slider?.changeProgress(this.currentTime, this.songDuration);
  }

  private startPlayer(url: string): void {
    this.mediaPlayer = video.createVideoPlayer(encodeWholeUri(url), {
      paused: this.builtPaused,
      onReport: (report) => this.handleReport(report),
    });
    this.surface = { player: this.mediaPlayer, contentFit: this.builtContentFit };
  }

  private handleReport(report: VideoReport): void {
    switch (report.type) {
      case 'loaded':
        this.onLoad(report.duration);
        break;
      case 'progress':
        this.onProgress(report.position);
        break;
      case 'end':
        this.onEnd();
        break;
      case 'error':
        this.loadError();
        break;
    }
  }
}
