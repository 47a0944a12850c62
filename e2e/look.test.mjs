// @ts-check
// What the app looks like in the browser where react-native-web lays it out differently from a
// phone: the shade under names, the mini bar's lines, the page without script, the console.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, WEB_URL, withAppSession } from './harness.mjs';
import { openSeries, openTab, playEpisode, signIn, waitForPlaying } from './screens.mjs';

/** @typedef {import('playwright-core').Locator} Locator */

const session = withAppSession();

/** The widths of each cell and of the shade inside it. @param {Locator} cells */
async function shadeWidths(cells) {
  return cells.evaluateAll((elements) =>
    elements.map((cell) => {
      const shade = cell.querySelector('[data-testid="CellShade"]');
      return [cell.getBoundingClientRect().width, shade?.getBoundingClientRect().width ?? 0];
    }),
  );
}

test('the shade under names spans series tiles and station rows', async () => {
  const { context, page } = await openApp(session.browser);
  await signIn(page);
  const tiles = page.getByTestId('FeedScreen').getByTestId('FeedCell');
  await tiles.first().waitFor();
  const radio = await openTab(page, 'Radio');
  await radio.getByTestId('RadioCell').first().waitFor();
  for (const [cell, shade] of [
    ...(await shadeWidths(tiles)),
    ...(await shadeWidths(radio.getByTestId('RadioCell'))),
  ]) {
    assert.ok(cell > 300 && Math.abs(shade - cell) < 1, `a ${shade} px shade in a ${cell} px cell`);
  }
  await context.close();
});

test('scrolls a long title in the mini bar without a warning about the native driver', async () => {
  const { context, page } = await openApp(session.browser);
  /** @type {string[]} */
  const warnings = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await signIn(page);
  // On a narrow screen the episode's title is longer than the mini bar, so it scrolls sideways.
  await page.setViewportSize({ width: 260, height: 700 });
  const album = await openSeries(page);
  await playEpisode(album, 'Բացում');
  await waitForPlaying(page, /\/media\/audio\//);
  const title = album.getByTestId('CurrentPlayerView').getByText(/Բացում/);
  await page.waitForFunction(
    (element) => element !== null && new DOMMatrix(getComputedStyle(element).transform).m41 < 0,
    await title.elementHandle(),
    { timeout: 10000 },
  );
  assert.deepEqual(
    warnings.filter((text) => text.includes('useNativeDriver')),
    [],
  );
  await context.close();
});

test('the page without script says so in Armenian', async () => {
  const page = await (await fetch(WEB_URL)).text();
  const text = /<noscript>([^<]*)<\/noscript>/.exec(page)?.[1] ?? '';
  assert.match(text, /^[\u0531-\u058f\s\w,.\-։]+$/u);
  assert.match(text, /JavaScript/);
  assert.match(text, /[\u0531-\u058f]{4}/u);
});
