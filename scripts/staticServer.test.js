/*
 * Exercises the static server over real HTTP on loopback. A small export is written to a temporary
 * directory, served, and asked for with requests whose bodies stay compressed. The files must be
 * on disk before serveStatic runs, because it reads them once at start. The cases share that one
 * server and leave its files alone, while chooseEncoding is also tested directly as a plain
 * function.
 */
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, serveStatic } from './staticServer.mjs';

/**
 * 25 bytes repeated 100 times gives 2500, above the 512-byte floor under which the server keeps no
 * compressed copy.
 */
const script = 'console.log("a bundle");\n'.repeat(100);
const page = `<!doctype html><title>app</title>${' '.repeat(600)}`;
let root;
let server;
let origin;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), page);
  writeFileSync(join(root, 'sw.js'), script);
  writeFileSync(
    join(root, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'),
    script,
  );
  writeFileSync(join(root, 'assets/logo.0123456789abcdef0123456789abcdef@2x.png'), 'png');
  // Port 0 lets the system pick a free port, which is then read back from the listening server.
  server = await serveStatic(root, 0);
  origin = `http://127.0.0.1:${server.address().port}`;
});

afterAll(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});

/** The raw response: status, headers and the body bytes as sent (not decompressed). */
function request(path, headers = {}) {
  return new Promise((resolve, reject) => {
    get(`${origin}${path}`, { headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

describe('the static server', () => {
  // In the last row br has weight 0, so the choice falls to gzip although a brotli copy exists.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('sends the bundle compressed for %j', async (accept, encoding, decompress) => {
    const response = await request(
      '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      {
        'accept-encoding': accept,
      },
    );
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers.vary).toBe('accept-encoding');
    expect(decompress(response.body).toString()).toBe(script);
  });

  it('sends the file as it is to a client that takes no encoding', async () => {
    const response = await request('/sw.js');
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body.toString()).toBe(script);
  });

  // The root path has no extension and matches no file, so it gets index.html and that file's
  // no-cache.
  it.each([
    ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'immutable'],
    ['/assets/logo.0123456789abcdef0123456789abcdef@2x.png', 'immutable'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/', 'no-cache'],
  ])('caches %s as %s', async (path, kind) => {
    const response = await request(path);
    expect(response.status).toBe(200);
    if (kind === 'immutable') {
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    } else {
      expect(response.headers['cache-control']).toBe('no-cache');
    }
  });

  it('answers the page for an unknown route, and 404 for a missing file', async () => {
    const route = await request('/some/route');
    expect(route.status).toBe(200);
    expect(route.headers['content-type']).toMatch(/^text\/html/);
    expect((await request('/_expo/static/js/web/gone.js')).status).toBe(404);
    // The last escape is cut short, so decoding throws and the server answers 404 instead of
    // failing.
    expect((await request('/%E0%A4%A')).status).toBe(404);
  });

  it('never serves a file outside the export', async () => {
    const outside = `${root}-secret.txt`;
    writeFileSync(outside, 'secret');
    try {
      const name = outside.split('/').at(-1);
      // The client's URL parsing already collapses the first and third forms to a plain path. The
      // %2F form arrives intact, and the server decodes and normalizes it to /name, which is no
      // key in its file map.
      for (const path of [`/../${name}`, `/..%2F${name}`, `/%2E%2E/${name}`]) {
        const response = await request(path);
        expect(response.body.toString()).not.toContain('secret');
      }
    } finally {
      rmSync(outside);
    }
  });

  it('answers a revalidation with 304 while the file is unchanged', async () => {
    const first = await request('/index.html');
    const again = await request('/index.html', { 'if-none-match': first.headers.etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});

describe('chooseEncoding', () => {
  // A name that is not listed takes the weight of *, so * alone gives br, the first choice;
  // identity lists neither encoding and gives undefined.
  it.each([
    ['', undefined],
    ['identity', undefined],
    ['deflate, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, br;q=0', undefined],
    ['GZIP', 'gzip'],
  ])('%j gives %s', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});
