// @ts-check
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { finishWebExport } from '../scripts/finishWebExport.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';

import { openApp, withAppSession } from './harness.mjs';
import { openTab, signIn, waitForPlaying } from './screens.mjs';

/** @typedef {import('playwright-core').Page} Page */

const session = withAppSession();

/**
 * Resolves once no busy overlay is left inside the screen with the test id.
 * @param {Page} page @param {string} screenTestId
 */
function busyEnds(page, screenTestId) {
  return page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`) !== null &&
      document.querySelector(`[data-testid="${id}"] [data-testid="LoadingView"]`) === null,
    screenTestId,
    { timeout: 15000 },
  );
}

test('a reload without a network opens the app: downloads play, stored stations show offline', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  await signIn(page);

  // One visit of the radio tab stores the stations; one song is downloaded.
  await (await openTab(page, 'Radio')).getByTestId('RadioCell').first().waitFor();
  const control = (await openTab(page, 'News'))
    .getByTestId('SongCell')
    .first()
    .getByTestId('DownloaderView');
  await control.click();
  await page.waitForFunction(
    (element) =>
      element.getAttribute('aria-checked') === 'true' &&
      element.getAttribute('aria-busy') !== 'true',
    await control.elementHandle(),
    { timeout: 15000 },
  );

  // The worker has stored the build and controls the page.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await session.service.stop();
  await context.setOffline(true);
  const response = await page.reload();
  assert.ok(response?.fromServiceWorker(), 'the page comes from the worker');

  // A reload keeps the screen it was on: the music.
  await page.getByTestId('NewsScreen').waitFor();
  await busyEnds(page, 'NewsScreen');

  const rows = (await openTab(page, 'Profile')).getByTestId('SongMiniRowCell');
  await rows.first().waitFor();
  assert.equal(await rows.count(), 1);
  await rows.first().getByRole('button').click();
  await waitForPlaying(page, /^blob:/);

  const radio = await openTab(page, 'Radio');
  await radio.getByTestId('RadioScreen.offlineOverlay').waitFor({ timeout: 10000 });
  assert.equal(await radio.getByTestId('RadioCell').count(), 7);
  assert.equal(await radio.getByTestId('DownloaderOfflineView').count(), 7);

  await openTab(page, 'News');
  await busyEnds(page, 'NewsScreen');

  assert.deepEqual(dialogs, []);
  await context.close();
});

test('a new build replaces the stored one at the next start', async () => {
  const exported = process.env.E2E_EXPORT_DIR;
  assert.ok(exported, 'run.mjs names the build it serves');
  const build = mkdtempSync(join(tmpdir(), 'build-'));
  cpSync(exported, build, { recursive: true });
  let server = await serveStatic(build, 0);
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  const url = `http://127.0.0.1:${port}/`;
  const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(() =>
      navigator.serviceWorker?.addEventListener('controllerchange', () => {
        window.__workerChanged = true;
      }),
    );
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // The next build differs in its page; hosting it replaces the old one.
    const index = join(build, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="next" /></head>'),
    );
    await finishWebExport(build);
    server.close();
    server = await serveStatic(build, port);

    // This start still runs the stored build; meanwhile the new worker installs and takes over.
    await page.reload();
    assert.equal(await page.locator('meta[name="build"]').count(), 0);
    await page.waitForFunction(() => window.__workerChanged === true);
    await context.setOffline(true);
    await page.reload();
    assert.equal(await page.locator('meta[name="build"]').getAttribute('content'), 'next');
  } finally {
    await context.close();
    server.close();
    rmSync(build, { recursive: true, force: true });
  }
});
