// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, until, WEB_URL, withAppSession } from './harness.mjs';
import { openSeries, openTab, signIn, waitForPlaying } from './screens.mjs';

/** @typedef {import('playwright-core').Page} Page */

const session = withAppSession();

const SERIES_ID = 302;
const SERIES = 'Դուդուկի ձայնը';
const EPISODE = 'Գիշերվա նոր դրվագ';
const LATER = 'Առավոտյան դրվագ';

// Every notice the page shows, through its service worker or on its own, is counted in the
// page's storage (the browser keeps no count of notices that replaced one another).
const countNotices = () => {
  /**
   * @param {'worker' | 'page'} via @param {string} title
   * @param {NotificationOptions | undefined} options
   */
  const note = (via, title, options) => {
    const shown = JSON.parse(localStorage.getItem('e2e:notices') ?? '[]');
    shown.push({ via, title, body: options?.body ?? '', link: options?.data?.link });
    localStorage.setItem('e2e:notices', JSON.stringify(shown));
  };
  const show = ServiceWorkerRegistration.prototype.showNotification;
  /** @this {ServiceWorkerRegistration} @param {string} title @param {NotificationOptions} [options] */
  ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
    note('worker', title, options);
    return show.call(this, title, options);
  };
  window.Notification = class extends window.Notification {
    /** @param {string} title @param {NotificationOptions} [options] */
    constructor(title, options) {
      super(title, options);
      note('page', title, options);
    }
  };
};

/**
 * The notices shown so far.
 * @param {Page} page
 * @returns {Promise<{ via: string, title: string, body: string, link?: string }[]>}
 */
function notices(page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('e2e:notices') ?? '[]'));
}

test('a new episode of a followed series comes by itself, is told once, and plays offline', async () => {
  const { context, page } = await openApp(session.browser);
  await context.grantPermissions(['notifications'], { origin: new URL(WEB_URL).origin });
  await context.addInitScript(countNotices);
  await page.reload();
  await signIn(page);

  const album = await openSeries(page, SERIES);
  await album.getByTestId('SongCell').first().waitFor();
  assert.equal(await album.getByTestId('PodcastAlbumScreen.autoDownload').count(), 0);
  await album.getByTestId('PodcastAlbumScreen.follow').click();
  for (const testID of ['PodcastAlbumScreen.autoDownload', 'PodcastAlbumScreen.notify']) {
    const toggle = album.getByTestId(testID);
    assert.equal(await toggle.getAttribute('role'), 'switch');
    assert.equal(await toggle.getAttribute('aria-checked'), 'false');
    await toggle.click();
    await until(async () => (await toggle.getAttribute('aria-checked')) === 'true');
  }
  // What was there when the switches were turned on is neither downloaded nor told.
  await until(async () => (await session.service.requests('getPodcasts')).length >= 2);

  // The worker installed, the next start is under it, as every start after the first one is.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await session.service.control('episodes', { seriesId: SERIES_ID, name: EPISODE });
  // A start later: the check runs at start.
  await page.reload();
  await page.getByTestId('tab.Profile').waitFor();
  const profile = await openTab(page, 'Profile');
  await profile.getByTestId('ProfileScreen.segment.1').click();
  const row = profile.getByTestId('SongMiniRowCell').filter({ hasText: EPISODE });
  await row.waitFor({ timeout: 20000 });
  await row.getByTestId('SongMiniRowCell.byItself').waitFor();
  assert.equal(await profile.getByTestId('SongMiniRowCell').count(), 1);
  await until(async () => (await notices(page)).length > 0, 10000);
  // Shown by the service worker, whose tap opens the app at the episode, paused at its start.
  const [notice, ...more] = await notices(page);
  assert.deepEqual(more, []);
  assert.deepEqual(
    { ...notice, link: undefined },
    { via: 'worker', title: SERIES, body: EPISODE, link: undefined },
  );
  assert.match(notice.link ?? '', new RegExp(`/podcasts/series/${SERIES_ID}/episode/\\d+\\?t=0$`));
  assert.equal(
    await profile.getByTestId('ProfileScreen.mobileData').getAttribute('aria-checked'),
    'false',
  );
  assert.equal(
    await profile.getByTestId('ProfileScreen.budget').getAttribute('aria-label'),
    'Նորերի համար տեղ՝ 2.0 ԳԲ',
  );

  // The next start tells only what is new since: the one told before is not told again (it
  // would be counted in the same notice).
  await session.service.control('episodes', { seriesId: SERIES_ID, name: LATER });
  await page.reload();
  await page.getByTestId('tab.Profile').waitFor();
  await until(async () => (await notices(page)).length > 1, 20000);
  assert.deepEqual(
    (await notices(page)).map(({ title, body }) => ({ title, body })),
    [
      { title: SERIES, body: EPISODE },
      { title: SERIES, body: LATER },
    ],
  );

  await context.setOffline(true);
  const offline = await openTab(page, 'Profile');
  await offline.getByTestId('ProfileScreen.segment.1').click();
  await offline
    .getByTestId('SongMiniRowCell')
    .filter({ hasText: EPISODE })
    .click({
      position: { x: 30, y: 30 },
    });
  await waitForPlaying(page, /^blob:/);
});
