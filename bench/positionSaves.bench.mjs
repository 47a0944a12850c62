// The cost of one save of the episode positions in Chromium's localStorage, with the app's own
// store code: with 1,000 stored episodes (the most it keeps) against one stored episode, run
// beside it as the baseline. Goal: under 2 ms a save. Prints figures; asserts nothing.
import { createServer } from 'node:http';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/harness.mjs';

const SAVES = 300;
const ROUNDS = 3;

async function bundleHarness() {
  const result = await build({
    entryPoints: [new URL('./positionSavesHarness.ts', import.meta.url).pathname],
    bundle: true,
    format: 'iife',
    write: false,
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

function startServer(script) {
  const server = createServer((request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(`<!doctype html><meta charset="utf-8"><script>${script}</script>`);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, origin: `http://127.0.0.1:${server.address().port}` }),
    ),
  );
}

const script = await bundleHarness();
const { server, origin } = await startServer(script);
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: CHROMIUM_ARGS,
});
try {
  const page = await browser.newPage();
  await page.goto(origin);
  const rows = [];
  // Baseline and full store in turns, so both see the same state of a noisy machine.
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const episodes of [1, 1000]) {
      rows.push(
        await page.evaluate(([n, s]) => window.measurePositionSaves(n, s), [episodes, SAVES]),
      );
    }
  }
  const best = (episodes, field) =>
    Math.min(...rows.filter((row) => row.episodes === episodes).map((row) => row[field]));
  const one = best(1, 'meanMs');
  const full = best(1000, 'meanMs');
  process.stdout.write(
    [
      `\nOne position save in Chromium's localStorage (${SAVES} saves, best mean of ${ROUNDS} rounds; goal under 2 ms)`,
      `  1 stored episode (baseline):  mean ${one.toFixed(3)} ms, p95 ${best(1, 'p95Ms').toFixed(3)} ms, ${best(1, 'bytes')} characters`,
      `  1,000 stored episodes:        mean ${full.toFixed(3)} ms, p95 ${best(1000, 'p95Ms').toFixed(3)} ms, ${best(1000, 'bytes')} characters`,
      `  ratio to the baseline: ${(full / Math.max(one, 0.001)).toFixed(1)}x`,
      '',
    ].join('\n'),
  );
} finally {
  await browser.close();
  server.close();
}
