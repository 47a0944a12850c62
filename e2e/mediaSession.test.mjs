import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, signIn, withAppSession, waitForPlaying } from './harness.mjs';

const session = withAppSession();

const SERIES = 'Ինչու՞ է երկինքը կապույտ';
const episode = (number) => `${SERIES}. Դրվագ ${number}`;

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

function press(page, action) {
  return page.evaluate((name) => window.__mediaActions[name]({ action: name }), action);
}

function sessionTitle(page, title) {
  return page.waitForFunction((wanted) => navigator.mediaSession.metadata?.title === wanted, title);
}

test('the Media Session shows the episode and its buttons drive the queue', async () => {
  const { page, context, dialogs } = await openApp(session.browser);
  await context.addInitScript(keepMediaSessionHandlers);
  await page.reload();
  await signIn(page);
  await page.getByTestId('FeedCell').filter({ hasText: SERIES }).click();
  const album = page.getByTestId('PodcastAlbumScreen');
  await album
    .getByTestId('SongCell')
    .filter({ hasText: episode(1) })
    .click();
  await waitForPlaying(page, /\/media\/audio\/episode-03\.mp3$/);

  // The record names the episode and its publisher; seeking is not offered.
  await sessionTitle(page, episode(1));
  const shown = await page.evaluate(() => ({
    artist: navigator.mediaSession.metadata.artist,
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
  const bar = album.getByTestId('CurrentPlayerView');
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
  const paused = (flag) =>
    page.waitForFunction((wanted) => window.__playedMedia.at(-1)?.paused === wanted, flag);
  const labelled = (label) => button.and(page.getByLabel(label, { exact: true })).waitFor();
  await press(page, 'pause');
  await labelled('Նվագարկել');
  await paused(true);
  await press(page, 'play');
  await labelled('Դադար');
  await paused(false);
  await press(page, 'stop');
  await labelled('Նվագարկել');
  await paused(true);
  await bar.getByText(episode(5)).waitFor();
  assert.deepEqual(dialogs, []);
  await context.close();
});
