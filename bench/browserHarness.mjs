// What the benchmarks that run the app's own web code in Chromium share: the harness bundled as
// the web build picks modules, and a loopback server for the page that runs it.
import { createServer } from 'node:http';

import { build } from 'esbuild';

/** Bundles a harness file next to the benchmark, with the browser implementations of the facilities. */
export async function bundleHarness(fileName) {
  const result = await build({
    entryPoints: [new URL(`./${fileName}`, import.meta.url).pathname],
    bundle: true,
    format: 'iife',
    write: false,
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    // As the web build does: the facilities that draw (the dialogs) run on react-native-web.
    alias: { 'react-native': 'react-native-web' },
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

/**
 * Serves the page that runs `script` at `/`; other paths go to `otherRoute` when given, else 404.
 * @param {string} script
 * @param {((request: import('node:http').IncomingMessage, response: import('node:http').ServerResponse, url: URL) => void)=} otherRoute
 * @returns {Promise<{ server: import('node:http').Server, origin: string }>}
 */
export function servePage(script, otherRoute) {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname === '/') {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(`<!doctype html><meta charset="utf-8"><script>${script}</script>`);
    } else if (otherRoute) otherRoute(request, response, url);
    else {
      response.writeHead(404);
      response.end('not found');
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve({ server, origin: `http://127.0.0.1:${address.port}` });
    }),
  );
}
