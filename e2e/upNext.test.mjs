// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, SERVICE_ORIGIN, withAppSession } from './harness.mjs';
import {
  answerAlert,
  lastPlayedMedia,
  openSeries,
  playEpisode,
  rowAction,
  signIn,
  waitForLabel,
  waitForPlaying,
} from './screens.mjs';

/**
 * @typedef {import('playwright-core').Locator} Locator
 * @typedef {import('playwright-core').Page} Page
 * @typedef {import('playwright-core').BrowserContext} BrowserContext
 */

const session = withAppSession();

const FIVE_EPISODES = 'Ինչու՞ է երկինքը կապույտ';

/** The row of the open series titled `episode`. @param {Locator} album @param {string} episode */
const rowOf = (album, episode) => album.getByTestId('SongCell').filter({ hasText: episode });

/** The names in Up Next, in order. @param {Locator} view */
async function upNextNames(view) {
  const texts = await view.getByTestId('UpNextCell').allInnerTexts();
  return texts.map((text) => (text.match(/Դրվագ \d/) ?? [text])[0]);
}

/** Whether the focus is inside `part`. @param {Locator} part */
const hasFocus = (part) => part.evaluate((element) => element.contains(document.activeElement));

/** The accessible name of the focused element. @param {Page} page */
const focusedName = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

/** Resolves once Up Next holds `names`, in order. @param {Locator} view @param {string[]} names */
async function upNextIs(view, names) {
  const deadline = Date.now() + 5000;
  while (JSON.stringify(await upNextNames(view)) !== JSON.stringify(names)) {
    if (Date.now() > deadline) assert.deepEqual(await upNextNames(view), names);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Every episode plays four minutes of sound (its address stays its own), so none ends and moves
 * on while the test looks. @param {BrowserContext} context
 */
const longEpisodes = (context) =>
  context.route('**/media/audio/episode-0*.mp3', (route) =>
    route.continue({ url: `${SERVICE_ORIGIN}/media/generated/240s-320k.mp3` }),
  );

/**
 * Slows the page's animations down fiftyfold, so what a sheet does while it slides in can be
 * seen; the returned call brings them back to speed. @param {BrowserContext} context @param {Page} page
 */
async function slowAnimations(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
  return () => cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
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

test('the keyboard reaches each sheet at once, keeps Up Next in reach through its moves, and its question comes over it', async () => {
  const { context, page } = await openApp(session.browser);
  await longEpisodes(context);
  await signIn(page);
  const album = await openSeries(page, FIVE_EPISODES);

  // The row's sheet has the focus while it still fades in; queued, the focus is back on its "⋮".
  const normalSpeed = await slowAnimations(context, page);
  const actions = rowOf(album, 'Դրվագ 3').getByTestId('SongCell.actions');
  assert.match(String(await actions.getAttribute('aria-label')), /^Գործողություններ՝ .*Դրվագ 3$/);
  await actions.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('RowActions');
  await sheet.waitFor({ state: 'attached' });
  assert.ok(await hasFocus(sheet), 'the sheet did not take the focus as it opened');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Նվագարկել վերջում');
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached' });
  assert.ok(await hasFocus(actions), 'the focus did not go back to the "⋮"');
  await normalSpeed();
  await page
    .getByTestId('ConfirmationBanner')
    .filter({ hasText: 'Կնվագարկվի հերթի վերջում' })
    .waitFor();
  await rowAction(rowOf(album, 'Դրվագ 4'), 'RowActions.playLast');
  await rowAction(rowOf(album, 'Դրվագ 5'), 'RowActions.playLast');

  const bar = await playEpisode(album, 'Դրվագ 1');
  await waitForPlaying(page, /\.mp3$/);
  await bar.getByTestId('CurrentPlayerView.open').click();
  const player = page.getByTestId('MP3PlayerView');
  const opener = player.getByTestId('MP3PlayerView.queue');
  await slowAnimations(context, page);
  await opener.focus();
  await page.keyboard.press('Enter');
  const view = page.getByTestId('UpNextView');
  await view.waitFor({ state: 'attached' });
  assert.ok(await hasFocus(view), 'Up Next did not take the focus as it opened');
  await normalSpeed();
  await upNextIs(view, ['Դրվագ 3', 'Դրվագ 4', 'Դրվագ 5']);

  // Moved twice in a row from the keyboard; at the end its other arrow has the focus.
  const cell = (/** @type {string} */ name) =>
    view.getByTestId('UpNextCell').filter({ hasText: name });
  await cell('Դրվագ 3').getByTestId('UpNextCell.moveDown').focus();
  await page.keyboard.press('Enter');
  await upNextIs(view, ['Դրվագ 4', 'Դրվագ 3', 'Դրվագ 5']);
  assert.match(String(await focusedName(page)), /^Տեղափոխել վար՝ .*Դրվագ 3$/);
  await page.keyboard.press('Enter');
  await upNextIs(view, ['Դրվագ 4', 'Դրվագ 5', 'Դրվագ 3']);
  assert.match(String(await focusedName(page)), /^Տեղափոխել վեր՝ .*Դրվագ 3$/);

  // Removed one after another from the keyboard: the next item's ✕ takes the focus, then undo,
  // which brings back the whole burst.
  await cell('Դրվագ 4').getByTestId('UpNextCell.remove').focus();
  for (const left of [['Դրվագ 5', 'Դրվագ 3'], ['Դրվագ 3'], []]) {
    await page.keyboard.press('Enter');
    await upNextIs(view, left);
    assert.equal(
      await focusedName(page),
      left.length > 0
        ? await cell(left[0]).getByTestId('UpNextCell.remove').getAttribute('aria-label')
        : null,
    );
  }
  assert.ok(await hasFocus(view.getByTestId('UpNextView.undo')), 'undo did not take the focus');
  await page.keyboard.press('Enter');
  await upNextIs(view, ['Դրվագ 4', 'Դրվագ 5', 'Դրվագ 3']);

  // The question is drawn over the panel and holds the focus; answered, the panel is back.
  await view.getByTestId('UpNextView.clear').click();
  const question = page.getByTestId('AlertHost.dialog');
  await question.waitFor();
  assert.ok(await hasFocus(question), 'the question did not take the focus');
  assert.ok(
    await question.evaluate((dialog) => {
      const box = dialog.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top !== null && dialog.contains(top);
    }),
    'the question is drawn under something',
  );
  await answerAlert(page, 'Մաքրել');
  await upNextIs(view, []);

  // Closed, the focus is back on the button that opened it.
  await view.getByTestId('UpNextView.close').focus();
  await page.keyboard.press('Enter');
  await view.waitFor({ state: 'detached' });
  assert.ok(await hasFocus(opener), 'the focus did not go back to the Up Next button');
  await context.close();
});

test('an episode of the list played from Up Next is passed over when the list reaches it, as the panel shows', async () => {
  const { context, page } = await openApp(session.browser);
  await longEpisodes(context);
  await signIn(page);
  const album = await openSeries(page, FIVE_EPISODES);
  const bar = await playEpisode(album, 'Դրվագ 1');
  await waitForPlaying(page, /\.mp3$/);
  await rowAction(rowOf(album, 'Դրվագ 4'), 'RowActions.playNext', 'Նվագարկել հաջորդը');
  await page.getByTestId('ConfirmationBanner').filter({ hasText: 'Կնվագարկվի հաջորդը' }).waitFor();

  await bar.getByTestId('CurrentPlayerView.open').click();
  const player = page.getByTestId('MP3PlayerView');
  const view = page.getByTestId('UpNextView');
  /** The episodes the panel names, in order: now, Up Next, then the list. */
  const shown = async () => {
    await player.getByTestId('MP3PlayerView.queue').click();
    await view.waitFor();
    const names = ((await view.innerText()).match(/Դրվագ \d/g) ?? []).join(', ');
    await view.getByTestId('UpNextView.close').click();
    await view.waitFor({ state: 'detached' });
    return names;
  };
  assert.equal(await shown(), 'Դրվագ 1, Դրվագ 4, Դրվագ 2, Դրվագ 3, Դրվագ 5');
  const heard = [];
  for (let step = 0; step < 4; step += 1) {
    const before = (await lastPlayedMedia(page))?.src;
    await player.getByTestId('MP3PlayerView.next').click();
    await page.waitForFunction(
      (src) => (window.__playedMedia.at(-1)?.currentSrc || '') !== src,
      before,
    );
    heard.push(((await player.innerText()).match(/Դրվագ \d/) ?? [''])[0]);
    if (step === 0) assert.equal(await shown(), 'Դրվագ 4, Դրվագ 2, Դրվագ 3, Դրվագ 5');
  }
  assert.deepEqual(heard, ['Դրվագ 4', 'Դրվագ 2', 'Դրվագ 3', 'Դրվագ 5']);
  await context.close();
});
