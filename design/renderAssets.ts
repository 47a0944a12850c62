import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { GIFEncoder } from 'gifenc';

import {
  type AnimationAsset,
  type Asset,
  designDir,
  type ImageAsset,
  type Layer,
} from './assetList';

/** The one font the sources use; loaded from the repository so no machine font takes part. */
const fontFile = path.join(designDir, 'fonts', 'DejaVuSans-Bold-subset.ttf');

/** `play.png` at scale 2 is written as `play@2x.png`; scale 1 keeps the plain name. */
export function scaledName(output: string, scale: number): string {
  if (scale === 1) return output;
  const ext = path.extname(output);
  return `${output.slice(0, -ext.length)}@${scale}x${ext}`;
}

/** Places a source SVG into a box by rewriting its root element as a nested <svg>. */
function placeLayer(layer: Layer): string {
  const root = layer.svg.match(/<svg\b[^>]*>/);
  const viewBox = root?.[0].match(/viewBox="([^"]+)"/);
  if (!root || !viewBox) throw new Error('an SVG source needs a root element with a viewBox');
  const body = layer.svg.slice((root.index ?? 0) + root[0].length, layer.svg.lastIndexOf('</svg>'));
  const box = `x="${layer.x}" y="${layer.y}" width="${layer.width}" height="${layer.height}"`;
  return `<svg ${box} viewBox="${viewBox[1]}" preserveAspectRatio="none">${body}</svg>`;
}

function composeSvg(asset: ImageAsset): string {
  const { width, height } = asset;
  const fill = asset.background
    ? `<rect width="${width}" height="${height}" fill="${asset.background}"/>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${fill}${asset.layers.map(placeLayer).join('')}</svg>`
  );
}

function rasterise(svg: string, pixelWidth: number) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: pixelWidth },
    font: { fontFiles: [fontFile], loadSystemFonts: false, defaultFontFamily: 'DejaVu Sans' },
  }).render();
}

function renderImage(asset: ImageAsset, scale: number): Buffer {
  return rasterise(composeSvg(asset), Math.round(asset.width * scale)).asPng();
}

/** One colour and a transparent index: the frames are drawn on whole pixels, so alpha is 0 or 255. */
function renderAnimation(asset: AnimationAsset, scale: number): Buffer {
  const gif = GIFEncoder();
  asset.frames(scale).forEach((svg, i) => {
    const frame = rasterise(svg, Math.round(asset.width * scale));
    const index = new Uint8Array(frame.width * frame.height);
    for (let p = 0; p < index.length; p++) index[p] = frame.pixels[p * 4 + 3] >= 128 ? 1 : 0;
    gif.writeFrame(index, frame.width, frame.height, {
      palette: i === 0 ? [[0, 0, 0], [...asset.colour]] : undefined,
      delay: asset.frameDelayMs,
      transparent: true,
      transparentIndex: 0,
      repeat: 0,
    });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}

/** Every asset file, keyed by its path under src/Assets. */
export function renderAssets(assets: readonly Asset[]): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const asset of assets) {
    for (const scale of asset.scales) {
      const bytes =
        asset.kind === 'image' ? renderImage(asset, scale) : renderAnimation(asset, scale);
      files.set(scaledName(asset.output, scale), bytes);
    }
  }
  return files;
}
