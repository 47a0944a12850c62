// @ts-check
// Builds the web app against the test service port, serves it, and runs every browser test,
// one file at a time (each test file starts its own stand-in service on the same port).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { exportWeb } from '../scripts/exportWeb.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';

import { findChromium, SERVICE_ORIGIN, SERVICE_PORT, WEB_URL } from './harness.mjs';

findChromium();
// A separate build per service port, so runs on different ports never share one.
const outDir = SERVICE_PORT === 4011 ? 'dist/e2e-web' : `dist/e2e-web-${SERVICE_PORT}`;
await exportWeb(outDir, {
  EXPO_PUBLIC_SERVICE_ORIGIN: SERVICE_ORIGIN,
  EXPO_PUBLIC_LEGAL_ORIGIN: SERVICE_ORIGIN,
  EXPO_PUBLIC_FACEBOOK_PAGE_URL: `${SERVICE_ORIGIN}/facebook-page.html`,
  EXPO_PUBLIC_SAMPLE_VIDEO_URL: `${SERVICE_ORIGIN}/media/video/sample.mp4`,
});
const server = await serveStatic(outDir, Number(new URL(WEB_URL).port));

const only = process.argv.slice(2);
const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort()
  .map((name) => `e2e/${name}`);

// Tests that serve a changed copy of the build find it under E2E_EXPORT_DIR.
const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_EXPORT_DIR: outDir },
});
child.on('exit', (code) => {
  server.close();
  process.exit(code ?? 1);
});
