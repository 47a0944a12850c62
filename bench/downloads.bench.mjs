// The download registry under load and file transfers into the browser's private file system,
// both in Chromium with the app's own web code. Prints figures; asserts nothing.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/harness.mjs';

import { bundleHarness } from './browserHarness.mjs';
import { median } from './median.mjs';

const MB = 1024 * 1024;
/**
 * One buffer serves all responses: subarray gives views of it without copying, so its content must
 * not be changed.
 */
const CHUNK = Buffer.alloc(64 * 1024, 0x55);
const OPERATIONS = { saves: 150, removes: 50 };
const LIST_LENGTHS = [0, 500, 2000, 8000];
const TRANSFER_MB = [5, 50, 200];
const TRANSFER_RUNS = 3;

/** Streams `bytes` bytes in 64 KB chunks, honouring back-pressure; `cut` stops half way. */
function sendBytes(response, bytes, cut) {
  // A cut response still announces the full length, which is how the receiver can tell that the
  // body ended too early.
  response.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': bytes });
  const limit = cut ? Math.floor(bytes / 2) : bytes;
  let sent = 0;
  const pump = () => {
    while (sent < limit) {
      // The last piece shrinks to what is left, so exactly `limit` bytes are sent even when that
      // is no multiple of 64 KB.
      const piece = CHUNK.subarray(0, Math.min(CHUNK.length, limit - sent));
      sent += piece.length;
      // When write returns false it has still accepted the piece, so `sent` is already right and
      // pump goes on from there once the buffer has drained.
      if (!response.write(piece)) return void response.once('drain', pump);
    }
    // Destroying the response drops the connection in mid-body, as a network failure would. For a
    // cut 8 MB file that comes after 4 MB, or 64 chunks.
    if (cut) response.destroy();
    else response.end();
  };
  pump();
}

/**
 * Serves the page and the media from one origin, so the page's fetches need no CORS headers. Port
 * 0 lets the system pick a free port, which is read back once the server listens.
 */
function startServer(script) {
  const server = createServer((request, response) => {
    const url = new URL(request.url, 'http://localhost');
    const bytes = Number(url.searchParams.get('bytes'));
    if (url.pathname === '/') {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(`<!doctype html><meta charset="utf-8"><script>${script}</script>`);
    } else if (url.pathname === '/media.mp3') sendBytes(response, bytes, false);
    else if (url.pathname === '/cut.mp3') sendBytes(response, bytes, true);
    else {
      response.writeHead(404);
      response.end('not found');
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, origin: `http://127.0.0.1:${server.address().port}` }),
    ),
  );
}

/** Resident memory of every process this run started (the browser's whole tree), in KB. */
function treeRssKb() {
  // The `=` after each column name leaves out the header line, so every row parses into three
  // numbers.
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid=,rss='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const children = new Map();
  for (const [pid, ppid, rss] of rows) {
    if (!children.has(ppid)) children.set(ppid, []);
    children.get(ppid).push({ pid, rss });
  }
  let total = 0;
  // Adds up descendants only: this Node process is the starting point and its own memory is not
  // counted.
  const walk = (pid) => {
    for (const child of children.get(pid) ?? []) {
      total += child.rss;
      walk(child.pid);
    }
  };
  walk(process.pid);
  return total;
}

/**
 * Runs `work` while polling memory about every 40 ms, and returns its result with the growth from
 * the level before it to the highest sample. The peaks start at that level, so growth is never
 * negative, but a spike between two samples goes unseen. The session must have the Performance
 * domain enabled.
 */
async function sampleWhile(session, work) {
  const heap = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;
  };
  const baseRss = treeRssKb();
  const baseHeap = await heap();
  let peakRss = baseRss;
  let peakHeap = baseHeap;
  let running = true;
  const sampler = (async () => {
    while (running) {
      peakRss = Math.max(peakRss, treeRssKb());
      peakHeap = Math.max(peakHeap, await heap());
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
  })();
  const result = await work();
  running = false;
  // Waits for the last sample to finish, so that no polling runs on into the next measurement and
  // the peaks are final.
  await sampler;
  // The two figures start in different units: ps reports KB, so one division by 1024 gives MB,
  // while the heap metric is in bytes.
  return {
    result,
    rssGrowthMb: (peakRss - baseRss) / 1024,
    heapGrowthMb: (peakHeap - baseHeap) / MB,
  };
}

const fixed = (value, digits = 1) => value.toFixed(digits).padStart(8);

async function main() {
  const { server, origin } = await startServer(await bundleHarness('downloadsHarness.ts'));
  // A profile on disk: a fresh context of `browser.newContext()` is off the record, and Chromium
  // keeps such a context's private file system in memory, which would be measured as the body.
  const profile = mkdtempSync(join(tmpdir(), 'downloads-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(origin);
    // Loading the page is not enough: the harness must have put its functions on window before the
    // first evaluate.
    await page.waitForFunction(() => 'downloadsBench' in window);

    console.log(
      `Registry: ${OPERATIONS.saves} saves and ${OPERATIONS.removes} removes issued at once (localStorage)`,
    );
    console.log('  stored before   total ms   ms per op   stored after   lost   unexpected');
    const perOpByLength = [];
    for (const before of LIST_LENGTHS) {
      const run = await page.evaluate(
        ([length, saves, removes]) => window.downloadsBench.registryLoad(length, saves, removes),
        [before, OPERATIONS.saves, OPERATIONS.removes],
      );
      // An average over operations issued together, not the wait of a single one: 300 ms for 150
      // saves and 50 removes is 1.5 ms per operation.
      const perOp = run.totalMs / (run.saves + run.removes);
      perOpByLength.push([run.before, perOp]);
      console.log(
        `  ${String(run.before).padStart(13)}   ${fixed(run.totalMs)}   ${fixed(perOp, 3)}    ` +
          `${String(run.after).padStart(11)}   ${String(run.lost).padStart(4)}   ${String(run.unexpected).padStart(10)}`,
      );
    }

    // Each operation reads, changes and rewrites the whole list, so its time grows with the list.
    const [shortest, longest] = [perOpByLength[0], perOpByLength[perOpByLength.length - 1]];
    // The slope between the first and last list lengths, so LIST_LENGTHS must stay in ascending
    // order. With 1 ms per operation at 0 records and 9 ms at 8000, it prints 1.00 ms for each
    // 1000 records.
    console.log(
      `  growth: ${(((longest[1] - shortest[1]) / (longest[0] - shortest[0])) * 1000).toFixed(2)} ms ` +
        `per operation for each 1000 stored records (${shortest[0]} to ${longest[0]} stored)`,
    );

    const session = await context.newCDPSession(page);
    // sampleWhile reads JSHeapUsedSize through this session, and the metrics are collected only
    // once the domain is enabled.
    await session.send('Performance.enable');
    console.log('\nTransfer into the private file system (streamed, temporary name, then moved)');
    console.log(
      `  ${TRANSFER_RUNS} runs per size; memory is the peak over the run less the level before it`,
    );
    console.log(
      '  size MB   median s   MB/s   RSS growth MB (median, max)   JS heap growth MB (max)   on disk',
    );
    for (const size of TRANSFER_MB) {
      const bytes = size * MB;
      const runs = [];
      for (let attempt = 0; attempt < TRANSFER_RUNS; attempt += 1) {
        // Size and attempt make the name unique, so no run writes over the file of another.
        const name = `big-${size}-${attempt}.mp3`;
        const run = await sampleWhile(session, () =>
          page.evaluate(
            ([url, file]) => window.downloadsBench.transfer(url, file),
            [`${origin}/media.mp3?bytes=${bytes}`, name],
          ),
        );
        // Done after sampling has ended, so the memory used to check the stored file does not
        // count towards the transfer's peak.
        const left = await page.evaluate(([file]) => window.downloadsBench.inspect(file), [name]);
        runs.push({ ...run, stored: left.size });
      }
      const seconds = median(runs.map((run) => run.result.ms / 1000));
      const rss = runs.map((run) => run.rssGrowthMb);
      const heap = Math.max(...runs.map((run) => run.heapGrowthMb));
      // A transfer's error comes back as a value, not as an exception; the first one found is
      // printed in place of the verdict on the file's size.
      const failed = runs.find((run) => run.result.error);
      // `inspect` gives -2 for a file whose playable address does not serve it.
      const whole = runs.every((run) => run.stored === bytes);
      console.log(
        `  ${String(size).padStart(7)}   ${fixed(seconds, 2)}   ${fixed(size / seconds)}   ` +
          `${fixed(median(rss))}, ${fixed(Math.max(...rss))}              ${fixed(heap).padStart(15)}   ` +
          `${failed ? `failed: ${failed.result.error}` : whole ? 'whole file, playable' : 'short or unplayable file'}`,
      );
    }

    console.log('\nFailed transfers leave nothing behind');
    for (const [label, url] of [
      ['404', `${origin}/missing.mp3`],
      ['cut at half of 8 MB', `${origin}/cut.mp3?bytes=${8 * MB}`],
    ]) {
      // Both addresses are meant to fail: the server has no route for the first and breaks the
      // second off after 4 MB. The row prints the error beside what the folder still holds, which
      // should be an empty list.
      const run = await page.evaluate(
        ([address]) => window.downloadsBench.transfer(address, 'x.mp3'),
        [url],
      );
      const left = await page.evaluate(() => window.downloadsBench.inspect('x.mp3'));
      console.log(
        `  ${label.padEnd(22)} error: ${run.error ?? 'none'}; folder holds: [${left.entries.join(', ')}]`,
      );
    }
  } finally {
    // Closing the browser first releases the profile folder, which can then be deleted along with
    // the transferred files in it.
    await context.close();
    server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
