// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, until, withAppSession } from './harness.mjs';
import { openTab, signIn } from './screens.mjs';

/**
 * @typedef {import('playwright-core').Page} Page
 * @typedef {import('playwright-core').Locator} Locator
 * @typedef {import('playwright-core').CDPSession} CDPSession
 */

const session = withAppSession();

/** How many requests for `field` the stand-in has logged. @param {string} field */
async function answered(field) {
  return (await session.service.requests(field)).length;
}

/** The page number of every `field` request the page sends, in order, read from its documents. @param {Page} page @param {string} field */
function recordPagesAsked(page, field) {
  /** @type {number[]} */
  const pages = [];
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    if (body.includes(field)) pages.push(Number(/page:\s*(\d+)/.exec(body)?.[1]));
  });
  return pages;
}

/**
 * Drags one finger from `fromY` to `toY` through the real input pipeline, then lifts it.
 * @param {CDPSession} cdp @param {number} x @param {number} fromY @param {number} toY
 */
async function drag(cdp, x, fromY, toY) {
  /** @param {'touchStart' | 'touchMove' | 'touchEnd'} type @param {number} [y] */
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', fromY);
  for (let step = 1; step <= 12; step += 1)
    await touch('touchMove', fromY + ((toY - fromY) * step) / 12);
  await touch('touchEnd');
}

/** Turns the wheel upwards over `list`, `turns` times in one quick gesture. @param {Page} page @param {Locator} list @param {number} turns */
async function wheelUp(page, list, turns) {
  const box = await list.boundingBox();
  if (box === null) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < turns; turn += 1) await page.mouse.wheel(0, -100);
}

/** @param {Locator} list */
const scrollTop = (list) => list.evaluate((node) => node.scrollTop);

test('a finger pulled down at the top of the podcast home reloads its first page', async () => {
  const { page, context } = await openApp(session.browser, { isMobile: true, hasTouch: true });
  const cdp = await context.newCDPSession(page);
  const pages = recordPagesAsked(page, 'getPodcastSeries');
  await signIn(page);
  const screen = page.getByTestId('FeedScreen');
  const list = screen.getByTestId('FeedScreen.list');
  await screen.getByTestId('FeedCell').first().waitFor();
  const box = await list.boundingBox();
  if (box === null) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const top = box.y + 40;
  const before = await answered('getPodcastSeries');
  const firstPages = () => pages.filter((number) => number === 1).length;
  const firstPagesBefore = firstPages();

  // A short pull is not enough.
  await drag(cdp, x, top, top + 40);
  await page.waitForTimeout(500);
  assert.equal(await answered('getPodcastSeries'), before);

  // A full pull asks for page 1 again; the busy overlay stands in for the list until it is in.
  await session.service.control('faults', {
    mode: 'slow',
    fields: ['getPodcastSeries'],
    delayMs: 800,
  });
  await drag(cdp, x, top, top + 200);
  await screen.getByTestId('LoadingView').waitFor();
  await screen.getByTestId('FeedCell').first().waitFor();
  assert.equal(await screen.getByTestId('LoadingView').count(), 0);
  assert.equal(await answered('getPodcastSeries'), before + 1);
  assert.equal(pages.at(-1), 1);
  await session.service.control('faults', []);

  // Away from the top, a finger pulling down scrolls the list back instead.
  await list.evaluate((node) => (node.scrollTop = 600));
  await drag(cdp, x, top, top + 200);
  await page.waitForTimeout(500);
  assert.ok((await scrollTop(list)) < 600);
  assert.equal(firstPages(), firstPagesBefore + 1);
  await context.close();
});

test('the wheel turned up at the top of the music chart reloads its first page', async () => {
  const { page, context } = await openApp(session.browser);
  const pages = recordPagesAsked(page, 'getTracks');
  await signIn(page);
  const screen = await openTab(page, 'News');
  const list = screen.getByTestId('NewsScreen.list');
  const rows = screen.getByTestId('SongCell');
  const busy = screen.getByTestId('LoadingView');
  await rows.first().waitFor();
  const before = await answered('getTracks');
  const firstPages = () => pages.filter((number) => number === 1).length;
  const firstPagesBefore = firstPages();

  // The chart reloads under the list it shows.
  await session.service.control('faults', { mode: 'slow', fields: ['getTracks'], delayMs: 800 });
  await wheelUp(page, list, 4);
  await until(async () => (await answered('getTracks')) === before + 1);
  assert.equal(pages.at(-1), 1);
  assert.ok(await rows.first().isVisible());
  assert.equal(await busy.count(), 0);
  await session.service.control('faults', []);

  // The turns that bring the list back up to its top do not reload it too.
  await list.evaluate((node) => (node.scrollTop = 300));
  await until(async () => (await scrollTop(list)) === 300);
  await wheelUp(page, list, 8);
  await until(async () => (await scrollTop(list)) === 0);
  await page.waitForTimeout(500);
  assert.equal(firstPages(), firstPagesBefore + 1);

  // After a pause, the next turns up do.
  await wheelUp(page, list, 4);
  await until(() => firstPages() === firstPagesBefore + 2);

  // A chip whose list never came offers its retry in place of a list, never the chart's rows
  // to pull; the retry asks behind the busy overlay until the page is in.
  await session.service.control('faults', { mode: 'drop', fields: ['getTracks'] });
  const failed = await answered('getTracks');
  await screen
    .getByTestId('GenreCell')
    .filter({ has: page.getByText('ՆՈՐ', { exact: true }) })
    .click();
  await until(async () => (await answered('getTracks')) > failed);
  const retry = screen.getByTestId('NewsScreen.retry');
  await retry.waitFor();
  assert.equal(await list.count(), 0);
  await session.service.control('faults', { mode: 'slow', fields: ['getTracks'], delayMs: 800 });
  await retry.click();
  await busy.waitFor();
  await busy.waitFor({ state: 'detached' });
  assert.ok(await rows.first().isVisible());
  assert.equal(pages.at(-1), 1);
  await session.service.control('faults', []);
  await context.close();
});
