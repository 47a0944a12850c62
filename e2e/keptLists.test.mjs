// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, WEB_URL, withAppSession } from './harness.mjs';
import { openSeries, openTab, signIn, waitForKeptAnswers } from './screens.mjs';

/** @typedef {import('playwright-core').Locator} Locator */

const session = withAppSession();

/**
 * The texts of the first rows of a list, once it shows some.
 * @param {Locator} screen @param {string} cell
 */
async function firstNames(screen, cell) {
  // allTextContents does not wait for anything, so without the wait on the first row a list that
  // is still loading would read as []. A list with fewer than three rows gives a shorter array.
  const rows = screen.getByTestId(cell);
  await rows.first().waitFor();
  return (await rows.allTextContents()).slice(0, 3);
}

/**
 * Resolves once the list's first row shows this text.
 * @param {Locator} screen @param {string} cell @param {string} text
 */
function firstRowShows(screen, cell, text) {
  // Taking first() before the filter ties the text to the top row; the other way round, a match in
  // any lower row would do.
  return screen.getByTestId(cell).first().filter({ hasText: text }).waitFor();
}

test('the home, a category, a series and the chart seen show again offline, and the home draws before the service answers', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  await signIn(page);
  const home = page.getByTestId('FeedScreen');
  const homeNames = await firstNames(home, 'FeedCell');
  const chips = home.getByTestId('GenreCell');
  await chips.nth(1).waitFor();
  const category = (await chips.nth(1).textContent()) ?? '';
  await chips.nth(1).click();
  // The home's tiles may still be up just after the click. Waiting for a different first tile
  // keeps them from being read as the category's, and needs a category that starts with another
  // series than the home.
  await home.getByTestId('FeedCell').first().filter({ hasNotText: homeNames[0] }).waitFor();
  const categoryNames = await firstNames(home, 'FeedCell');
  await chips.first().click();
  await firstRowShows(home, 'FeedCell', homeNames[0]);
  const album = await openSeries(page);
  const episodeNames = await firstNames(album, 'SongCell');
  await album.getByTestId('PodcastAlbumScreen.back').click();
  const chartNames = await firstNames(await openTab(page, 'News'), 'SongCell');
  // An active worker does not yet mean this page is under its control, and the offline reload
  // below can only be answered through a controlling worker.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Four lists have been opened by now: home, category, series and chart. The network may go only
  // after this wait.
  await waitForKeptAnswers(page, 4);

  // No network: each shows what it showed, and says since when.
  await context.setOffline(true);
  // The reload comes back on the News tab, the last one opened, so the chart is read without
  // openTab.
  await page.reload();
  const music = page.getByTestId('NewsScreen');
  assert.deepEqual(await firstNames(music, 'SongCell'), chartNames);
  await music.getByTestId('NewsScreen.keptNote').waitFor();
  await openTab(page, 'Feed');
  assert.deepEqual(await firstNames(home, 'FeedCell'), homeNames);
  await home.getByTestId('FeedScreen.keptNote').waitFor();
  // Only the clock time may vary, as in 09:05; the anchors hold the rest of the sentence to the
  // exact wording.
  assert.match(
    (await home.getByTestId('FeedScreen.keptNote').textContent()) ?? '',
    /^Համացանցի բացակայություն։ Ցուցադրվում է այսօր \d\d:\d\d-ի դրությամբ։$/,
  );
  // The chip is found by the text read while online, so the names compared are those of the same
  // category.
  await chips.filter({ hasText: category }).click();
  await firstRowShows(home, 'FeedCell', categoryNames[0]);
  assert.deepEqual(await firstNames(home, 'FeedCell'), categoryNames);
  await chips.first().click();
  await firstRowShows(home, 'FeedCell', homeNames[0]);
  assert.deepEqual(await firstNames(await openSeries(page), 'SongCell'), episodeNames);

  // Online, with the service slow: the home's tiles are drawn before its answer comes.
  await context.setOffline(false);
  // The 4000 ms delay is the window in which the kept tiles have to be drawn and read.
  await session.service.control('faults', {
    mode: 'slow',
    fields: ['getPodcastSeries'],
    delayMs: 4000,
  });
  /** @param {import('playwright-core').Response} response */
  const isHomeAnswer = (response) =>
    Boolean(response.request().postData()?.includes('getPodcastSeries'));
  // The flag's listener and the wait for the response are both set up before goto, so an early
  // answer cannot slip past them.
  let answered = false;
  page.on('response', (response) => {
    if (isHomeAnswer(response)) answered = true;
  });
  const answer = page.waitForResponse(isHomeAnswer, { timeout: 15000 });
  await page.goto(WEB_URL);
  assert.deepEqual(await firstNames(home, 'FeedCell'), homeNames);
  // Read after the tiles: had they been drawn from the answer, the flag would already be true.
  assert.equal(answered, false, 'the tiles came before the answer');
  assert.equal(await home.getByTestId('LoadingView').count(), 0);
  // Proves that the home did ask the service; without a request, the check on the flag would pass
  // for nothing.
  await answer;
  await session.service.control('faults', []);

  assert.deepEqual(dialogs, []);
  await context.close();
});
