// @ts-check
// axe-core on every screen a listener reaches, the players and an open dialog: any violation of
// any impact fails the test, and the report names each rule with the elements it found.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { openApp, SERVICE_ORIGIN, until, withAppSession } from './harness.mjs';
import {
  answerAlert,
  openSeries,
  openTab,
  playEpisode,
  rowAction,
  signIn,
  waitForLabel,
  waitForPlaying,
} from './screens.mjs';

/**
 * @typedef {import('playwright-core').Page} Page
 * @typedef {{ id: string, impact: string | null, nodes: { target: string[], failureSummary: string }[] }} Violation
 */

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const AXE_VERSION = require('axe-core/package.json').version;

const session = withAppSession();

/** Runs axe on the page as it is now and resolves with its violations. @param {Page} page */
async function violations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  return /** @type {Promise<Violation[]>} */ (
    page.evaluate(async () => {
      // @ts-expect-error axe is the script injected above
      const results = await window.axe.run(document, {
        resultTypes: ['violations'],
        rules: {
          // Off by default in axe; Lighthouse checks it, as does WCAG 2.2 (AA).
          'target-size': { enabled: true },
          // Experimental in axe; voice control needs a control's name to hold what it shows.
          'label-content-name-mismatch': { enabled: true },
        },
      });
      return results.violations.map((/** @type {any} */ violation) => ({
        id: violation.id,
        impact: violation.impact,
        nodes: violation.nodes.map((/** @type {any} */ node) => ({
          target: node.target,
          failureSummary: node.failureSummary,
        })),
      }));
    })
  );
}

/**
 * Resolves once every open modal has come in: until its animation ends, react-native-web's
 * modal is not yet the active one and carries `aria-modal` without its role.
 * @param {Page} page
 */
function modalShown(page) {
  return page.waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'));
}

/** The violations as lines a reader can act on: a rule, its impact, and where. @param {Violation[]} found */
function describe(found) {
  return found.flatMap((violation) => [
    `${violation.id} (${violation.impact}, ${violation.nodes.length} elements)`,
    ...violation.nodes
      .slice(0, 3)
      .map((node) => `  ${node.target.join(' ')}: ${node.failureSummary.split('\n').join(' ')}`),
  ]);
}

/**
 * Collects axe's findings view by view: `check(name)` runs axe on the page as it is now, and
 * `assertNone()` fails with every view's findings, after saying how many there were.
 * @param {Page} page @param {import('node:test').TestContext} t
 */
function axeReport(page, t) {
  /** @type {Map<string, Violation[]>} */
  const report = new Map();
  let checked = 0;
  return {
    /** @param {string} name */
    async check(name) {
      checked += 1;
      const found = await violations(page);
      if (found.length > 0) report.set(name, found);
    },
    assertNone() {
      const found = [...report.values()].flat();
      t.diagnostic(
        `axe ${AXE_VERSION} on ${checked} views: ${found.length} violations on ` +
          `${found.reduce((sum, violation) => sum + violation.nodes.length, 0)} elements`,
      );
      assert.deepEqual(
        [...report].flatMap(([name, views]) => [`${name}:`, ...describe(views)]),
        [],
      );
    },
  };
}

test('every screen, player and dialog passes axe without a violation', async (t) => {
  const { context, page } = await openApp(session.browser);
  const { check, assertNone } = axeReport(page, t);

  await page.getByTestId('SignupScreen').waitFor();
  await check('sign-in');

  await signIn(page);
  await page.getByTestId('FeedScreen').getByTestId('FeedCell').first().waitFor();
  await check('podcasts');

  const album = await openSeries(page);
  await album.getByTestId('SongCell').first().waitFor();
  await check('series');

  const bar = await playEpisode(album, 'Բացում');
  await waitForPlaying(page, /\/media\/audio\//);
  await check('series with the mini player');
  await bar.getByTestId('CurrentPlayerView.open').click();
  const audioPlayer = page.getByTestId('MP3PlayerView');
  await audioPlayer.getByTestId('SliderForPlayer').waitFor();
  await check('audio player');
  await audioPlayer.getByTestId('MP3PlayerView.close').click();
  await audioPlayer.waitFor({ state: 'detached' });

  await album.getByTestId('SongCell').filter({ hasText: 'Տեսազրույց' }).first().click();
  const videoPlayer = page.getByTestId('VideoPlayerView');
  await videoPlayer.waitFor();
  await check('video player');
  await videoPlayer.getByTestId('VideoPlayerView.video').click();
  await videoPlayer.getByTestId('VideoPlayerView.overlay').waitFor();
  await check('video player with its controls');
  await videoPlayer.getByTestId('VideoPlayerView.close').click();
  await videoPlayer.waitFor({ state: 'detached' });

  const radio = await openTab(page, 'Radio');
  await radio.getByTestId('RadioCell').first().waitFor();
  await check('radio');
  await radio.getByTestId('RadioCell').first().click();
  await waitForPlaying(page, /\/stream\//);
  await radio.getByTestId('CurrentPlayerView.open').click();
  const radioPlayer = page.getByTestId('RadioPlayerView');
  await radioPlayer.waitFor();
  await check('radio player');
  await radioPlayer.getByTestId('RadioPlayerView.close').click();
  await radioPlayer.waitFor({ state: 'detached' });

  const music = await openTab(page, 'News');
  await music.getByTestId('SongCell').first().waitFor();
  await check('music');
  // A station's chip: its play list, with day separators.
  await music.getByTestId('GenreCell').filter({ hasText: 'Սևան ՖՄ' }).click();
  await music.getByTestId('NewsScreen.daySeparator').first().waitFor();
  await check('music, a station');

  const profile = await openTab(page, 'Profile');
  await check('profile, downloads');
  await profile.getByTestId('ProfileScreen.segment.1').click();
  await check('profile, second segment');

  await profile.getByTestId('ProfileScreen.logout').click();
  await page.getByTestId('AlertHost.dialog').waitFor();
  await check('sign-out question');

  assertNone();
  await context.close();
});

test('failed loads, the offline hint, a running download, its questions and the songs from the air pass axe too', async (t) => {
  const { context, page } = await openApp(session.browser);
  const { check, assertNone } = axeReport(page, t);
  await session.service.control('reset', {});

  // A home whose first load failed: the empty state and its retry.
  await session.service.control('faults', {
    mode: 'http500',
    fields: ['podcastCategories', 'getPodcastSeries'],
  });
  await signIn(page);
  const retry = page.getByTestId('FeedScreen.retry');
  await retry.waitFor();
  await check('podcast home after a failed load');
  await session.service.control('faults', []);
  await retry.click();

  // A download on its way, with its progress ring, and the question a press asks.
  const album = await openSeries(page);
  const control = album.getByTestId('SongCell').first().getByTestId('DownloaderView');
  await session.service.control('faults', {
    target: 'media',
    mode: 'stall',
    afterBytes: 4000,
    paths: ['/media/audio/'],
  });
  await control.click();
  await control.getByTestId('DownloaderView.progress').waitFor();
  await check('series with a running download');
  await control.click();
  await page.getByTestId('AlertHost.dialog').waitFor();
  await check('the question before stopping a download');
  await answerAlert(page, 'Դադարեցնել');
  await session.service.control('faults', []);

  // The stations, stored, under the offline hint once the service drops.
  const radio = await openTab(page, 'Radio');
  await radio.getByTestId('RadioCell').first().waitFor();
  await session.service.control('faults', { mode: 'drop' });
  const hint = radio.getByTestId('RadioScreen.offlineOverlay');
  await hint.waitFor({ timeout: 10000 });
  await check('radio offline, with its hint');
  await hint.click();
  await radio.getByTestId('RadioScreen.offlineNote').waitFor();
  await check('radio offline, with its note');
  // A station marked offline, which the profile lists under its header once online again.
  await radio.getByTestId('RadioCell').first().getByTestId('DownloaderOfflineView').click();
  await session.service.control('faults', []);

  // A failed sign-out's message, with its two answers.
  await session.service.control('faults', { mode: 'http500', fields: ['kwSignOut'] });
  const profile = await openTab(page, 'Profile');
  await profile.getByTestId('ProfileScreen.airGroup').waitFor();
  await check('profile with a station downloaded from the air');
  await profile.getByTestId('ProfileScreen.logout').click();
  await answerAlert(page, 'Log Out');
  await page.getByTestId('AlertHost.dialog').waitFor();
  await check('the failed sign-out message');

  assertNone();
  await context.close();
});

test('episode rows heard, begun and new pass axe, and the seek bar answers the keyboard', async (t) => {
  const { context, page } = await openApp(session.browser);
  const { check, assertNone } = axeReport(page, t);
  await session.service.control('reset', {});
  // Four minutes of sound, so the first episode can be left part of the way in.
  await context.route('**/media/audio/episode-01.mp3', (route) =>
    route.continue({ url: `${SERVICE_ORIGIN}/media/generated/240s-320k.mp3` }),
  );
  await signIn(page);
  const album = await openSeries(page);
  const rows = album.getByTestId('SongCell');
  const bar = await playEpisode(album, 'Բացում');
  await page.waitForFunction(() => (window.__playedMedia.at(-1)?.currentTime ?? 0) >= 6, null, {
    timeout: 20000,
  });
  const playPause = bar.getByTestId('CurrentPlayerView.playPause');
  await playPause.click();
  await waitForLabel(playPause, 'Նվագարկել');
  await rows.first().getByTestId('SongCell.progress').waitFor();
  await rowAction(rows.nth(1), 'RowActions.markPlayed', 'Նշել որպես լսված');
  await rows.nth(1).getByTestId('SongCell.played').waitFor();
  assert.equal(await rows.nth(2).getByTestId('SongCell.progress').count(), 0);
  assert.equal(await rows.nth(2).getByTestId('SongCell.played').count(), 0);
  await check('series with rows heard, begun and new');
  await rows.nth(2).getByTestId('SongCell.actions').click();
  await page.getByTestId('RowActions').waitFor();
  await modalShown(page);
  await check("a row's actions");
  await page.getByTestId('RowActions.playLast').click();
  await page.getByTestId('RowActions').waitFor({ state: 'detached' });

  // Tab reaches the seek bar; each arrow moves it 5 s, and the player goes there.
  await bar.getByTestId('CurrentPlayerView.open').click();
  const player = page.getByTestId('MP3PlayerView');
  const elapsed = player.getByTestId('SliderForPlayer.elapsed');
  await elapsed.filter({ hasText: /^00:0[5-9]$/ }).waitFor();
  const start = Number((await elapsed.innerText()).slice(3));
  let focused = false;
  for (let presses = 0; presses < 20 && !focused; presses += 1) {
    await page.keyboard.press('Tab');
    focused = await page.evaluate(() => document.activeElement?.getAttribute('role') === 'slider');
  }
  assert.ok(focused, 'Tab never reached the seek bar');
  await page.keyboard.press('ArrowRight');
  await elapsed.filter({ hasText: `00:${String(start + 5).padStart(2, '0')}` }).waitFor();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await elapsed.filter({ hasText: `00:${String(start - 5).padStart(2, '0')}` }).waitFor();
  // The media goes there too.
  await page.waitForFunction(
    (wanted) => Math.abs((window.__playedMedia.at(-1)?.currentTime ?? -9) - wanted) < 1,
    start - 5,
  );

  await player.getByTestId('MP3PlayerView.queue').click();
  await page.getByTestId('UpNextCell').waitFor();
  await modalShown(page);
  await check('Up Next');
  await page.getByTestId('UpNextView.close').click();

  assertNone();
  await context.close();
});

test('the home with followed series, search, a row’s sheets and an emptied Up Next pass axe', async (t) => {
  const { context, page } = await openApp(session.browser);
  const { check, assertNone } = axeReport(page, t);
  await session.service.control('reset', {});
  await signIn(page);

  const album = await openSeries(page, 'Ինչու՞ է երկինքը կապույտ');
  const follow = album.getByTestId('PodcastAlbumScreen.follow');
  await follow.click();
  await album.locator('[data-testid="PodcastAlbumScreen.follow"][aria-checked="true"]').waitFor();
  const rows = album.getByTestId('SongCell');
  await rows.first().getByTestId('SongCell.actions').click();
  await page.getByTestId('RowActions').waitFor();
  await modalShown(page);
  await check("a row's actions");
  await page.getByTestId('RowActions.share').click();
  await page.getByTestId('ShareSheet.link').waitFor();
  await modalShown(page);
  await check('the share sheet');
  await page.getByTestId('ShareSheet.close').click();
  await page.getByTestId('ShareSheet').waitFor({ state: 'detached' });

  await album.getByTestId('PodcastAlbumScreen.back').click();
  const home = page.getByTestId('FeedScreen');
  await home.getByTestId('FollowedSeriesCell').waitFor();
  await home.getByRole('heading', { name: 'Հետևվող շարքեր' }).waitFor();
  await check('the home with followed series');

  await home.getByTestId('FeedScreen.search').click();
  await page.getByTestId('SearchScreen.input').pressSequentially('Դրվագ', { delay: 20 });
  await page.getByTestId('SearchResultCell').first().waitFor({ timeout: 15000 });
  await check('search results');
  await page.getByTestId('SearchScreen.close').click();
  await page.getByTestId('SearchScreen').waitFor({ state: 'detached' });

  // A long list, so the panel scrolls.
  const series = await openSeries(page);
  for (const name of ['Զրույց դուդուկի մասին', 'Երևան / գիշերային եթեր']) {
    await rowAction(
      series.getByTestId('SongCell').filter({ hasText: name }),
      'RowActions.playLast',
    );
  }
  const bar = await playEpisode(series, 'Բացում');
  await bar.getByTestId('CurrentPlayerView.open').click();
  await page.getByTestId('MP3PlayerView.queue').click();
  const view = page.getByTestId('UpNextView');
  await view.getByTestId('UpNextCell').first().waitFor();
  await modalShown(page);
  for (let left = 2; left > 0; left -= 1) {
    await view.getByTestId('UpNextCell.remove').first().click();
    await until(async () => (await view.getByTestId('UpNextCell').count()) === left - 1);
  }
  await check('Up Next, emptied');

  assertNone();
  await context.close();
});
