// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, withAppSession } from './harness.mjs';
import { openTab, signIn, waitForPlaying } from './screens.mjs';

/**
 * A before hook fills in the service and browser, so they can be read only once the test runs.
 */
const session = withAppSession();

test('a station marked offline comes to the profile downloaded once online, plays offline and stays after a reload', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  await signIn(page);
  // One visit stores the stations; without the network they show offline, each with its mark.
  const radio = await openTab(page, 'Radio');
  const cell = radio.getByTestId('RadioCell').first();
  await cell.waitFor();
  // A worker must be active before the network is cut, because the reload at the end happens
  // offline.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await context.setOffline(true);
  // The click waits up to 15 seconds for the overlay, so it also proves that the app noticed the
  // lost network.
  await radio.getByTestId('RadioScreen.offlineOverlay').click({ timeout: 15000 });
  const markControl = cell.getByTestId('DownloaderOfflineView');
  await markControl.click();
  await page.waitForFunction(
    (element) => element?.getAttribute('aria-checked') === 'true',
    await markControl.elementHandle(),
  );
  // The name is read while the mark exists, since the list is empty again once the tracks are
  // stored.
  const stationName = await page.evaluate(
    () => JSON.parse(localStorage.getItem('DownloadedRadios') ?? '[]')[0]?.name,
  );
  // An empty name would build a pattern that matches any text, and the row checks below would
  // prove nothing.
  assert.ok(typeof stationName === 'string' && stationName !== '');

  const profile = await openTab(page, 'Profile');
  const header = profile.getByTestId('ProfileScreen.airGroup');
  await header.waitFor();
  // The day in the listener's zone: 23 December at 11:30 in Los Angeles.
  assert.match(await header.innerText(), new RegExp(`${stationName} · 23 դեկտեմբերի`));
  assert.match(await header.innerText(), /Սպասում է համացանցին/);

  await context.setOffline(false);
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="ProfileScreen.airGroup"]')
        ?.textContent?.includes('Ներբեռնված է'),
    undefined,
    { timeout: 30000 },
  );
  const rows = profile.getByTestId('SongMiniRowCell');
  assert.equal(await rows.count(), 5);
  for (const row of await rows.all()) assert.match(await row.innerText(), new RegExp(stationName));
  // The log belongs to this file's own service, so another test added here could raise the count.
  const history = (await session.service.requests()).filter(
    (/** @type {{ fields?: string[] }} */ entry) => entry.fields?.includes('getFromPlayedHistory'),
  );
  assert.equal(history.length, 1);
  // The key must still hold an empty list: a removed key would read as null and fail.
  assert.equal(
    await page.evaluate(() => localStorage.getItem('DownloadedRadios')),
    '[]',
    'the mark goes once every track is stored',
  );

  await context.setOffline(true);
  await rows.nth(2).getByRole('button').first().click();
  await waitForPlaying(page, /^blob:/);

  await page.reload();
  const again = page.getByTestId('ProfileScreen');
  await again.waitFor();
  await again.getByTestId('ProfileScreen.airGroup').waitFor();
  assert.equal(await again.getByTestId('SongMiniRowCell').count(), 5);
  // The list lives in the test process, so it covers the page both before and after the reload.
  assert.deepEqual(dialogs, []);
  await context.close();
});
