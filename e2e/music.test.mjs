// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, serviceNow, until, withAppSession, ZONE } from './harness.mjs';
import { openTab, signIn, waitForLabel, waitForPlaying } from './screens.mjs';

const session = withAppSession();

/**
 * @typedef {import('playwright-core').Page} Page
 * @typedef {{ label?: string, separator?: string }} ListedRow
 */

const trackRequests = () => session.service.requests('getTracks');

/** Resolves once the stand-in has answered more track requests than `count`. @param {number} count */
async function trackRequestsAfter(count) {
  for (;;) {
    const requests = await trackRequests();
    if (requests.length > count) return requests;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The rows of the list in order: a track's leading label (or its name), or a day separator.
 * @param {Page} page @returns {Promise<ListedRow[]>}
 */
function listedRows(page) {
  return page
    .getByTestId('NewsScreen')
    .locator('[data-testid="SongCell"], [data-testid="NewsScreen.daySeparator"]')
    .evaluateAll((/** @type {HTMLElement[]} */ rows) =>
      rows.map((row) =>
        row.dataset.testid === 'SongCell'
          ? { label: row.innerText.split('\n')[0] }
          : { separator: row.innerText },
      ),
    );
}

/** The texts a failed request may leak onto the screen: an HTTP status, a parser's message. */
const FOREIGN_TEXT = /error|500|json|html|unexpected|token|failed|undefined|null/i;

test('the chart pages on, station lists show play times by day, and failures stay quiet', async () => {
  const { page, dialogs } = await openApp(session.browser);
  await signIn(page);
  const screen = await openTab(page, 'News');
  const rows = screen.getByTestId('SongCell');
  /** @param {string} name */
  const chip = (name) =>
    screen.getByTestId('GenreCell').filter({ has: page.getByText(name, { exact: true }) });

  // The chart opens selected, numbered from 1.
  await rows.first().waitFor();
  assert.equal(await chip('ԹՈՓ 100').getAttribute('aria-selected'), 'true');
  const firstPage = await listedRows(page);
  assert.deepEqual(
    firstPage.slice(0, 3).map((row) => row.label),
    ['1', '2', '3'],
  );

  // Scrolling to the end asks for page 2, which fails without a word.
  await session.service.control('faults', { mode: 'http500', fields: ['getTracks'] });
  await rows.first().hover();
  const beforeEnd = (await trackRequests()).length;
  for (let turn = 0; turn < 50 && (await trackRequests()).length === beforeEnd; turn += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  assert.equal((await trackRequests()).at(-1)?.status, 500);
  await session.service.control('faults', []);

  // Back from the end and down again: page 2 is asked again, and the numbers run on from page 1
  // to the chart's last track, 60 (a skipped page would end it at 40).
  /** @type {Set<number>} */
  const ranks = new Set();
  /** @type {number[]} */
  let labels = [];
  for (let turn = 0; turn < 80 && !ranks.has(60); turn += 1) {
    await page.mouse.wheel(0, turn % 5 === 0 ? -900 : 600);
    await page.waitForTimeout(100);
    labels = (await listedRows(page)).map((row) => Number(row.label));
    labels.forEach((label) => ranks.add(label));
  }
  assert.ok(ranks.has(60), `ranks up to ${Math.max(...ranks)}`);
  assert.ok(!ranks.has(61));
  labels.forEach((label, index) => index > 0 && assert.equal(label, labels[index - 1] + 1));

  /** The chart's rows as rendered from the top: 1, 2, 3 and on, whatever the list keeps mounted. */
  const showsChart = async () => {
    const shown = (await listedRows(page)).map((row) => row.label);
    return shown.length >= 3 && shown.every((label, index) => label === String(index + 1));
  };

  // HTTP 500: the busy overlay goes, and the chip offers a retry, never the chart's list; no
  // dialog.
  await session.service.control('faults', { mode: 'http500', fields: ['getTracks'] });
  let asked = (await trackRequests()).length;
  await chip('ՆՈՐ').click();
  assert.equal((await trackRequestsAfter(asked)).at(-1)?.status, 500);
  await screen.getByTestId('NewsScreen.retry').waitFor();
  assert.equal(await chip('ՆՈՐ').getAttribute('aria-selected'), 'true');
  assert.equal((await listedRows(page)).length, 0);
  assert.doesNotMatch(await screen.innerText(), FOREIGN_TEXT);

  // The chart shows its kept pages again without asking: the next request is the station's.
  asked = (await trackRequests()).length;
  await chip('ԹՈՓ 100').click();
  await until(showsChart);
  // A body that is not JSON reads as a page without tracks.
  await session.service.control('faults', { mode: 'notJson', fields: ['getTracks'] });
  await chip('Սևան ՖՄ').click();
  const [next] = (await trackRequestsAfter(asked)).slice(asked);
  assert.equal(next.status, 200);
  await screen.getByTestId('NewsScreen.empty').getByText('Երգեր չկան։').waitFor();
  assert.equal(await screen.getByTestId('LoadingView').count(), 0);
  assert.doesNotMatch(await screen.innerText(), FOREIGN_TEXT);

  // With the service back, a chip that has not loaded yet loads.
  await session.service.control('faults', []);
  await chip('ՆՈՐ').click();
  await until(async () => (await listedRows(page)).length > 0);
  const newRows = await listedRows(page);
  assert.ok(
    newRows.every((row) => !/^\d/.test(row.label ?? '')),
    JSON.stringify(newRows),
  );

  // A station's plays: newest first, with a day separator where the local day changes.
  await chip('Ռադիո Արարատ').click();
  /** @type {ListedRow[]} */
  let stationRows = [];
  /** The first separator's place, once the row after it is drawn too. */
  let at = -1;
  await until(async () => {
    stationRows = await listedRows(page);
    at = stationRows.findIndex((row) => row.separator !== undefined);
    return at >= 0 && stationRows[at + 1] !== undefined;
  });
  assert.ok(stationRows[0].label !== undefined, 'a page never starts with a separator');
  assert.equal(stationRows[at].separator, 'Օր առաջ');
  const tracks = stationRows.filter((row) => row.separator === undefined);
  assert.ok(
    tracks.every((row) => /^\d\d:\d\d$/.test(row.label ?? '')),
    JSON.stringify(tracks),
  );
  // The newest play is the stand-in's minute now (or the one before), in the browser's zone.
  const clockOf = new Intl.DateTimeFormat('en-GB', {
    timeZone: ZONE,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format;
  const now = serviceNow();
  assert.ok([clockOf(now), clockOf(now - 60_000)].includes(stationRows[0].label ?? ''));
  // Before the separator the small hours of today, after it the late evening of the day before.
  const [lateEvening, smallHours] = [stationRows[at + 1].label, stationRows[at - 1].label];
  assert.ok(lateEvening !== undefined && smallHours !== undefined && smallHours < lateEvening);

  // A tap plays the track from its file; a second tap on it pauses.
  const media = (await session.service.requests()).length;
  await rows.first().getByRole('button').first().click();
  await waitForPlaying(page, /\/media\/.+\.mp3$/);
  const playPause = screen.getByTestId('CurrentPlayerView.playPause');
  await playPause.waitFor();
  const fetched = (await session.service.requests()).slice(media);
  assert.ok(fetched.some((entry) => entry.kind === 'media' && entry.path.endsWith('.mp3')));
  await waitForLabel(playPause, 'Դադար');
  await rows.first().getByRole('button').first().click();
  await waitForLabel(playPause, 'Նվագարկել');
  assert.deepEqual(dialogs, []);
});

test('the station chips come back on a visit of the tab after the stations failed', async () => {
  const { page, context } = await openApp(session.browser);
  await signIn(page);
  await session.service.control('faults', { mode: 'http500', fields: ['radioStations'] });
  const screen = await openTab(page, 'News');
  await screen.getByTestId('SongCell').first().waitFor();
  const chips = screen.getByTestId('GenreCell');
  assert.equal(await chips.count(), 2);
  await session.service.control('faults', []);
  await openTab(page, 'Feed');
  await openTab(page, 'News');
  await chips.filter({ hasText: 'Ռադիո Արարատ' }).waitFor();
  await context.close();
});
