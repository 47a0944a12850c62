import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  equaliserColour,
  equaliserFrames,
  equaliserHeight,
  equaliserWidth,
  frameDelayMs,
  pausedBarsSvg,
  pausedHeight,
} from './equaliser';

/** One SVG drawn into a box of the canvas, in 1x units. */
export type Layer = { svg: string; x: number; y: number; width: number; height: number };

/** A PNG written at each scale as `name.png`, `name@2x.png`, `name@3x.png`. */
export type ImageAsset = {
  kind: 'image';
  output: string;
  width: number;
  height: number;
  scales: readonly number[];
  background?: string;
  layers: readonly Layer[];
};

/** An animated GIF, one file per scale, from SVG frames that depend on the scale. */
export type AnimationAsset = {
  kind: 'animation';
  output: string;
  width: number;
  height: number;
  scales: readonly number[];
  frameDelayMs: number;
  colour: readonly [number, number, number];
  frames: (scale: number) => string[];
};

export type Asset = ImageAsset | AnimationAsset;

export const designDir = __dirname;

const deviceScales = [1, 2, 3] as const;
const background = '#1a1a1a';

function source(name: string): string {
  return readFileSync(path.join(designDir, name), 'utf8');
}

function icon(name: string, width: number, height: number): ImageAsset {
  return {
    kind: 'image',
    output: `${name}.png`,
    width,
    height,
    scales: deviceScales,
    layers: [{ svg: source(`icons/${name}.svg`), x: 0, y: 0, width, height }],
  };
}

const mark = source('brand/mark.svg');
const wordmark = source('brand/wordmark.svg');

/** The logo (mark over wordmark) laid out in its 147 x 160 box, times `k`. */
function logoLayers(k: number): Layer[] {
  return [
    { svg: mark, x: 17.5 * k, y: 0, width: 112 * k, height: 112 * k },
    { svg: wordmark, x: 0, y: 122 * k, width: 147 * k, height: 38 * k },
  ];
}

/** A single-resolution app image of `size` pixels, the mark centred in it. */
function appImage(output: string, size: number, markSize: number, fill?: string): ImageAsset {
  const offset = (size - markSize) / 2;
  return {
    kind: 'image',
    output,
    width: size,
    height: size,
    scales: [1],
    background: fill,
    layers: [{ svg: mark, x: offset, y: offset, width: markSize, height: markSize }],
  };
}

const splashScale = 6;

export const assets: readonly Asset[] = [
  icon('tabbar/feed', 21, 21),
  icon('tabbar/radio', 28, 23),
  icon('tabbar/music', 20, 23),
  icon('profileTabIcon', 25, 24),
  icon('topbar/logout', 22, 20),
  icon('topbar/chat', 13, 7),
  icon('Icons/add', 28, 28),
  icon('Icons/added', 16, 11),
  icon('Icons/arrow_2', 17, 10),
  icon('play', 20, 24),
  icon('pouse', 20, 24),
  icon('next', 22, 20),
  icon('back', 22, 20),
  icon('skipBack10', 30, 30),
  icon('skipAhead30', 30, 30),
  icon('sleepTimer', 20, 20),
  icon('down_arrow', 22, 13),
  icon('backButton', 28, 20),
  icon('button_player_bg', 95, 95),
  icon('radio_top_bg', 20, 80),
  icon('feed_bg', 20, 85),
  icon('offlineAdd', 72, 72),
  icon('fb_button', 233, 40),
  {
    kind: 'image',
    output: 'tavrin_logo.png',
    width: 147,
    height: 160,
    scales: deviceScales,
    layers: logoLayers(1),
  },
  {
    kind: 'image',
    output: 'gif/pause.png',
    width: equaliserWidth,
    height: pausedHeight,
    scales: deviceScales,
    layers: [{ svg: pausedBarsSvg(), x: 0, y: 0, width: equaliserWidth, height: pausedHeight }],
  },
  {
    kind: 'animation',
    output: 'gif/play.gif',
    width: equaliserWidth,
    height: equaliserHeight,
    scales: deviceScales,
    frameDelayMs,
    colour: equaliserColour,
    frames: equaliserFrames,
  },
  appImage('app/icon.png', 1024, 640, background),
  appImage('app/adaptive-icon.png', 1024, 560),
  appImage('app/favicon.png', 48, 48),
  {
    kind: 'image',
    output: 'app/splash-icon.png',
    width: 147 * splashScale,
    height: 160 * splashScale,
    scales: [1],
    layers: logoLayers(splashScale),
  },
];

/**
 * The web app's manifest icons, under public/icons: the app icon's layout, whose mark stays inside
 * the round safe zone that launchers cut a maskable icon to.
 */
export const webAssets: readonly Asset[] = [
  appImage('icon-192.png', 192, 120, background),
  appImage('icon-512.png', 512, 320, background),
];
