// The cost of one save of the episode positions in Chromium's localStorage, with the app's own
// store code: with 1,000 stored episodes (the most it keeps) against one stored episode, run
// beside it as the baseline. Goal: under 2 ms a save. Prints figures; asserts nothing.
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/harness.mjs';

import { bundleHarness, servePage } from './browserHarness.mjs';

const SAVES = 300;
const ROUNDS = 3;

const { server, origin } = await servePage(await bundleHarness('positionSavesHarness.ts'));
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
