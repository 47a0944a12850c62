import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { finishWebExport } from './finishWebExport.mjs';

/**
 * Expo inlines `EXPO_PUBLIC_*` settings while it transforms each module, and Metro's cache
 * does not key on them: a build with other settings would reuse modules that hold the old
 * values. Each set of settings gets a cache of its own, so repeated builds stay fast.
 */
function cacheDirFor(cwd, env) {
  const settings = Object.entries(env)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const key = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
  const dir = resolve(cwd, 'node_modules/.cache/metro-builds', key);
  mkdirSync(dir, { recursive: true });
  return dir;
}

function expoExport(outDir, buildEnv, cwd, extraArgs) {
  return new Promise((done, reject) => {
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extraArgs];
    const child = spawn('npx', args, {
      cwd,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: buildEnv,
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? done() : reject(new Error(`web export failed with code ${code}`)),
    );
  });
}

/**
 * Builds the web app of the project in `cwd` into `outDir` (relative to `cwd`) with the given
 * build-time settings, ready to host: with the service worker and the start-up logo's file
 * (finishWebExport), unless `finish` is false (Expo's export as it is). `sourceMaps` adds the
 * bundles' source maps, for measuring them.
 */
export async function exportWeb(
  outDir,
  env = {},
  cwd = process.cwd(),
  { finish = true, sourceMaps = false } = {},
) {
  const buildEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env };
  // Metro keeps its cache under the temporary directory.
  buildEnv.TMPDIR = cacheDirFor(cwd, buildEnv);
  await expoExport(outDir, buildEnv, cwd, sourceMaps ? ['--source-maps'] : []);
  if (finish) await finishWebExport(resolve(cwd, outDir));
}

// `node scripts/exportWeb.mjs <dir>` builds the hostable web app with the settings of the
// environment.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await exportWeb(process.argv[2] ?? 'dist/web');
}
