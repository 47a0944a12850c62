// @ts-check
// Network trouble: live streams and episodes that drop, a network that goes away, a service that
// hangs, and a token the service stops accepting.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, until, withAppSession } from './harness.mjs';
import {
  lastPlayedMedia,
  openSeries,
  openTab,
  playEpisode,
  signIn,
  waitForKeptAnswers,
  waitForLabel,
  waitForPlaying,
} from './screens.mjs';

const session = withAppSession();

const STREAM = '/stream/1.mp3';
const CONNECTING = 'Միացում';

/** @param {object | object[]} faults */
const setFaults = (faults) => session.service.control('faults', faults);

/** @param {import('playwright-core').Page} page */
const mediaSessionState = (page) => page.evaluate(() => navigator.mediaSession.playbackState);

/** Signs in, plays the first station from the radio tab, and resolves once it sounds. */
async function playStation() {
  const opened = await openApp(session.browser);
  await signIn(opened.page);
  const screen = await openTab(opened.page, 'Radio');
  await screen.getByTestId('RadioCell').filter({ hasText: 'Ռադիո Արարատ' }).click();
  await waitForPlaying(opened.page, /\/stream\/1\.mp3$/);
  const playPause = screen.getByTestId('CurrentPlayerView.playPause');
  await waitForLabel(playPause, 'Դադար');
  return { ...opened, playPause };
}

/** How many times the stream has been asked for so far. */
async function streamRequests() {
  return (await session.service.requests()).filter((entry) => entry.path === STREAM);
}

test('a stream cut mid-play comes back by itself within 5 s, connecting in between, with no alert', async () => {
  await session.service.control('reset', {});
  const { context, page, dialogs, playPause } = await playStation();
  // The browser asks again for the rest at once; that answer fails too, so the app must retry.
  await setFaults([
    { target: 'media', mode: 'cut', paths: [STREAM], times: 1 },
    { target: 'media', mode: 'http500', paths: [STREAM], times: 1 },
  ]);
  await waitForLabel(playPause, CONNECTING);
  const silentAt = Date.now();
  assert.equal(await playPause.getAttribute('aria-busy'), 'true');
  assert.equal(await mediaSessionState(page), 'paused');
  await waitForLabel(playPause, 'Դադար');
  const media = await waitForPlaying(page, /\/stream\/1\.mp3$/);
  const back = Date.now() - silentAt;
  assert.ok(back < 5000, `silent for ${back} ms`);
  assert.ok(media.time < 5, 'a new connection plays');
  assert.equal(await mediaSessionState(page), 'playing');
  assert.deepEqual(dialogs, []);
  await context.close();
});

test('offline for 20 s: the station plays again within 3 s of the network’s return', async () => {
  await session.service.control('reset', {});
  const { context, page, dialogs, playPause } = await playStation();
  // Going offline fails new requests only; the open stream drops with the cut.
  await context.setOffline(true);
  await setFaults({ target: 'media', mode: 'cut', paths: [STREAM], times: 1 });
  await waitForLabel(playPause, CONNECTING);
  await page.waitForTimeout(20_000);
  assert.equal(await playPause.getAttribute('aria-label'), CONNECTING);
  const before = (await streamRequests()).length;
  const returnedAt = Date.now();
  await context.setOffline(false);
  await waitForLabel(playPause, 'Դադար');
  const back = Date.now() - returnedAt;
  assert.ok(back < 3000, `${back} ms after the network came back`);
  assert.equal((await streamRequests()).length, before + 1);
  assert.deepEqual(dialogs, []);
  await context.close();
});

test('a stream that stalls is noticed and loaded again', async () => {
  await session.service.control('reset', {});
  const { context, page, dialogs, playPause } = await playStation();
  // The cut stream's resumption gets its head, then nothing: the element waits without an error.
  await setFaults([
    { target: 'media', mode: 'cut', paths: [STREAM], times: 1 },
    { target: 'media', mode: 'stall', paths: [STREAM], times: 1 },
  ]);
  await waitForLabel(playPause, CONNECTING);
  await until(async () => (await streamRequests()).some((entry) => entry.status === 'stalled'));
  await waitForLabel(playPause, 'Դադար');
  await waitForPlaying(page, /\/stream\/1\.mp3$/);
  const requests = await streamRequests();
  assert.equal(requests.at(-1)?.status, 200);
  assert.deepEqual(dialogs, []);
  await context.close();
});

test('an episode cut at 40 % is tried again and plays on, with no alert', async () => {
  await session.service.control('reset', {});
  const { context, page, dialogs } = await openApp(session.browser);
  await signIn(page);
  const album = await openSeries(page);
  // The first episode file asked for is cut once 40 % of it has come; the browser reports it as
  // it reports a file it cannot play.
  await setFaults({
    target: 'media',
    mode: 'cut',
    afterFraction: 0.4,
    paths: ['/media/audio/'],
    times: 1,
  });
  const bar = await playEpisode(album);
  const playPause = bar.getByTestId('CurrentPlayerView.playPause');
  await waitForLabel(playPause, CONNECTING);
  const playing = await waitForPlaying(page, /\/media\/audio\/.+\.mp3$/);
  const path = new URL(playing.src).pathname;
  await waitForLabel(playPause, 'Դադար');
  const duration = await page.evaluate(() => window.__playedMedia.at(-1)?.duration ?? 0);
  await page.waitForFunction(
    (past) => (window.__playedMedia.at(-1)?.currentTime ?? 0) > past,
    duration * 0.6,
    { timeout: 20_000 },
  );
  const asked = (await session.service.requests()).filter((entry) => entry.path === path);
  assert.equal(asked[0].status, 'cut');
  assert.ok(
    asked.length >= 2 && asked.slice(1).every((entry) => entry.status === 206),
    JSON.stringify(asked.map((entry) => [entry.status, entry.range])),
  );
  assert.deepEqual(dialogs, []);
  await context.close();
});

test('an episode whose transfer stalls at 40 % is loaded again and goes on from its position', async () => {
  await session.service.control('reset', {});
  const { context, page, dialogs } = await openApp(session.browser);
  await signIn(page);
  const album = await openSeries(page);
  // The transfer stops sending once 40 % has come, the connection left open: no error comes.
  await setFaults({
    target: 'media',
    mode: 'stall',
    afterFraction: 0.4,
    paths: ['/media/audio/'],
    times: 1,
  });
  // Connecting can show only briefly once the media is loaded again, too briefly for a locator
  // on a busy machine, so the page itself keeps every label the control shows, with the media
  // element it showed for and that element's position.
  await page.evaluate(() => {
    window.__playPauseLabels = [];
    const record = () => {
      const control = document.querySelector(
        '[data-testid="PodcastAlbumScreen"] [data-testid="CurrentPlayerView.playPause"]',
      );
      const label = control?.getAttribute('aria-label');
      const media = window.__playedMedia.length;
      const time = window.__playedMedia.at(-1)?.currentTime ?? 0;
      const last = window.__playPauseLabels.at(-1);
      if (label && (last?.label !== label || last.media !== media)) {
        window.__playPauseLabels.push({ label, media, time });
      }
    };
    new MutationObserver(record).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  });
  const bar = await playEpisode(album);
  const playPause = bar.getByTestId('CurrentPlayerView.playPause');
  // The stalled load gives no sound for 10 s before it is loaded again: a busy machine takes longer.
  await page.waitForFunction(() => window.__playedMedia.length >= 2, null, { timeout: 60_000 });
  await waitForLabel(playPause, 'Դադար', { timeout: 60_000 });
  const labels = await page.evaluate(() => window.__playPauseLabels);
  // Never shown as paused while it stalls, and connecting when it is loaded again.
  assert.deepEqual(
    labels.filter((entry) => entry.label !== CONNECTING && entry.label !== 'Դադար'),
    [],
    JSON.stringify(labels),
  );
  const stalledLast = labels.findLast((entry) => entry.media === 1);
  assert.ok(stalledLast?.label === CONNECTING, JSON.stringify(labels));
  const resumed = await lastPlayedMedia(page);
  assert.ok(resumed && !resumed.paused);
  assert.ok(resumed.time >= stalledLast.time - 0.5, JSON.stringify([stalledLast, resumed]));
  const path = new URL(resumed.src).pathname;
  assert.match(path, /^\/media\/audio\/.+\.mp3$/);
  const asked = (await session.service.requests()).filter((entry) => entry.path === path);
  assert.equal(asked[0].status, 'stalled');
  assert.ok(asked.length >= 2);
  assert.deepEqual(dialogs, []);
  await context.close();
});

test('a content request that never ends stops the busy state at the time limit', async () => {
  await session.service.control('reset', {});
  const { context, page } = await openApp(session.browser);
  await setFaults({ mode: 'hang', fields: ['getPodcastSeries'] });
  const startedAt = Date.now();
  await page.getByTestId('SignupScreen.facebook').click();
  const loading = page.getByTestId('FeedScreen').getByTestId('LoadingView');
  await loading.waitFor();
  await loading.waitFor({ state: 'detached', timeout: 30_000 });
  const busy = Date.now() - startedAt;
  assert.ok(busy > 19_000 && busy < 25_000, `busy for ${busy} ms`);
  const hung = await session.service.requests('getPodcastSeries');
  assert.ok(hung.length > 0 && hung.every((entry) => entry.status === 'hung'));
  await context.close();
});

test('a signed-in start against a hung service shows the kept home, and says so after one time limit', async () => {
  await session.service.control('reset', {});
  const { context, page } = await openApp(session.browser);
  await signIn(page);
  const home = page.getByTestId('FeedScreen');
  await home.getByTestId('FeedCell').first().waitFor();
  await waitForKeptAnswers(page);
  await setFaults({ mode: 'hang', fields: ['getPodcastSeries'] });
  await fetch(`${session.service.origin}/__control/requests`, { method: 'DELETE' });
  await page.reload();
  await home.getByTestId('FeedCell').first().waitFor();
  assert.equal(await home.getByTestId('LoadingView').count(), 0);
  await home.getByTestId('FeedScreen.keptNote').waitFor({ timeout: 30_000 });
  // The early request alone was waited out: the home did not ask again behind it.
  const asked = await session.service.requests('getPodcastSeries');
  assert.deepEqual(
    asked.map((entry) => entry.status),
    ['hung'],
  );
  await setFaults([]);
  await context.close();
});

test('a token the service no longer accepts leads to the sign-in screen with one alert', async () => {
  await session.service.control('reset', {});
  const { context, page, dialogs } = await openApp(session.browser);
  await signIn(page);
  // The home's first list has come, so no request of the home meets the revoked token first.
  await page.getByTestId('FeedScreen').getByTestId('FeedCell').first().waitFor();
  await session.service.control('revoke-tokens', {});
  // The radio tab asks for the stations at once, with the token the service now refuses.
  await page.getByTestId('tab.Radio').click();
  await page.getByTestId('SignupScreen').waitFor();
  await until(() => dialogs.length > 0);
  assert.deepEqual(dialogs, [
    {
      title: 'Նստաշրջանն ավարտվել է',
      message: 'Խնդրում ենք կրկին մուտք գործել։',
      buttons: ['OK'],
    },
  ]);
  assert.equal(await page.evaluate(() => localStorage.getItem('access_token')), null);
  await context.close();
});
