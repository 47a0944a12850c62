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

import {
  enableProfiler,
  exportScripts,
  meanSummary,
  nextProfile,
  PROFILE_FROM_START,
  summariseProfile,
} from './cpuProfile.mjs';
import { freePort } from './freePort.mjs';
import { median } from './median.mjs';

// The service's address is built into the web app, so its port is chosen before the export.
// `BENCH_PORT` picks the service's port and the two pages' next to it (on a shared machine).
const BASE_PORT = Number(process.env.BENCH_PORT ?? 0);
const SERVICE_PORT = BASE_PORT || (await freePort());
const SERVICE_ORIGIN = `http://127.0.0.1:${SERVICE_PORT}`;
const LOADS = 7;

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

// 4× slower than this machine: nearer a mid-range phone, and the differences of start-up work show.
const CPU_SLOWDOWN = 4;
// The service answering this much late: the home then comes from what the app kept.
const LATE_MS = 400;

// Records, inside the page, the moment the first element with the test id is in the document
// with the start-up picture (`#shell`) gone: then the frame that shows it is the next one. A
// profiled start's profile ends there.
const watchFor = (testId) => `
  new MutationObserver((records, observer) => {
    if (
      document.querySelector('[data-testid="${testId}"]') &&
      document.getElementById('shell') === null
    ) {
      window.__shownAt = performance.now();
      performance.mark('first-content');
      if (window.__profiling) console.profileEnd('start');
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * A page of its own browser context, its CPU slowed down, watching for the test id; with
 * `profiled`, each start of it is profiled to that moment (cpuProfile.mjs).
 */
async function slowedPage(browser, testId, initScript, { profiled = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (initScript) await context.addInitScript(initScript);
  if (profiled) await context.addInitScript(PROFILE_FROM_START);
  await context.addInitScript(watchFor(testId));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (profiled) await enableProfiler(cdp);
  return { context, page, cdp };
}

/** Loads the page and gives the moment the element with the test id first showed. */
async function load(page, url, testId) {
  await page.goto(url);
  await page.getByTestId(testId).first().waitFor({ timeout: 60000 });
  await page.waitForFunction(() => window.__shownAt !== undefined);
  return await page.evaluate(() => window.__shownAt);
}

/** The JS heap in use, in MB, once a collection has run. */
async function heapMb(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** Once the page's service worker controls it (its precache installed). */
async function workerActive(page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

// Long enough after the first screen for what starts after it (the deferred screens, the
// worker's registration) to have run: the heap is read then.
const SETTLE_MS = 3000;

/**
 * One round of the app: a cold start (nothing cached), then in the same context, once the
 * service worker is active and the answers are kept, a warm start against a prompt service
 * and one against a service answering late.
 */
async function appRound(browser, url, token) {
  const { context, page, cdp } = await slowedPage(
    browser,
    'FeedCell',
    `window.localStorage.setItem('access_token', ${JSON.stringify(token)});`,
  );
  try {
    const cold = await load(page, url, 'FeedCell');
    await page.waitForTimeout(SETTLE_MS);
    const heap = await heapMb(cdp);
    await workerActive(page);
    // The browser keeps compiled code of a script from its second run on: the first warm start
    // fills that cache, so the two measured ones start alike.
    await load(page, url, 'FeedCell');
    await page.waitForTimeout(SETTLE_MS);
    const warm = await load(page, url, 'FeedCell');
    await page.waitForTimeout(SETTLE_MS);
    await service.control('faults', { mode: 'slow', delayMs: LATE_MS });
    const late = await load(page, url, 'FeedCell');
    // A POST (a GET of it is no reset), so the next rounds meet a prompt service again.
    await service.control('reset', {});
    return { cold, warm, late, heap };
  } finally {
    await context.close();
  }
}

// What the renderer's main thread spends its time on, by the trace's event names.
const PHASES = [
  [
    'compile',
    /^(v8\.compile|v8\.compileModule|V8\.CompileCode|v8\.produceCache|v8\.deserialize|CacheScript)/,
  ],
  ['garbage collection', /GC/],
  [
    'script',
    /^(EvaluateScript|v8\.run|v8\.evaluateModule|FunctionCall|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks|v8\.callFunction|V8\.Execute)/,
  ],
  [
    'style',
    /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)/,
  ],
  ['layout', /^(Layout|UpdateLayout|IntersectionObserverController)/],
  [
    'paint and composite',
    /^(Paint|PrePaint|Layerize|UpdateLayer|Commit|CompositeLayers|PaintImage|Decode)/,
  ],
  ['HTML', /^ParseHTML/],
];

/**
 * The main thread of one cold start until the first tile, from Chromium's performance trace:
 * the time of each phase (an event's own time, without what it called) and the layouts. Every
 * module runs through the main chunk's module system, so the trace cannot tell the time per
 * file: the profiled starts do (profiledStarts).
 */
function summariseTrace(events) {
  const mark = events.find((event) => event.name === 'first-content' && event.ph !== 'M');
  const pid = mark.pid;
  const main = events.find(
    (event) => event.pid === pid && event.ph === 'M' && event.args?.name === 'CrRendererMain',
  ).tid;
  const thread = events
    .filter((event) => event.pid === pid && event.tid === main && event.ph === 'X')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // The page's own navigation: the last one that began before the mark.
  const start = Math.max(
    thread[0].ts,
    ...events
      .filter((event) => event.name === 'navigationStart' && event.ts < mark.ts)
      .map((event) => event.ts),
  );
  const end = mark.ts;
  const inStart = thread.filter((event) => event.ts >= start && event.ts < end);
  // Each event's own time goes to its phase (or its caller's, when its name is none of them).
  const phases = new Map();
  const open = [];
  let busy = 0;
  let layouts = 0;
  for (const event of inStart) {
    while (open.length > 0 && open.at(-1).end <= event.ts) open.pop();
    const parent = open.at(-1);
    const phase =
      PHASES.find(([, pattern]) => pattern.test(event.name))?.[0] ?? parent?.phase ?? 'other';
    const dur = Math.min(event.dur ?? 0, (parent?.end ?? Infinity) - event.ts);
    phases.set(phase, (phases.get(phase) ?? 0) + dur);
    if (parent) phases.set(parent.phase, phases.get(parent.phase) - dur);
    else busy += dur;
    open.push({ end: event.ts + dur, phase });
    if (event.name === 'Layout') layouts += 1;
  }
  return {
    total: (end - start) / 1000,
    idle: (end - start - busy) / 1000,
    phases,
    layouts,
  };
}

/** One cold start of the app traced (4× CPU), summarised. */
async function tracedStart(browser, url, token) {
  const { context, page } = await slowedPage(
    browser,
    'FeedCell',
    `window.localStorage.setItem('access_token', ${JSON.stringify(token)});`,
  );
  try {
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8',
        'blink.user_timing',
        'loading',
      ],
    });
    await load(page, url, 'FeedCell');
    const trace = JSON.parse((await browser.stopTracing()).toString());
    return summariseTrace(trace.traceEvents);
  } finally {
    await context.close();
  }
}

const PROFILED_ROUNDS = 3;

/**
 * Cold and warm starts of the app profiled (V8's sampling profiler, 4× CPU), each summed by
 * the export's source files: the mean of PROFILED_ROUNDS of each.
 */
async function profiledStarts(browser, url, token, exportDir) {
  const cold = [];
  const warm = [];
  const scripts = exportScripts(exportDir);
  for (let round = 0; round < PROFILED_ROUNDS; round += 1) {
    const { context, page, cdp } = await slowedPage(
      browser,
      'FeedCell',
      `window.localStorage.setItem('access_token', ${JSON.stringify(token)});`,
      { profiled: true },
    );
    try {
      let profile = nextProfile(cdp);
      await load(page, url, 'FeedCell');
      cold.push(summariseProfile(await profile, scripts));
      await page.waitForTimeout(SETTLE_MS);
      await workerActive(page);
      // As in the measured rounds: the second warm start is the one with its code cache filled.
      await load(page, url, 'FeedCell');
      await page.waitForTimeout(SETTLE_MS);
      profile = nextProfile(cdp);
      await load(page, url, 'FeedCell');
      warm.push(summariseProfile(await profile, scripts));
    } finally {
      await context.close();
    }
  }
  return { cold: meanSummary(cold), warm: meanSummary(warm) };
}

function printProfile(label, summary) {
  const rows = (title, entries, count) => {
    console.log(`  ${title}`);
    for (const [name, ms] of entries.slice(0, count)) {
      console.log(`    ${ms.toFixed(0).padStart(5)}  ${name}`);
    }
  };
  console.log(
    `${label}: ${summary.total.toFixed(0)} ms sampled to the first tile, of which ` +
      `${summary.evaluating.toFixed(0)} ms evaluating modules (mean of ${PROFILED_ROUNDS}; ` +
      `the profiler slows the start down, so these add up to more than the figures above)`,
  );
  rows('self time by package or app folder:', summary.byGroup, 12);
  rows('self time by file:', summary.bySource, 10);
  rows('module evaluation (with what it calls) by package or app folder:', summary.byEvaluation, 8);
  rows('module evaluation by file:', summary.byEvaluatedFile, 6);
}

/** One round of the blank app: cold, then again from the browser's cache. */
async function blankRound(browser, url) {
  const { context, page, cdp } = await slowedPage(browser, 'blank');
  try {
    const cold = await load(page, url, 'blank');
    await page.waitForTimeout(SETTLE_MS);
    const heap = await heapMb(cdp);
    await load(page, url, 'blank');
    const warm = await load(page, url, 'blank');
    return { cold, warm, heap };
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
const appServer = await serveStatic('dist/bench-web', BASE_PORT && BASE_PORT + 1);
const blankServer = await serveStatic('dist/bench-blank-web', BASE_PORT && BASE_PORT + 2);
const browser = await launchBrowser();
try {
  const token = await signInToken();
  // Taken in turns, so a change in the machine's load falls on both.
  const app = [];
  const blank = [];
  for (let i = 0; i < LOADS; i += 1) {
    app.push(await appRound(browser, `http://127.0.0.1:${appServer.address().port}`, token));
    blank.push(await blankRound(browser, `http://127.0.0.1:${blankServer.address().port}`));
  }
  const line = (label, runs, key, digits = 0) => {
    const values = runs.map((run) => run[key]);
    console.log(
      `  ${label.padEnd(34)} ${median(values).toFixed(digits).padStart(6)}  [${values.map((v) => v.toFixed(digits)).join(', ')}]`,
    );
    return median(values);
  };
  const ratio = (label, value) =>
    console.log(`  ${label.padEnd(34)} ${value.toFixed(2).padStart(6)}`);
  console.log(
    `Start-up at ${CPU_SLOWDOWN}× CPU, to first content drawn with the start-up picture gone ` +
      `(ms, median of ${LOADS} rounds, in turns):`,
  );
  const appCold = line('app cold, first series tile', app, 'cold');
  const blankCold = line('blank Expo app cold', blank, 'cold');
  ratio('ratio cold app / blank (goal 2.5)', appCold / blankCold);
  const appWarm = line('app warm (service worker active)', app, 'warm');
  const blankWarm = line('blank Expo app warm (HTTP cache)', blank, 'warm');
  ratio('ratio warm app / blank (goal 2)', appWarm / blankWarm);
  const appLate = line(`app warm, service ${LATE_MS} ms late`, app, 'late');
  ratio('ratio late / prompt (goal 1.2)', appLate / appWarm);
  console.log(`JS heap ${SETTLE_MS / 1000} s after a cold start, after collection (MB):`);
  line('app', app, 'heap', 1);
  line('blank Expo app', blank, 'heap', 1);
  const trace = await tracedStart(browser, `http://127.0.0.1:${appServer.address().port}`, token);
  console.log(
    `Where a cold start's ${trace.total.toFixed(0)} ms go, to the first tile (one traced start at ${CPU_SLOWDOWN}× CPU; ms of the main thread's own time):`,
  );
  for (const [phase, time] of [...trace.phases].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${phase.padEnd(34)} ${(time / 1000).toFixed(0).padStart(6)}`);
  }
  console.log(
    `  ${'idle (waiting for files, answers)'.padEnd(34)} ${trace.idle.toFixed(0).padStart(6)}`,
  );
  console.log(`  layouts: ${trace.layouts}`);
  const profiles = await profiledStarts(
    browser,
    `http://127.0.0.1:${appServer.address().port}`,
    token,
    'dist/bench-web',
  );
  printProfile('Profiled cold start', profiles.cold);
  printProfile('Profiled warm start', profiles.warm);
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
