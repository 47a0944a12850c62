// Bytes on the wire for a 50 MB download cut once at half and resumed, beside the same download
// uncut, in Chromium with the app's own transfer code against the stand-in service. Prints
// figures; asserts nothing.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, startService } from '../e2e/harness.mjs';

import { bundleHarness, servePage } from './browserHarness.mjs';
import { freePort } from './freePort.mjs';
import { median } from './median.mjs';

const MB = 1024 * 1024;
const SIZE_MB = 50;
const PATH = `/media/generated/${SIZE_MB}mb.mp3`;
const RUNS = 3;

/**
 * Hashes the body chunk by chunk, without holding all 50 MB at once, to get the digest that each
 * downloaded copy must match.
 */
async function sha256Of(url) {
  const hash = createHash('sha256');
  const response = await fetch(url);
  for await (const chunk of response.body) hash.update(chunk);
  return hash.digest('hex');
}

async function main() {
  const service = await startService(await freePort());
  const { server, origin } = await servePage(await bundleHarness('downloadResumeHarness.ts'));
  const profile = mkdtempSync(join(tmpdir(), 'resume-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(origin);
    // The page's script has to put its functions on window before evaluate can call them.
    await page.waitForFunction(() => 'resumeBench' in window);
    const url = `${service.origin}${PATH}`;
    const expected = await sha256Of(url);
    const fileBytes = SIZE_MB * MB;

    console.log(`A ${SIZE_MB} MB download from the stand-in, ${RUNS} runs each (median)`);
    console.log(
      '  case                   requests   bytes on the wire   × file   × uncut   seconds   file',
    );
    // Set by the first case and kept by `??=`, so the uncut case must stay first: it is the base
    // of the `× uncut` column for both rows.
    let uncutBytes;
    for (const [label, faults] of [
      ['uncut', []],
      ['cut once at half', [{ target: 'media', mode: 'cut', afterFraction: 0.5, times: 1 }]],
    ]) {
      const runs = [];
      for (let run = 0; run < RUNS; run += 1) {
        // The cut is armed for a single use, so the faults are set again for each run, after the
        // reset.
        await service.control('reset', {});
        await service.control('faults', faults);
        const result = await page.evaluate(
          ([address, name]) => window.resumeBench.download(address, name),
          [url, `run-${run}.mp3`],
        );
        // inspect also empties the folder once it has read it, so the next run finds no file to
        // start from.
        const left = await page.evaluate(
          ([name]) => window.resumeBench.inspect(name),
          [`run-${run}.mp3`],
        );
        const requests = (await service.requests()).filter((entry) => entry.path === PATH);
        // Adds up every request for the file, including the one that was cut. Resuming at half
        // gives 25 + 25 MB, a ratio of 1.000 to the file; starting over would give 25 + 75... no
        // resumed byte may be sent twice to stay near 1.
        const bytes = requests.reduce((sum, entry) => sum + (entry.bytes ?? 0), 0);
        runs.push({ result, left, requests, bytes });
      }
      const bytes = median(runs.map((run) => run.bytes));
      uncutBytes ??= bytes;
      const seconds = median(runs.map((run) => run.result.ms / 1000));
      // A run counts only if the transfer ended as done, the digest matches, and the folder held a
      // single entry, so a leftover `.part` file fails it too.
      const whole = runs.every(
        (run) =>
          run.result.phase === 'done' &&
          run.left.digest === expected &&
          run.left.entries.length === 1,
      );
      // The distinct sequences of HTTP statuses over the runs; a download resumed with a range
      // request would show as `200 206`.
      const shapes = [
        ...new Set(runs.map((run) => run.requests.map((entry) => entry.status).join(' '))),
      ];
      console.log(
        `  ${label.padEnd(20)}   ${shapes.join(' / ').padEnd(8)}   ${String(bytes).padStart(17)}   ` +
          `${(bytes / fileBytes).toFixed(3).padStart(6)}   ${(bytes / uncutBytes).toFixed(3).padStart(7)}   ` +
          `${seconds.toFixed(2).padStart(7)}   ${whole ? 'whole, same bytes' : 'WRONG'}`,
      );
    }
    console.log('  goal: a download cut once at half takes at most 1.05 × the file on the wire');
    console.log('  (the cut one waits 2 s before it resumes; that wait is in its seconds)');
  } finally {
    // The browser goes first, because it keeps files open in the profile folder that is deleted
    // last.
    await context.close();
    server.close();
    await service.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
