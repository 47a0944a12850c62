// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, until, withAppSession } from './harness.mjs';
import { openSeries, openTab, signIn } from './screens.mjs';

/** @typedef {import('playwright-core').Page} Page */

const session = withAppSession();

/**
 * Must not be the station the service lists first, or starring it would move nothing; the first
 * test asserts this.
 */
const STARRED = 'Շիրակ Ռոք';
/**
 * The id and the name below must belong to one series: the new episode is added by id, while the
 * screen is opened by name.
 */
const SERIES_ID = 302;
const SERIES = 'Դուդուկի ձայնը';

/** The station names of the radio list, top to bottom. @param {Page} page */
function stationOrder(page) {
  // The name is the third line of a cell's rendered text, hence index 2: "a\nb\nName" gives
  // "Name". A change to the lines above the name in the row breaks this. No wait happens here, so
  // a list not yet drawn gives [].
  return page
    .getByTestId('RadioScreen')
    .getByTestId('RadioCell')
    .evaluateAll((/** @type {HTMLElement[]} */ cells) =>
      cells.map((cell) => cell.innerText.split('\n')[2]),
    );
}

/** Waits until `name` is the first station, starred. @param {Page} page @param {string} name */
async function firstStationIs(page, name) {
  await page.getByTestId('RadioScreen').getByTestId('RadioCell').first().waitFor();
  // The order is polled because the row moves some time after the click or the reload. The star is
  // read once, after the row has reached the top.
  await until(async () => (await stationOrder(page))[0] === name, 10000);
  const star = page
    .getByTestId('RadioCell')
    .filter({ hasText: name })
    .getByTestId('RadioCell.favorite');
  assert.equal(await star.getAttribute('aria-checked'), 'true');
}

test('a starred station comes first, after a reload and offline too', async () => {
  const { page } = await openApp(session.browser);
  await signIn(page);
  await openTab(page, 'Radio');
  await page.getByTestId('RadioCell').first().waitFor();
  // Taken before starring, as the reference for the later check: with the starred name removed, it
  // must equal the new list from its second row on.
  const order = await stationOrder(page);
  assert.notEqual(order[0], STARRED);

  const star = page
    .getByTestId('RadioCell')
    .filter({ hasText: STARRED })
    .getByTestId('RadioCell.favorite');
  assert.equal(await star.getAttribute('role'), 'checkbox');
  assert.equal(await star.getAttribute('aria-label'), `Ընտրյալ՝ ${STARRED}`);
  assert.equal(await star.getAttribute('aria-checked'), 'false');
  await star.click();
  await firstStationIs(page, STARRED);
  // The rest keep the service's order.
  assert.deepEqual(
    (await stationOrder(page)).slice(1),
    order.filter((name) => name !== STARRED),
  );

  await page.reload();
  await openTab(page, 'Radio');
  await firstStationIs(page, STARRED);

  // Without the service: the stored stations, the favourite first.
  await session.service.control('faults', { mode: 'drop', fields: ['radioStations'] });
  // The stations are asked for again only on a fresh load, so the dropped request needs this
  // reload to take effect.
  await page.reload();
  await openTab(page, 'Radio');
  // Seeing the offline view first shows that the list checked next was drawn without the service's
  // answer.
  await page.getByTestId('RadioScreen').getByTestId('DownloaderOfflineView').first().waitFor();
  await firstStationIs(page, STARRED);

  // The radio player's star is the same favourite.
  await session.service.control('faults', []);
  // A click lands in the middle of an element by default; the position fixes it at 40 px from the
  // row's left and top edges.
  await page
    .getByTestId('RadioCell')
    .filter({ hasText: STARRED })
    .click({ position: { x: 40, y: 40 } });
  await page.getByTestId('CurrentPlayerView.open').click();
  const playerStar = page.getByTestId('RadioPlayerView.favorite');
  assert.equal(await playerStar.getAttribute('aria-checked'), 'true');
});

test('a followed series shows what came out since, and marks it on its rows', async () => {
  // The tests in this file share one service, so faults or episodes set by an earlier test must
  // not carry over into this one.
  await session.service.control('reset', {});
  const { page } = await openApp(session.browser);
  await signIn(page);
  const album = await openSeries(page, SERIES);
  // Once a row shows, the screen's own getPodcasts request has been answered, so the second one
  // awaited below comes from following.
  await album.getByTestId('SongCell').first().waitFor();
  const follow = album.getByTestId('PodcastAlbumScreen.follow');
  assert.equal(await follow.getAttribute('aria-label'), 'Հետևել');
  assert.equal(await follow.getAttribute('aria-checked'), 'false');
  await follow.click();
  await until(async () => (await follow.getAttribute('aria-checked')) === 'true');
  // Following asks the first page again, to know how far the listener has seen.
  await until(async () => (await session.service.requests('getPodcasts')).length >= 2);
  await album.getByTestId('PodcastAlbumScreen.back').click();

  const home = page.getByTestId('FeedScreen');
  const cell = home.getByTestId('FeedScreen.following').getByTestId('FollowedSeriesCell');
  await cell.waitFor();
  assert.equal(await cell.count(), 1);
  // Nothing has come out since the follow, so the cell carries no count at all, not a zero.
  assert.equal(await cell.getByTestId('FollowedSeriesCell.newCount').count(), 0);

  // One episode is added while the page is open, and the reload makes the home find it; one
  // addition is why the count must read '1'.
  await session.service.control('episodes', { seriesId: SERIES_ID, name: 'Թարմ դրվագ' });
  await page.reload();
  const count = page.getByTestId('FeedScreen').getByTestId('FollowedSeriesCell.newCount');
  await count.waitFor({ timeout: 15000 });
  assert.equal(await count.innerText(), '1');

  // Opened from the followed cell, not through openSeries, as this is the way a listener gets from
  // the count to the new episode.
  await page.getByTestId('FollowedSeriesCell').click();
  const opened = page.getByTestId('PodcastAlbumScreen');
  const row = opened.getByTestId('SongCell').filter({ hasText: 'Թարմ դրվագ' });
  await row.getByTestId('SongCell.new').waitFor();
  assert.equal(await row.getByTestId('SongCell.new').innerText(), 'Նոր');
  // The wait on the new row comes first because count() does not wait; the total of 1 then shows
  // that no older episode is marked.
  assert.equal(await opened.getByTestId('SongCell.new').count(), 1);
  await opened.getByTestId('PodcastAlbumScreen.back').click();
  // Opening the series has used up the count. The cell must be back before the check, since a home
  // not yet drawn would also have zero counts.
  await page.getByTestId('FeedScreen').getByTestId('FollowedSeriesCell').waitFor();
  assert.equal(await page.getByTestId('FollowedSeriesCell.newCount').count(), 0);
});

test('Space turns the star and the follow checkbox, as it turns a checkbox', async () => {
  await session.service.control('reset', {});
  const { page } = await openApp(session.browser);
  await signIn(page);
  await openTab(page, 'Radio');
  const star = page
    .getByTestId('RadioCell')
    .filter({ hasText: STARRED })
    .getByTestId('RadioCell.favorite');
  // Focus alone, with no click, so that any change of state comes from the key. The checkbox role
  // by itself brings no key handling.
  await star.focus();
  await page.keyboard.press(' ');
  // The first press must find the star off, or it would turn it off and never reach 'true'.
  // Waiting for each state before the next press keeps the two presses from running together.
  await until(async () => (await star.getAttribute('aria-checked')) === 'true');
  await page.keyboard.press(' ');
  await until(async () => (await star.getAttribute('aria-checked')) === 'false');

  await openTab(page, 'Feed');
  const album = await openSeries(page, SERIES);
  const follow = album.getByTestId('PodcastAlbumScreen.follow');
  // The follow control is checked in one direction only, from off to on.
  await follow.focus();
  await page.keyboard.press(' ');
  await until(async () => (await follow.getAttribute('aria-checked')) === 'true');
});
