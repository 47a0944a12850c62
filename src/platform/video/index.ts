/*
 * Plays videos on phones through expo-video. Creating a player loads the address, applies the
 * settings and turns the media's events into `onReport` calls, all before playback may start.
 * `VideoSurface` draws such a player by handing its inner expo player to the native view.
 * `release` is final: pausing, seeking and releasing again then do nothing.
 */
import { createVideoPlayer, VideoView, type VideoPlayer as ExpoVideoPlayer } from 'expo-video';
import { createElement } from 'react';

import type { Video, VideoPlayer, VideoPlayerOptions, VideoSurfaceProps } from './types';

/**
 * Gives about four progress reports a second during playback.
 */
const PROGRESS_INTERVAL_SECONDS = 0.25;

type Subscription = { remove(): void };

class NativeVideoPlayer implements VideoPlayer {
  readonly expoPlayer: ExpoVideoPlayer;
  private readonly subscriptions: Subscription[];
  private released = false;

  constructor(address: string, { paused, onReport }: VideoPlayerOptions) {
    // A player made this way is not tied to a component's life, so its owner has to call `release`
    // to free it.
    const player = createVideoPlayer({ uri: address });
    player.loop = false;
    player.muted = false;
    player.volume = 1;
    player.staysActiveInBackground = false;
    player.showNowPlayingNotification = false;
    player.timeUpdateEventInterval = PROGRESS_INTERVAL_SECONDS;
    // Keeps `loaded` to one report per player, however often `sourceLoad` fires.
    let loaded = false;
    this.subscriptions = [
      player.addListener('sourceLoad', ({ duration }) => {
        if (loaded) return;
        loaded = true;
        onReport({ type: 'loaded', duration });
      }),
      player.addListener('statusChange', ({ status }) => {
        if (status === 'error') onReport({ type: 'error' });
      }),
      player.addListener('timeUpdate', ({ currentTime }) =>
        onReport({ type: 'progress', position: currentTime }),
      ),
      player.addListener('playToEnd', () => onReport({ type: 'end' })),
    ];
    this.expoPlayer = player;
    // Comes after the listeners are attached, so they are in place for the events playback brings.
    if (!paused) player.play();
  }

  setPaused(paused: boolean): void {
    if (this.released) return;
    if (paused) this.expoPlayer.pause();
    else this.expoPlayer.play();
  }

  seek(seconds: number): void {
    if (!this.released) this.expoPlayer.currentTime = seconds;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    // Listeners go first, so the expo player's own release cannot cause a report.
    for (const subscription of this.subscriptions) subscription.remove();
    this.expoPlayer.release();
  }
}

function VideoSurface({ player, contentFit, style }: VideoSurfaceProps) {
  // Only this class carries an `expoPlayer`; a player of another kind draws nothing.
  if (!(player instanceof NativeVideoPlayer)) return null;
  return createElement(VideoView, {
    player: player.expoPlayer,
    contentFit,
    style,
    nativeControls: false,
    allowsPictureInPicture: false,
  });
}

export const video = {
  createVideoPlayer: (address, options) => new NativeVideoPlayer(address, options),
  VideoSurface,
} satisfies Video;
