// Runs the whole app on this machine: the stand-in service and the web build against it.
import { spawn } from 'node:child_process';
import { once } from 'node:events';

import { exportWeb } from './exportWeb.mjs';
import { serveStatic } from './staticServer.mjs';

const WEB_PORT = Number(process.env.WEB_PORT ?? 8090);
const SERVICE_PORT = 4010;

// One process with tsx's loader, so stopping it stops the service itself.
const service = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, STANDIN_PORT: String(SERVICE_PORT) },
  detached: false,
});

let server;
function stop() {
  service.kill('SIGTERM');
  server?.close();
}
process.on('SIGINT', () => {
  stop();
  process.exit(0);
});
process.on('SIGTERM', () => {
  stop();
  process.exit(0);
});
service.on('exit', (code) => {
  if (code !== null && code !== 0) {
    console.error(`The stand-in service stopped (code ${code}).`);
    server?.close();
    process.exit(1);
  }
});

// A first build on a machine takes about 90 s with nothing to show from Metro until it ends, so
// the wait is said up front and counted; later builds reuse Metro's cache and take seconds.
console.log('Building the web app: about 90 s the first time, a few seconds later on.');
const buildStart = Date.now();
const ticker = setInterval(() => {
  console.log(`  still building (${Math.round((Date.now() - buildStart) / 1000)} s)…`);
}, 15_000);
try {
  await exportWeb('dist/web');
  server = await serveStatic('dist/web', WEB_PORT);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  stop();
  process.exit(1);
} finally {
  clearInterval(ticker);
}
console.log(
  `\nTavrin is running. Open http://127.0.0.1:${WEB_PORT} in a browser (Ctrl-C stops it).\n`,
);
await once(service, 'exit');
