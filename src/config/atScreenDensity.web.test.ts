/*
 * Checks the browser's choice of image scale, the file names built from it, and that the files so
 * named exist on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { atScreenDensity, IMAGE_SCALES, scaleFor } from './atScreenDensity.web';

const logo = { uri: '/assets/src/Assets/tavrin_logo.0123abcd.png', width: 147, height: 160 };

describe('the image scale for a screen', () => {
  // Distance is the ratio's logarithm: 1.5 is 1.5 times above 1 but only 1.33 times below 2, so it
  // takes 2x. Densities of 0 and NaN have no usable logarithm and fall back to 1x.
  it.each([
    [1, 1],
    [1.25, 1],
    [1.5, 2],
    [1.75, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [4, 3],
    [0, 1],
    [Number.NaN, 1],
  ])('density %p draws the %px file', (density, scale) => {
    expect(scaleFor(density)).toBe(scale);
  });

  it('names the file of that scale and keeps the size in points', () => {
    const sources = atScreenDensity({ logo, bars: { uri: '/a/play.99.gif' }, asset: 7 }, 2.625);
    expect(sources).toEqual({
      logo: { ...logo, uri: '/assets/src/Assets/tavrin_logo.0123abcd@3x.png' },
      bars: { uri: '/a/play.99@3x.gif' },
      asset: 7,
    });
    // At 1x the sources come back untouched, hence identity and not mere equality.
    expect(atScreenDensity({ logo }, 1).logo).toBe(logo);
  });
});

it('finds every bundled image in each scale', () => {
  const registry = readFileSync(join(__dirname, 'images.ts'), 'utf8');
  const files = [...registry.matchAll(/require\('([^']+)'\)/g)].map(([, path]) => path);
  // Without this, a pattern that matched nothing would let the check below pass on an empty list.
  expect(files.length).toBeGreaterThan(0);
  const missing = files.flatMap((file) =>
    IMAGE_SCALES.map((scale) =>
      file.replace(/(\.[a-z]+)$/, scale === 1 ? '$1' : `@${scale}x$1`),
    ).filter((variant) => !existsSync(join(__dirname, variant))),
  );
  expect(missing).toEqual([]);
});
