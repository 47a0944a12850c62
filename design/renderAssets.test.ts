/*
 * Holds the committed images to their sources: the asset lists are rendered in memory and compared
 * with the two image folders in both directions, so a changed drawing, a missing file and a
 * leftover file each fail. The main list is rendered once, as the module loads, and the size and
 * animation tests read that same map from output name to bytes. The last two groups render nothing
 * and read the images module and the icon SVGs as text.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { imageSizes } from '../src/config/theme';

import { assets, designDir, webAssets } from './assetList';
import { renderAssets, scaledName } from './renderAssets';

const repoDir = path.resolve(designDir, '..');
const assetsDir = path.join(repoDir, 'src', 'Assets');
const webIconsDir = path.join(repoDir, 'public', 'icons');

/**
 * Nested names are joined with `/` on every platform, since they are looked up among the rendered
 * names, such as `tabbar/feed.png`.
 */
function listFiles(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const name = prefix + entry.name;
    return entry.isDirectory() ? listFiles(path.join(dir, entry.name), `${name}/`) : [name];
  });
}

/** Pixel size from a PNG's IHDR or a GIF's logical screen. */
function pixelSize(bytes: Buffer): { width: number; height: number } {
  // A GIF keeps its size little-endian right after the 6-byte signature; whatever else comes in is
  // read as a PNG, big-endian.
  if (bytes.subarray(0, 3).toString('latin1') === 'GIF') {
    return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const rendered = renderAssets(assets);

describe('rendered assets', () => {
  it.each([
    ['src/Assets', assetsDir, rendered],
    ['public/icons', webIconsDir, renderAssets(webAssets)],
  ])(
    'in %s match the committed files byte for byte, with no committed file left without a source',
    (_, dir, files) => {
      const differing = [...files]
        .filter(([name, bytes]) => {
          const file = path.join(dir, name);
          return !existsSync(file) || !readFileSync(file).equals(bytes);
        })
        .map(([name]) => name);
      expect(differing).toEqual([]);
      expect(listFiles(dir).filter((name) => !files.has(name))).toEqual([]);
    },
  );

  it('come out at the 1x size times each scale', () => {
    const wrong = assets.flatMap((asset) =>
      asset.scales
        .map((scale) => ({ name: scaledName(asset.output, scale), scale }))
        .filter(({ name, scale }) => {
          const size = pixelSize(rendered.get(name) as Buffer);
          return (
            size.width !== Math.round(asset.width * scale) ||
            size.height !== Math.round(asset.height * scale)
          );
        })
        .map(({ name }) => name),
    );
    expect(wrong).toEqual([]);
  });

  it('animate the playing indicator with several frames that loop', () => {
    const gif = rendered.get('gif/play.gif') as Buffer;
    // These bytes open a frame's graphic control block. Splitting gives one part more than there
    // are blocks, so 16 blocks make 17 parts and count as 16.
    const frames = gif.toString('latin1').split('\x21\xf9\x04').length - 1;
    expect(frames).toBeGreaterThan(4);
    expect(gif.includes(Buffer.from('NETSCAPE2.0', 'latin1'))).toBe(true);
  });
});

describe('the images module', () => {
  const source = readFileSync(path.join(repoDir, 'src', 'config', 'images.ts'), 'utf8');
  const entries = [...source.matchAll(/(\w+): require\('\.\.\/Assets\/([^']+)'\)/g)].map(
    ([, name, file]) => ({ name, file }),
  );

  it('names every screen image once, at its 1x size', () => {
    // The images module must not require the `app/` outputs. Sorted lists keep duplicates, so a
    // file required twice fails too.
    const screenAssets = assets.filter((asset) => !asset.output.startsWith('app/'));
    expect(entries.map((e) => e.file).sort()).toEqual(screenAssets.map((a) => a.output).sort());
    const sizes: Record<string, { width: number; height: number }> = imageSizes;
    for (const { name, file } of entries) {
      const asset = screenAssets.find((a) => a.output === file);
      // The name stands on both sides so that a failure says which image is wrong; one absent from
      // `imageSizes` spreads to nothing and fails.
      expect({ name, ...sizes[name] }).toEqual({
        name,
        width: asset?.width,
        height: asset?.height,
      });
    }
  });
});

describe('tinted icons', () => {
  it.each([
    'tabbar/feed',
    'tabbar/radio',
    'tabbar/music',
    'profileTabIcon',
    'down_arrow',
    'backButton',
    'play',
    'pouse',
    'sleepTimer',
  ])('%s is drawn in white only, so a tint colours all of it', (name) => {
    const svg = readFileSync(path.join(designDir, 'icons', `${name}.svg`), 'utf8');
    // Paints are compared as text, so white has to be written `#fff`: `white` or `#ffffff` fails.
    const paints = [...svg.matchAll(/(?:fill|stroke)="([^"]+)"/g)].map(([, value]) => value);
    expect(paints.filter((paint) => paint !== '#fff' && paint !== 'none')).toEqual([]);
  });
});
