// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, withAppSession } from './harness.mjs';
import {
  mediaPaused,
  openSeries,
  playEpisode,
  signIn,
  waitForLabel,
  waitForPlaying,
} from './screens.mjs';

/** @typedef {import('playwright-core').Page} Page */

const session = withAppSession();

const SERIES = 'Ինչու՞ է երկինքը կապույտ';
/** @param {number} number */
const episode = (number) => `${SERIES}. Դրվագ ${number}`;
/** The same episode's row on the series' screen, which leaves the series' name out. @param {number} number */
const episodeRow = (number) => new RegExp(`Դրվագ ${number}(?!\\d)`);

// Runs in the page before the app: keeps every action handler the app gives the Media Session,
// so the test can press the lock-screen buttons the way the browser would.
const keepMediaSessionHandlers = () => {
  window.__mediaActions = {};
  const session = navigator.mediaSession;
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    window.__mediaActions[action] = handler;
    setActionHandler(action, handler);
  };
};

/** Presses a Media Session button as the browser would. @param {Page} page @param {MediaSessionAction} action */
function press(page, action) {
  return page.evaluate((name) => window.__mediaActions[name]?.({ action: name }), action);
}

/** Resolves once the Media Session's record has `title`. @param {Page} page @param {string} title */
function sessionTitle(page, title) {
  return page.waitForFunction((wanted) => navigator.mediaSession.metadata?.title === wanted, title);
}

test('the Media Session shows the episode and its buttons drive the queue', async () => {
  const { page, context, dialogs } = await openApp(session.browser);
  await context.addInitScript(keepMediaSessionHandlers);
  await page.reload();
  await signIn(page);
  const album = await openSeries(page, SERIES);
  const bar = await playEpisode(album, episodeRow(1));
  await waitForPlaying(page, /\/media\/audio\/episode-03\.mp3$/);

  // The record names the episode and its publisher; seeking is not offered.
  await sessionTitle(page, episode(1));
  const shown = await page.evaluate(() => ({
    artist: navigator.mediaSession.metadata?.artist,
    actions: Object.entries(window.__mediaActions).map(([name, handler]) => [name, !!handler]),
  }));
  assert.equal(shown.artist, 'Թավրին ստուդիա');
  assert.deepEqual(Object.fromEntries(shown.actions), {
    play: true,
    pause: true,
    nexttrack: true,
    previoustrack: true,
    stop: true,
    seekforward: false,
    seekbackward: false,
    seekto: false,
  });

  // Next and previous move the queue: the mini bar and the record follow, wrapping at the start.
  await press(page, 'nexttrack');
  await bar.getByText(episode(2)).waitFor();
  await sessionTitle(page, episode(2));
  await waitForPlaying(page, /\/media\/audio\/episode-04\.mp3$/);
  await press(page, 'previoustrack');
  await bar.getByText(episode(1)).waitFor();
  await sessionTitle(page, episode(1));
  await press(page, 'previoustrack');
  await bar.getByText(episode(5)).waitFor();
  await sessionTitle(page, episode(5));
  await waitForPlaying(page, /\/media\/audio\/episode-07\.mp3$/);

  // Pause and play, and the close button pauses too; the episode stays current.
  const button = bar.getByTestId('CurrentPlayerView.playPause');
  await press(page, 'pause');
  await waitForLabel(button, 'Նվագարկել');
  await mediaPaused(page, true);
  await press(page, 'play');
  await waitForLabel(button, 'Դադար');
  await mediaPaused(page, false);
  await press(page, 'stop');
  await waitForLabel(button, 'Նվագարկել');
  await mediaPaused(page, true);
  await bar.getByText(episode(5)).waitFor();
  assert.deepEqual(dialogs, []);
  await context.close();
});
