// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, until, withAppSession } from './harness.mjs';
import { openSeries, openTab, playEpisode, signIn } from './screens.mjs';

const session = withAppSession();

const APP = 'Թավրին';

/** @param {import('playwright-core').Page} page */
const place = async (page) => ({ path: new URL(page.url()).pathname, title: await page.title() });

/** @param {import('playwright-core').Page} page @param {string} path @param {string} title */
async function waitForPlace(page, path, title) {
  try {
    await until(async () => {
      const now = await place(page);
      return now.path === path && now.title === `${title} — ${APP}`;
    });
  } catch {
    assert.deepEqual(await place(page), { path, title: `${title} — ${APP}` });
  }
}

test('Back, Forward and a reload move within the app, and each screen names the tab', async () => {
  const { page, context, dialogs } = await openApp(session.browser);
  await page.getByTestId('SignupScreen').waitFor();
  await waitForPlace(page, '/signin', 'Մուտք');
  await signIn(page);
  await waitForPlace(page, '/podcasts', 'Փոդքասթ');

  // A series is a step of its own: Back leaves it for the home, Forward returns to it.
  const album = await openSeries(page);
  const seriesTitle = (await place(page)).title.replace(` — ${APP}`, '');
  assert.notEqual(seriesTitle, APP);
  assert.match((await place(page)).path, /^\/podcasts\/series\/\d+$/);
  await page.goBack();
  await album.waitFor({ state: 'detached' });
  await page.getByTestId('FeedScreen').waitFor();
  await waitForPlace(page, '/podcasts', 'Փոդքասթ');
  await page.goForward();
  await album.getByText(seriesTitle, { exact: true }).waitFor();

  // A reload keeps the series, titled, with the home under it.
  const seriesPath = (await place(page)).path;
  await page.reload();
  await album.getByText(seriesTitle, { exact: true }).waitFor();
  await waitForPlace(page, seriesPath, seriesTitle);
  await album.getByTestId('SongCell').first().waitFor();

  // The player opens as a step of its own and Back closes it, over the series.
  const bar = await playEpisode(album);
  await bar.getByTestId('CurrentPlayerView.open').click();
  const player = page.getByTestId('MP3PlayerView');
  await player.waitFor();
  await waitForPlace(page, '/player', 'Նվագարկիչ');
  await page.goBack();
  await player.waitFor({ state: 'detached' });
  await waitForPlace(page, seriesPath, seriesTitle);
  await page.goBack();
  await page.getByTestId('FeedScreen').waitFor();

  // Each tab has its own address, which a reload keeps.
  for (const [tab, path, title] of /** @type {const} */ ([
    ['Radio', '/radio', 'Ռադիոկայաններ'],
    ['News', '/music', 'Երաժշտություն'],
    ['Profile', '/profile', 'Պրոֆիլ'],
  ])) {
    await openTab(page, tab);
    await waitForPlace(page, path, title);
  }
  // Back and Forward walk the tabs in the order they were visited.
  await page.goBack();
  await waitForPlace(page, '/music', 'Երաժշտություն');
  await page.goBack();
  await waitForPlace(page, '/radio', 'Ռադիոկայաններ');
  await page.goForward();
  await waitForPlace(page, '/music', 'Երաժշտություն');
  await openTab(page, 'Profile');
  await waitForPlace(page, '/profile', 'Պրոֆիլ');
  await page.reload();
  await page.getByTestId('ProfileScreen').waitFor();
  await waitForPlace(page, '/profile', 'Պրոֆիլ');
  assert.deepEqual(dialogs, []);
  await context.close();
});
