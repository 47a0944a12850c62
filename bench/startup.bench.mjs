// Start-up and size of the web build against the stand-in service, beside a blank Expo app
// built the same way (the floor). Prints figures; asserts nothing.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import { explore } from 'source-map-explorer';

import { launchBrowser, startService } from '../e2e/harness.mjs';
import { exportWeb } from '../scripts/exportWeb.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';

import { freePort } from './freePort.mjs';
import { median } from './median.mjs';

// The service's address is built into the web app, so its port is chosen before the export.
const SERVICE_PORT = await freePort();
const SERVICE_ORIGIN = `http://127.0.0.1:${SERVICE_PORT}`;
const LOADS = 9;

function bundleKb(dir, extension) {
  let bytes = 0;
  const walk = (path) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const full = join(path, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith(extension)) bytes += statSync(full).size;
    }
  };
  walk(dir);
  return Math.round(bytes / 1024);
}

function exportAndroid(projectDir, outDir) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`android export failed in ${projectDir}`);
}

const WEB_BUNDLES = '_expo/static/js/web';

/** The chunk the page runs first (`index-<hash>.js`) of a web export. */
function mainChunk(exportDir) {
  const dir = join(exportDir, WEB_BUNDLES);
  const name = readdirSync(dir).find((file) => /^index-[0-9a-f]+\.js$/.test(file));
  return join(dir, name);
}

/** What the main chunk holds, from its source map: bytes per package (or app folder). */
async function mainChunkModules(exportDir) {
  const code = mainChunk(exportDir);
  const { bundles } = await explore({ code, map: `${code}.map` }, { noBorderChecks: true });
  const groups = new Map();
  for (const [source, { size }] of Object.entries(bundles[0].files)) {
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    const key = pkg ? pkg[1] : source.replace(/^\/?(src\/[^/]+).*$/, '$1');
    groups.set(key, (groups.get(key) ?? 0) + size);
  }
  return [...groups].sort((a, b) => b[1] - a[1]);
}

// Records, inside the page, the moment the first element with the test id is in the document.
const watchFor = (testId) => `
  new MutationObserver((records, observer) => {
    if (document.querySelector('[data-testid="${testId}"]')) {
      window.__shownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** The moment the element with the test id first showed, in one cold load of the page. */
async function coldLoad(browser, url, testId, initScript) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    if (initScript) await context.addInitScript(initScript);
    await context.addInitScript(watchFor(testId));
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId(testId).first().waitFor({ timeout: 30000 });
    await page.waitForFunction(() => window.__shownAt !== undefined);
    return await page.evaluate(() => window.__shownAt);
  } finally {
    await context.close();
  }
}

async function signInToken() {
  const response = await fetch(`${SERVICE_ORIGIN}/graph/multi`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query:
        'mutation { kwSignIn(kwSignInInput: {token: "dev-facebook-login-token"}) { token name email } }',
    }),
  });
  const body = await response.json();
  return body.data.kwSignIn.token;
}

// With source maps, to tell what the main chunk holds; the page never loads them.
await exportWeb('dist/bench-web', { EXPO_PUBLIC_SERVICE_ORIGIN: SERVICE_ORIGIN }, process.cwd(), {
  sourceMaps: true,
});
// The blank app as Expo exports it: the floor, with no worker or preloads of its own.
await exportWeb('../../dist/bench-blank-web', {}, 'bench/blank-app', { finish: false });
exportAndroid('.', 'dist/bench-android');
exportAndroid('bench/blank-app', '../../dist/bench-blank-android');

const service = await startService(SERVICE_PORT);
const appServer = await serveStatic('dist/bench-web', 0);
const blankServer = await serveStatic('dist/bench-blank-web', 0);
const browser = await launchBrowser();
try {
  const token = await signInToken();
  // Taken in turns, so a change in the machine's load falls on both.
  const app = [];
  const blank = [];
  for (let i = 0; i < LOADS; i += 1) {
    app.push(
      await coldLoad(
        browser,
        `http://127.0.0.1:${appServer.address().port}`,
        'FeedCell',
        `window.localStorage.setItem('access_token', ${JSON.stringify(token)});`,
      ),
    );
    blank.push(await coldLoad(browser, `http://127.0.0.1:${blankServer.address().port}`, 'blank'));
  }
  const appMedian = median(app);
  const blankMedian = median(blank);
  console.log(
    `Start-up, navigation to first content on screen (median of ${LOADS} cold loads, in turns):`,
  );
  console.log(
    `  app, first series tile: ${appMedian.toFixed(0)} ms  [${app.map((t) => t.toFixed(0)).join(', ')}]`,
  );
  console.log(
    `  blank Expo app:         ${blankMedian.toFixed(0)} ms  [${blank.map((t) => t.toFixed(0)).join(', ')}]`,
  );
  console.log(`  ratio app / blank:      ${(appMedian / blankMedian).toFixed(2)}`);
  console.log('Bundle size:');
  console.log(
    `  web JS:      app ${bundleKb('dist/bench-web', '.js')} kB, blank ${bundleKb('dist/bench-blank-web', '.js')} kB`,
  );
  console.log(
    `  Android HBC: app ${bundleKb('dist/bench-android', '.hbc')} kB, blank ${bundleKb('dist/bench-blank-android', '.hbc')} kB`,
  );
  const appMain = readFileSync(mainChunk('dist/bench-web'));
  const blankMain = readFileSync(mainChunk('dist/bench-blank-web'));
  const kb = (bytes) => `${Math.round(bytes / 1024)} kB`;
  console.log(
    `  main chunk:  app ${kb(appMain.length)} (brotli ${kb(brotliCompressSync(appMain).length)}),` +
      ` blank ${kb(blankMain.length)} (brotli ${kb(brotliCompressSync(blankMain).length)})`,
  );
  console.log("Largest parts of the app's main chunk (source-map-explorer):");
  for (const [name, bytes] of (await mainChunkModules('dist/bench-web')).slice(0, 15)) {
    console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} kB  ${name}`);
  }
} finally {
  await browser.close();
  appServer.close();
  blankServer.close();
  await service.stop();
}
