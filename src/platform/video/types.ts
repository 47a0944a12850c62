import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a video player tells its owner about the video it was handed. */
export type VideoReport =
  | { type: 'loaded'; duration: number }
  | { type: 'progress'; position: number }
  | { type: 'end' }
  | { type: 'error' };

/** How the picture sits in its box: `contain` fits it whole (letterboxed), `fill` stretches it. */
export type VideoContentFit = 'contain' | 'fill';

/**
 * The media player of one video address: full volume, not muted, no repeat, no background play,
 * no lock-screen record. Each player loads its address once; another address is another player.
 */
export type VideoPlayer = {
  /** Pauses or resumes at the current position. */
  setPaused(paused: boolean): void;
  /** Jumps to the position in seconds. */
  seek(seconds: number): void;
  /** Stops the video and lets go of it; no report follows. */
  release(): void;
};

export type VideoSurfaceProps = {
  player: VideoPlayer;
  contentFit: VideoContentFit;
  style?: StyleProp<ViewStyle>;
};

export type VideoPlayerOptions = {
  paused: boolean;
  /** Receives the player's reports, a load report at most once, until `release`. */
  onReport(report: VideoReport): void;
};

export type Video = {
  /** Starts loading the address at once; the video plays unless `paused`. */
  createVideoPlayer(address: string, options: VideoPlayerOptions): VideoPlayer;
  /**
   * Draws a player's picture over the whole of its style's box, without controls of its own.
   * Redrawing it with the same player never reloads the video.
   */
  VideoSurface: ComponentType<VideoSurfaceProps>;
};
