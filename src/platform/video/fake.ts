import { createElement } from 'react';
import { View } from 'react-native';

import type {
  Video,
  VideoContentFit,
  VideoPlayer,
  VideoPlayerOptions,
  VideoReport,
  VideoSurfaceProps,
} from './types';

export type FakeVideoPlayer = VideoPlayer & {
  readonly address: string;
  paused: boolean;
  /** Every seek, in seconds, in order. */
  readonly seeks: number[];
  released: boolean;
  /** Delivers a report as the media would, unless the player was released. */
  report(report: VideoReport): void;
};

/** One drawing of a surface: the player it showed and how it scaled the picture. */
export type SurfaceDrawing = { player: FakeVideoPlayer; contentFit: VideoContentFit };

const players: FakeVideoPlayer[] = [];
const drawings: SurfaceDrawing[] = [];

function createFakePlayer(address: string, { paused, onReport }: VideoPlayerOptions) {
  const player: FakeVideoPlayer = {
    address,
    paused,
    seeks: [],
    released: false,
    setPaused(value) {
      player.paused = value;
    },
    seek(seconds) {
      player.seeks.push(seconds);
    },
    release() {
      player.released = true;
    },
    report(report) {
      if (!player.released) onReport(report);
    },
  };
  players.push(player);
  return player;
}

function latest(): FakeVideoPlayer {
  const player = players[players.length - 1];
  if (!player) throw new Error('no video player was made');
  return player;
}

function VideoSurface({ player, contentFit, style }: VideoSurfaceProps) {
  drawings.push({ player: player as FakeVideoPlayer, contentFit });
  return createElement(View, { testID: 'VideoSurface', style });
}

export const video = {
  createVideoPlayer: createFakePlayer,
  VideoSurface,
  /** Every player made, in order: one per load of an address. */
  players,
  /** Every drawing of a surface, in order: a redraw that reuses the surface adds none. */
  drawings,
  latest,
  /** The addresses loaded, in order. */
  loads: () => players.map((player) => player.address),
  /** Delivers a report from the latest player. */
  report: (report: VideoReport) => latest().report(report),
  reset() {
    players.length = 0;
    drawings.length = 0;
  },
} satisfies Video & Record<string, unknown>;
