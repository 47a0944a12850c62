import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

// Images and woff fonts are compressed already; squeezing them again only costs time.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ico',
  '.ttf',
  '.txt',
]);

// Metro names bundles `name-<md5>.js` and assets `name.<md5>[@2x].png`: such a file never changes.
const HASHED = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;
const FOREVER = 'public, max-age=31536000, immutable';
// Everything else (the page, the service worker, the manifest) is checked at every load.
const REVALIDATE = 'no-cache';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Every file of the export, read and compressed once, so requests are answered from memory. */
async function loadFiles(root) {
  const files = new Map();
  const pending = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(path);
        continue;
      }
      const body = readFileSync(path);
      const extension = extname(entry.name);
      const url = `/${relative(root, path).split(sep).join('/')}`;
      const file = {
        body,
        type: TYPES[extension] ?? 'application/octet-stream',
        cacheControl: HASHED.test(entry.name) ? FOREVER : REVALIDATE,
        etag: `"${statSync(path).mtimeMs.toString(36)}-${body.length.toString(36)}"`,
      };
      files.set(url, file);
      if (COMPRESSIBLE.has(extension) && body.length > 512) {
        const params = {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        };
        pending.push(
          brotli(body, { params }).then((compressed) => (file.br = compressed)),
          gzipped(body, { level: 9 }).then((compressed) => (file.gzip = compressed)),
        );
      }
    }
  };
  walk(root);
  await Promise.all(pending);
  return files;
}

function urlPath(url) {
  try {
    return normalize(decodeURIComponent(new URL(url, 'http://host').pathname)).replaceAll(
      '\\',
      '/',
    );
  } catch {
    return undefined;
  }
}

/** The encoding to send: brotli, then gzip, when the client takes it with a non-zero weight. */
export function chooseEncoding(acceptEncoding = '') {
  const accepted = new Map();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)));
  }
  const weight = (name) => accepted.get(name) ?? (accepted.get('*') || 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

/**
 * Serves a web export on loopback as a static host would: compressed with brotli or gzip,
 * hashed files cached for a year, everything else revalidated. A path without a file
 * extension that matches no file gets index.html, as a single-page app expects; any other
 * unknown path is a 404, so a missing script is never answered with the page.
 * The files are read when the server starts: build first, then serve.
 */
export async function serveStatic(rootDir, port, host = '127.0.0.1') {
  const files = await loadFiles(normalize(rootDir));
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const path = urlPath(req.url ?? '/');
    const isPage = path !== undefined && extname(path) === '';
    const file =
      path === undefined
        ? undefined
        : (files.get(path) ?? (isPage ? files.get('/index.html') : undefined));
    if (file === undefined) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const headers = {
      'content-type': file.type,
      'cache-control': file.cacheControl,
      etag: file.etag,
      vary: 'accept-encoding',
      'x-content-type-options': 'nosniff',
    };
    if (req.headers['if-none-match'] === file.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const encoding = file.br ? chooseEncoding(req.headers['accept-encoding']) : undefined;
    const body = encoding ? file[encoding] : file.body;
    if (encoding) headers['content-encoding'] = encoding;
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
