// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, withAppSession } from './harness.mjs';
import {
  lastPlayedMedia,
  openSeries,
  playEpisode,
  rowAction,
  signIn,
  waitForLabel,
  waitForPlaying,
} from './screens.mjs';

/** @typedef {import('playwright-core').Locator} Locator */

const session = withAppSession();

const FIVE_EPISODES = 'Ինչու՞ է երկինքը կապույտ';

/** The row of the open series titled `episode`. @param {Locator} album @param {string} episode */
const rowOf = (album, episode) => album.getByTestId('SongCell').filter({ hasText: episode });

/** The names in Up Next, in order. @param {Locator} view */
async function upNextNames(view) {
  const texts = await view.getByTestId('UpNextCell').allInnerTexts();
  return texts.map((text) => (text.match(/Դրվագ \d/) ?? [text])[0]);
}

test('play next and play last from rows, kept over a reload, removed and brought back, then played', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  await signIn(page);
  let album = await openSeries(page, FIVE_EPISODES);
  await rowAction(rowOf(album, 'Դրվագ 5'), 'RowActions.playLast', 'Նվագարկել վերջում');
  await rowAction(rowOf(album, 'Դրվագ 4'), 'RowActions.playNext', 'Նվագարկել հաջորդը');

  await page.reload();
  album = page.getByTestId('PodcastAlbumScreen');
  const bar = await playEpisode(album, 'Դրվագ 1');
  const first = await waitForPlaying(page, /\.mp3$/);
  // Paused, so the short file does not end and move on while the queue is looked at.
  const playPause = bar.getByTestId('CurrentPlayerView.playPause');
  await playPause.click();
  await waitForLabel(playPause, 'Նվագարկել');

  await bar.getByTestId('CurrentPlayerView.open').click();
  const player = page.getByTestId('MP3PlayerView');
  await player.getByTestId('MP3PlayerView.queue').click();
  const view = page.getByTestId('UpNextView');
  await view.waitFor();
  assert.deepEqual(await upNextNames(view), ['Դրվագ 4', 'Դրվագ 5']);
  // What follows from the list comes after Up Next.
  await view.getByText(/Դրվագ 2/).waitFor();

  await view
    .getByTestId('UpNextCell')
    .filter({ hasText: 'Դրվագ 4' })
    .getByTestId('UpNextCell.remove')
    .click();
  await view
    .getByTestId('UpNextCell')
    .filter({ hasText: 'Դրվագ 4' })
    .waitFor({ state: 'detached' });
  assert.deepEqual(await upNextNames(view), ['Դրվագ 5']);
  await view.getByTestId('UpNextView.undo').click();
  await view.getByTestId('UpNextCell').filter({ hasText: 'Դրվագ 4' }).waitFor();
  assert.deepEqual(await upNextNames(view), ['Դրվագ 4', 'Դրվագ 5']);
  await view.getByTestId('UpNextView.close').click();
  await view.waitFor({ state: 'detached' });

  // Next plays the first of Up Next, which leaves it; at its end the second plays.
  await player.getByTestId('MP3PlayerView.next').click();
  await player.getByText(/Դրվագ 4/).waitFor();
  const fourth = await waitForPlaying(page, /\.mp3$/);
  assert.notEqual(fourth.src, first.src);
  await player.getByText(/Դրվագ 5/).waitFor({ timeout: 30000 });
  await player.getByTestId('MP3PlayerView.queue').click();
  await view.waitFor();
  assert.deepEqual(await upNextNames(view), []);
  assert.ok((await lastPlayedMedia(page)) !== null);
  assert.deepEqual(dialogs, []);
  await context.close();
});
