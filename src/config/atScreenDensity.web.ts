import { PixelRatio, type ImageSourcePropType } from 'react-native';

/** The scales every bundled image is drawn at: `name.png`, `name@2x.png`, `name@3x.png`. */
export const IMAGE_SCALES = [1, 2, 3] as const;

/**
 * The scale for a screen density, nearest on a logarithmic scale (1.25 takes 1x, 1.75 takes
 * 2x), as Chromium picks from a `srcset`: the page's start-up logo and the app's own images
 * then name the same file.
 */
export function scaleFor(density: number): number {
  if (!Number.isFinite(density) || density <= 0) return 1;
  const distance = (scale: number) => Math.abs(Math.log(scale / density));
  return IMAGE_SCALES.reduce((best, scale) => (distance(scale) < distance(best) ? scale : best));
}

function hasUri(source: ImageSourcePropType): source is { uri: string } {
  return typeof source === 'object' && !Array.isArray(source) && typeof source.uri === 'string';
}

/**
 * Expo's web export turns each bundled image into one `{ uri, width, height }` naming its 1x
 * file, though it copies the 2x and 3x files beside it: without this a phone's browser would
 * draw every image blurred. The size stays in points.
 */
export function atScreenDensity<Sources extends Record<string, ImageSourcePropType>>(
  sources: Sources,
  density: number = PixelRatio.get(),
): Sources {
  const scale = scaleFor(density);
  if (scale === 1) return sources;
  const suffix = `@${scale}x`;
  return Object.fromEntries(
    Object.entries(sources).map(([name, source]) => [
      name,
      hasUri(source)
        ? { ...source, uri: source.uri.replace(/(\.[a-z0-9]+)$/i, `${suffix}$1`) }
        : source,
    ]),
  ) as Sources;
}
