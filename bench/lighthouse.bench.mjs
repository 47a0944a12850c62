// Lighthouse's mobile preset on the first screen of the web build, beside a blank Expo app
// exported and served the same way (compressed). Prints figures; asserts nothing.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium, startService } from '../e2e/harness.mjs';
import { exportWeb } from '../scripts/exportWeb.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';

import { freePort } from './freePort.mjs';
import { median } from './median.mjs';

const RUNS = 3;
const OUT = 'bench/out/lighthouse';

/**
 * One Lighthouse run (its own fresh browser profile, storage cleared): the report's figures.
 * Run as a child without blocking, since this process serves the pages it loads.
 */
async function lighthouse(url, name) {
  // Lighthouse writes its result to this file, which is read back after it exits. The run number
  // in the name keeps one run from overwriting another.
  const report = join(OUT, `${name}.json`);
  const child = spawn(
    'npx',
    [
      '--no-install',
      'lighthouse',
      url,
      `--chrome-path=${findChromium()}`,
      '--chrome-flags=--headless=new --no-sandbox',
      '--only-categories=performance,accessibility,best-practices',
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], timeout: 180000 },
  );
  // A child that outlives the timeout is killed and exits with a null code, so the error then
  // names the signal instead.
  const [code, signal] = await once(child, 'exit');
  if (code !== 0) throw new Error(`lighthouse failed on ${url} (${signal ?? code})`);
  const { categories, audits, lighthouseVersion } = JSON.parse(readFileSync(report, 'utf8'));
  // Category scores come as fractions of 1, so 0.93 becomes 93; the audits' values stay in
  // milliseconds.
  return {
    version: lighthouseVersion,
    performance: categories.performance.score * 100,
    accessibility: categories.accessibility.score * 100,
    bestPractices: categories['best-practices'].score * 100,
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    speedIndex: audits['speed-index'].numericValue,
  };
}

/** The median of each figure over the runs, each figure on its own. */
function medians(runs) {
  // The keys come from the first run, so all runs must have the same figures. The version is text
  // and cannot be sorted by subtraction, so it is dropped here and read from a run when printing.
  return Object.fromEntries(
    Object.keys(runs[0])
      .filter((key) => key !== 'version')
      .map((key) => [key, median(runs.map((run) => run[key]))]),
  );
}

/**
 * The port is chosen before the export because the build receives the service's address; the
 * service must then start on this same port.
 */
const SERVICE_PORT = await freePort();
const SERVICE_ORIGIN = `http://127.0.0.1:${SERVICE_PORT}`;
await exportWeb('dist/bench-lighthouse-web', {
  EXPO_PUBLIC_SERVICE_ORIGIN: SERVICE_ORIGIN,
  EXPO_PUBLIC_LEGAL_ORIGIN: SERVICE_ORIGIN,
});
// The output path is taken from bench/blank-app, so it climbs two levels to reach the dist folder
// that is served below.
await exportWeb('../../dist/bench-lighthouse-blank', {}, 'bench/blank-app', { finish: false });
mkdirSync(OUT, { recursive: true });

const service = await startService(SERVICE_PORT);
/**
 * Port 0 lets the system pick a free one, read back through address() when the page's URL is made.
 */
const appServer = await serveStatic('dist/bench-lighthouse-web', 0);
const blankServer = await serveStatic('dist/bench-lighthouse-blank', 0);
try {
  const app = [];
  const blank = [];
  // Interleaved, so a slow spell of the machine falls on both.
  for (let run = 0; run < RUNS; run += 1) {
    // Each run is awaited before the next starts, so two browsers never compete for the machine.
    app.push(await lighthouse(`http://127.0.0.1:${appServer.address().port}/`, `app-${run}`));
    blank.push(await lighthouse(`http://127.0.0.1:${blankServer.address().port}/`, `blank-${run}`));
  }
  const a = medians(app);
  const b = medians(blank);
  // The last column is app divided by blank, left empty for the scores. Blocking time can be 0 on
  // the blank app, where the division would give Infinity, so that ratio is left empty too.
  const rows = [
    ['performance', a.performance, b.performance, ''],
    ['accessibility', a.accessibility, b.accessibility, ''],
    ['best practices', a.bestPractices, b.bestPractices, ''],
    ['first contentful paint (ms)', a.fcp, b.fcp, a.fcp / b.fcp],
    ['largest contentful paint (ms)', a.lcp, b.lcp, a.lcp / b.lcp],
    ['total blocking time (ms)', a.tbt, b.tbt, b.tbt > 0 ? a.tbt / b.tbt : ''],
    ['speed index (ms)', a.speedIndex, b.speedIndex, a.speedIndex / b.speedIndex],
  ];
  console.log(
    `Lighthouse ${app[0].version}, mobile preset, the first screen (sign-in), served compressed;` +
      ` median of ${RUNS} runs each:`,
  );
  console.log(
    `  ${''.padEnd(30)}${'app'.padStart(8)}${'blank'.padStart(8)}${'app/blank'.padStart(11)}`,
  );
  // An empty ratio is passed on as text, since only numbers have toFixed. The padding widths
  // repeat those of the heading, which keeps the columns in line.
  for (const [label, appValue, blankValue, ratio] of rows) {
    const ratioText = ratio === '' ? '' : ratio.toFixed(2);
    console.log(
      `  ${label.padEnd(30)}${Math.round(appValue).toString().padStart(8)}${Math.round(blankValue)
        .toString()
        .padStart(8)}${ratioText.padStart(11)}`,
    );
  }
  console.log(`  (reports in ${OUT}/)`);
} finally {
  // Closed even when a run throws, as a listening server would keep the process alive.
  appServer.close();
  blankServer.close();
  await service.stop();
}
