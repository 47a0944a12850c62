/*
 * Builds a miniature web export in a temporary folder, finishes it twice and checks the files left
 * on disk. The set-up does all the writing and the tests only read the shared folder, so they can
 * run in any order. The service worker is really generated, and its text is searched for what it
 * precaches.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { finishWebExport } from './finishWebExport.mjs';

/**
 * 32 hex digits, enough for the 20 or more that mark a name as hashed in finishWebExport.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const scripts = '_expo/static/js/web';
const bundle = `${scripts}/index-${HASH}.js`;
const flow = `${scripts}/MainNavigationViewController-${HASH}.js`;
const screen = `${scripts}/RadioScreen-${HASH}.js`;
const logo = (suffix) => `assets/src/Assets/tavrin_logo.${HASH}${suffix}.png`;

let dir;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'export-'));
  const files = {
    'index.html':
      '<html><head><title>app</title></head><body><div id="root">' +
      '<svg id="shell-logo" viewBox="0 0 1 1" role="img" aria-label="Tavrin"><g><text>Tavrin</text></g></svg>' +
      '<svg id="shell-spinner" aria-hidden="true"></svg></div>' +
      `<script src="/${bundle}" defer></script></body></html>`,
    [bundle]: 'console.log(1);',
    [`${bundle}.map`]: '{"version":3,"sources":["a.js"],"mappings":"AAAA"}',
    [flow]: 'console.log(2);',
    [screen]: 'console.log(3);',
    'metadata.json': '{}',
    'manifest.webmanifest': '{}',
    [logo('@3x')]: 'png3',
    [logo('')]: 'png1',
    [logo('@2x')]: 'png2',
  };
  // Names hold subfolders, so each file's parent is made first; `recursive` also accepts one that
  // already exists.
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  // A second run, as when a build is finished again, changes nothing more.
  await finishWebExport(dir);
  await finishWebExport(dir);
}, 30000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('a finished web export', () => {
  it("draws the start-up logo from the app's logo files, and registers the worker once", () => {
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const logos = [
      ...html.matchAll(/<img id="shell-logo" src="([^"]+)" srcset="([^"]+)" alt="Tavrin"/g),
    ];
    expect(logos.map(([, src, srcset]) => [src, srcset])).toEqual([
      [`/${logo('')}`, `/${logo('')} 1x, /${logo('@2x')} 2x, /${logo('@3x')} 3x`],
    ]);
    expect(html).not.toContain('<svg id="shell-logo"');
    // The logo's pattern stops at the first closing svg tag, so the spinner drawn after it must
    // survive.
    expect(html).toContain('<svg id="shell-spinner"');
    expect(html.match(/serviceWorker\.register\('\/sw\.js'\)/g)).toHaveLength(1);
  });

  it("marks the page's scripts and the signed-in flow's to be compiled as they load", () => {
    const read = (name) => readFileSync(join(dir, name), 'utf8');
    // The page has no script tag for `screen`, and its name is not the signed-in flow's, so it
    // stays unmarked. One hint each on the others shows that the second run skipped them.
    expect([bundle, flow, screen].map(read)).toEqual([
      '//# allFunctionsCalledOnLoad\nconsole.log(1);',
      '//# allFunctionsCalledOnLoad\nconsole.log(2);',
      'console.log(3);',
    ]);
    // The map follows its script down the one line.
    expect(JSON.parse(read(`${bundle}.map`)).mappings).toBe(';AAAA');
  });

  it('precaches the page, the scripts and the images, and nothing the app never loads', () => {
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    // The revision is captured as source text, so an entry without one gives the string 'null',
    // and a real one keeps its quotes.
    const entries = Object.fromEntries(
      [...worker.matchAll(/\{url:"([^"]+)",revision:("[0-9a-f]+"|null)\}/g)].map(
        ([, url, revision]) => [url, revision],
      ),
    );
    // metadata.json and the source map are left out because their extensions are not in the glob
    // patterns.
    expect(Object.keys(entries).sort()).toEqual(
      [
        'index.html',
        'manifest.webmanifest',
        bundle,
        flow,
        screen,
        logo(''),
        logo('@2x'),
        logo('@3x'),
      ].sort(),
    );
    // Hashed names carry their version; the page is checked by its revision.
    expect(entries[bundle]).toBe('null');
    expect(entries['index.html']).toMatch(/^"[0-9a-f]+"$/);
  });
});
