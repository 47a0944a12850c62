// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, SERVICE_ORIGIN, WEB_URL, withAppSession } from './harness.mjs';
import {
  lastPlayedMedia,
  openSeries,
  playEpisode,
  rowAction,
  signIn,
  waitForLabel,
  waitForPlaying,
} from './screens.mjs';

/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */

const session = withAppSession();

const FIRST_EPISODE = 'Բացում / Ներածություն';
const FIRST_FILE = /\/media\/audio\/episode-01\.mp3$/;
// Four minutes at 320 kb/s: 8 s in lies 320 kB into the file, far past what the browser reads
// first, so going there takes a request for the bytes from there on.
const LONG_FILE = '/media/generated/240s-320k.mp3';

/** Lets the stand-in serve the first episode from a long file, so there is a place to come back to. @param {BrowserContext} context */
function serveLongEpisode(context) {
  return context.route('**/media/audio/episode-01.mp3', (route) =>
    route.continue({ url: `${SERVICE_ORIGIN}${LONG_FILE}` }),
  );
}

/** @param {Page} page @param {number} seconds */
function mediaAtLeast(page, seconds) {
  return page.waitForFunction(
    (wanted) => (window.__playedMedia.at(-1)?.currentTime ?? 0) >= wanted,
    seconds,
    { timeout: 20000 },
  );
}

test('an episode left at 8 s shows paused there after a reload, and play goes on from there', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  await serveLongEpisode(context);
  await signIn(page);
  const album = await openSeries(page);
  await playEpisode(album, FIRST_EPISODE);
  await waitForPlaying(page, FIRST_FILE);
  await mediaAtLeast(page, 8);
  const left = Math.floor((await lastPlayedMedia(page))?.time ?? NaN);
  await page.reload();

  // A reload keeps the series open. Nothing sounds by itself after a start; the mini bar shows
  // the episode paused.
  const again = page.getByTestId('PodcastAlbumScreen');
  const bar = again.getByTestId('CurrentPlayerView');
  await bar.getByText(FIRST_EPISODE).waitFor();
  await waitForLabel(bar.getByTestId('CurrentPlayerView.playPause'), 'Նվագարկել');
  assert.equal(await page.evaluate(() => window.__playedMedia.length), 0);

  // Its row shows the part heard and the time left.
  const row = again.getByTestId('SongCell').filter({ hasText: FIRST_EPISODE });
  await row.getByTestId('SongCell.progress').waitFor();
  assert.match(await row.innerText(), /մնաց \d+ ր\./);

  // The player shows the place at once, before the media loads.
  await again.getByTestId('CurrentPlayerView.open').click();
  const player = page.getByTestId('MP3PlayerView');
  // The place saved is the last progress report's, a moment before the page went.
  const shown = [left - 1, left, left + 1].map((second) => `00:${String(second).padStart(2, '0')}`);
  await player
    .getByTestId('SliderForPlayer.elapsed')
    .filter({ hasText: new RegExp(`^(${shown.join('|')})$`) })
    .waitFor({ timeout: 5000 });

  await fetch(`${SERVICE_ORIGIN}/__control/requests`, { method: 'DELETE' });
  // The first answer stops after 64 kB, as a slow network's would: the place is reached by a
  // request from there, not by reading on.
  await session.service.control('faults', [
    { target: 'media', mode: 'stall', paths: [LONG_FILE], afterBytes: 65536, times: 1 },
  ]);
  await player.getByTestId('MP3PlayerView.playPause').click();
  const media = await waitForPlaying(page, FIRST_FILE);
  assert.ok(media.time >= left - 1, `plays from ${media.time} s`);
  // The place is asked for from the service: a range from about 8 s in (40 kB a second), well
  // past the 64 kB the first answer brought.
  const starts = (await session.service.requests())
    .filter((entry) => entry.path === LONG_FILE && typeof entry.range === 'string')
    .map((entry) => Number(/^bytes=(\d+)-/.exec(entry.range ?? '')?.[1] ?? NaN));
  assert.ok(
    starts.some((start) => start > 3 * 65536 && start <= (left + 1) * 40_000),
    `ranges asked for: ${starts.join(', ')}`,
  );
  assert.deepEqual(dialogs, []);
  await context.close();
});

test('an episode heard to its end shows as played, and its button marks it new again', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  await signIn(page);
  const album = await openSeries(page);
  await playEpisode(album, FIRST_EPISODE);
  await waitForPlaying(page, FIRST_FILE);

  // The stand-in's file is a few seconds long; at its end the next episode plays.
  const row = album.getByTestId('SongCell').filter({ hasText: FIRST_EPISODE });
  await row.getByTestId('SongCell.played').waitFor({ timeout: 20000 });
  assert.equal(await row.getByTestId('SongCell.played').getAttribute('aria-label'), 'Լսված է');
  assert.equal(await row.getByTestId('SongCell.progress').count(), 0);

  await rowAction(row, 'RowActions.markPlayed', 'Նշել որպես նոր');
  await row.getByTestId('SongCell.played').waitFor({ state: 'detached' });
  assert.equal(await row.getByTestId('SongCell.played').count(), 0);
  const stored = await page.evaluate(() => localStorage.getItem('PlaybackPositions') ?? '[]');
  assert.ok(!stored.includes('"played":true'), stored);
  assert.deepEqual(dialogs, []);
  await context.close();
});

const FIVE_EPISODES = 'Ինչու՞ է երկինքը կապույտ';

/** The row of the open series (of five episodes) titled `episode`. @param {Locator} album @param {string} episode */
const rowOf = (album, episode) => album.getByTestId('SongCell').filter({ hasText: episode });

test('episodes marked played in two tabs are both played after a reload', async () => {
  const { context, page: first, dialogs } = await openApp(session.browser);
  await signIn(first);
  const second = await context.newPage();
  await second.goto(WEB_URL);
  const albumA = await openSeries(first, FIVE_EPISODES);
  const albumB = await openSeries(second, FIVE_EPISODES);

  // Each tab read the marks before the other made its own.
  await rowAction(rowOf(albumA, 'Դրվագ 4'), 'RowActions.markPlayed', 'Նշել որպես լսված');
  await rowOf(albumA, 'Դրվագ 4').getByTestId('SongCell.played').waitFor();
  await rowAction(rowOf(albumB, 'Դրվագ 5'), 'RowActions.markPlayed', 'Նշել որպես լսված');
  await rowOf(albumB, 'Դրվագ 5').getByTestId('SongCell.played').waitFor();
  // Each tab takes in the other's mark as it is made.
  await rowOf(albumB, 'Դրվագ 4').getByTestId('SongCell.played').waitFor();
  await rowOf(albumA, 'Դրվագ 5').getByTestId('SongCell.played').waitFor();

  for (const page of [first, second]) {
    await page.reload();
    const album = page.getByTestId('PodcastAlbumScreen');
    for (const episode of ['Դրվագ 4', 'Դրվագ 5']) {
      await rowOf(album, episode).getByTestId('SongCell.played').waitFor();
    }
    assert.equal(await rowOf(album, 'Դրվագ 3').getByTestId('SongCell.played').count(), 0);
  }
  assert.deepEqual(dialogs, []);
  await context.close();
});
