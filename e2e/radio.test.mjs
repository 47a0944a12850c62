// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, withAppSession } from './harness.mjs';
import { openTab, signIn, waitForLabel, waitForPlaying } from './screens.mjs';

const session = withAppSession();

const TITLE = 'Ռադիոկայաններ';
const OFFLINE_TITLE = 'Համացանցի բացակայություն';

const stationPolls = () => session.service.requests('radioStations');

/**
 * Resolves once the stand-in has answered (or dropped) a station poll after the ones in `seen`.
 * @param {unknown[]} seen
 */
async function nextPoll(seen) {
  for (;;) {
    const polls = await stationPolls();
    if (polls.length > seen.length) return polls;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * The first line of every station row: the track on the air, or the offline dashes.
 * @param {import('playwright-core').Page} page
 */
function onAirLines(page) {
  return page
    .getByTestId('RadioScreen')
    .getByTestId('RadioCell')
    .evaluateAll((/** @type {HTMLElement[]} */ cells) =>
      cells.map((cell) => cell.innerText.split('\n')[0]),
    );
}

/**
 * Waits until the radio tab's mini bar shows something other than `shown`, and that is the track
 * on the air in the station's row.
 * @param {import('playwright-core').Page} page
 * @param {string} shown
 */
async function miniBarFollowsRow(page, shown) {
  await page.waitForFunction(
    (previous) => {
      const screen = /** @type {HTMLElement} */ (
        document.querySelector('[data-testid="RadioScreen"]')
      );
      const bar = /** @type {HTMLElement} */ (
        screen.querySelector('[data-testid="CurrentPlayerView"]')
      );
      const rows = /** @type {NodeListOf<HTMLElement>} */ (
        screen.querySelectorAll('[data-testid="RadioCell"]')
      );
      const row = [...rows].find((cell) => cell.innerText.includes('Ռադիո Արարատ'));
      const text = bar.innerText;
      return text !== previous && row !== undefined && text.includes(row.innerText.split('\n')[0]);
    },
    shown,
    { timeout: 12000 },
  );
}

test('stations refresh on their own, play their stream, and fall back to the stored list offline', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  await signIn(page);
  const screen = await openTab(page, 'Radio');
  const cells = screen.getByTestId('RadioCell');
  await cells.first().waitFor();
  assert.equal(await cells.count(), 7);
  assert.match(await screen.innerText(), new RegExp(TITLE));
  assert.equal(await screen.getByTestId('DownloaderOfflineView').count(), 0);

  // The track on the air changes without a tap, through the 5-second poll.
  const before = await onAirLines(page);
  await page.waitForFunction(
    (lines) =>
      [
        .../** @type {NodeListOf<HTMLElement>} */ (
          document.querySelectorAll('[data-testid="RadioScreen"] [data-testid="RadioCell"]')
        ),
      ]
        .map((cell) => cell.innerText.split('\n')[0])
        .some((line, index) => line !== lines[index]),
    before,
    { timeout: 10000 },
  );
  const polls = await stationPolls();
  assert.ok(polls.length >= 2, `${polls.length} polls`);
  for (let index = 1; index < polls.length; index += 1) {
    const gap = Date.parse(polls[index].time) - Date.parse(polls[index - 1].time);
    assert.ok(gap > 4000 && gap < 6500, `polls ${gap} ms apart`);
  }

  // A tap plays the station's stream; the mini bar opens the radio player.
  const first = cells.filter({ hasText: 'Ռադիո Արարատ' });
  await first.click();
  await waitForPlaying(page, /\/stream\/1\.mp3$/);
  const requests = await session.service.requests();
  assert.ok(requests.some((entry) => entry.kind === 'media' && entry.path === '/stream/1.mp3'));
  await waitForLabel(page.getByTestId('CurrentPlayerView.playPause'), 'Դադար');

  // The mini bar follows the station's row when the poll brings the next track.
  const bar = screen.getByTestId('CurrentPlayerView');
  await miniBarFollowsRow(page, await bar.innerText());
  await screen.getByTestId('CurrentPlayerView.open').click();

  const player = page.getByTestId('RadioPlayerView');
  await player.waitFor();
  const [stationName, track] = (await player.innerText()).split('\n').filter(Boolean);
  assert.equal(stationName, 'Ռադիո Արարատ');
  assert.ok(track.length > 0);

  // At each of the next three polls the player shows the track on the air, as the row does.
  const tracksShown = new Set();
  for (let update = 0; update < 3; update += 1) {
    await nextPoll(await stationPolls());
    tracksShown.add(await playerTrackAgreesWithRow(page));
  }
  assert.ok(tracksShown.size >= 2, [...tracksShown].join(' | '));
  const playPause = player.getByTestId('RadioPlayerView.playPause');
  assert.equal(await playPause.getAttribute('aria-label'), 'Դադար');
  await playPause.click();
  await waitForLabel(playPause, 'Նվագարկել');
  await playPause.click();
  await waitForLabel(playPause, 'Դադար');
  await player.getByTestId('RadioPlayerView.close').click();
  await player.waitFor({ state: 'detached' });
  await screen.getByTestId('CurrentPlayerView').waitFor();

  // The service drops: the stored stations, veiled, each with the offline download control.
  await session.service.control('faults', { mode: 'drop' });
  const overlay = screen.getByTestId('RadioScreen.offlineOverlay');
  await overlay.waitFor({ timeout: 10000 });
  assert.match(await screen.innerText(), new RegExp(OFFLINE_TITLE));
  assert.deepEqual(await onAirLines(page), Array(7).fill('---'));
  assert.equal(await screen.getByTestId('DownloaderOfflineView').count(), 7);

  // The hint stays until it is tapped, and a tap puts it away for good.
  await nextPoll(await stationPolls());
  assert.equal(await overlay.count(), 1);
  await overlay.click();
  await overlay.waitFor({ state: 'detached' });
  assert.match(await screen.innerText(), new RegExp(TITLE));
  const dropped = await nextPoll(await stationPolls());
  assert.equal(dropped.at(-1)?.status, 'dropped');
  assert.equal(await overlay.count(), 0);
  assert.equal(await screen.getByTestId('DownloaderOfflineView').count(), 7);

  const offlineControl = cells.first().getByTestId('DownloaderOfflineView');
  assert.equal(await offlineControl.getAttribute('aria-checked'), 'false');
  await offlineControl.click();
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="RadioScreen"] [data-testid="DownloaderOfflineView"]')
        ?.getAttribute('aria-checked') === 'true',
  );

  // Started again while the service is still down: the stored list, the mark, no hint.
  await page.reload();
  await page.getByTestId('RadioScreen').waitFor();
  await openTab(page, 'Radio');
  await offlineControl.waitFor();
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="RadioScreen"] [data-testid="DownloaderOfflineView"]')
        ?.getAttribute('aria-checked') === 'true',
  );
  assert.equal(await cells.count(), 7);
  await nextPoll(await stationPolls());
  assert.equal(await overlay.count(), 0);

  // The service is back: the next poll brings the tracks and the normal rows.
  await session.service.control('faults', []);
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid="RadioScreen"] [data-testid="DownloaderOfflineView"]')
        .length === 0,
    undefined,
    { timeout: 10000 },
  );
  const online = await onAirLines(page);
  assert.equal(online.length, 7);
  assert.ok(
    online.every((line) => line !== '---' && line !== ''),
    online.join(' | '),
  );
  assert.match(await screen.innerText(), new RegExp(TITLE));
  assert.deepEqual(dialogs, []);
  // Its page polls no more, so the next test's fault meets that test's page alone.
  await context.close();
});

/**
 * Waits until the radio player and the station's row show the same track on the air, and gives
 * that track.
 * @param {import('playwright-core').Page} page
 */
async function playerTrackAgreesWithRow(page) {
  const agreed = await page.waitForFunction(
    () => {
      /** @param {Element | null | undefined} element */
      const texts = (element) =>
        [...(element?.querySelectorAll('[dir="auto"]') ?? [])].map((text) => text.textContent);
      const rows = document.querySelectorAll(
        '[data-testid="RadioScreen"] [data-testid="RadioCell"]',
      );
      const row = [...rows].find((cell) => texts(cell).includes('Ռադիո Արարատ'));
      const [, playerTrack] = texts(document.querySelector('[data-testid="RadioPlayerView"]'));
      return playerTrack !== undefined && playerTrack === texts(row)[0] && playerTrack;
    },
    undefined,
    { timeout: 3000 },
  );
  return /** @type {string} */ (await agreed.jsonValue());
}

test('one failed poll while a station plays leaves the radio player and the mini bar following the air', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  await signIn(page);
  const screen = await openTab(page, 'Radio');
  await screen.getByTestId('RadioCell').filter({ hasText: 'Ռադիո Արարատ' }).click();
  await waitForPlaying(page, /\/stream\/1\.mp3$/);
  await screen.getByTestId('CurrentPlayerView.open').click();
  const player = page.getByTestId('RadioPlayerView');
  await player.waitFor();

  await session.service.control('faults', {
    mode: 'http500',
    fields: ['radioStations'],
    times: 1,
  });
  let polls = await stationPolls();
  while (polls.at(-1)?.status !== 500) polls = await nextPoll(polls);
  // The failed poll shows the listed stations offline only until the next one, which on a busy
  // machine can come at once; what matters is what follows.

  // The next polls succeed: the player shows each new track on the air with the row.
  const tracksShown = new Set();
  for (let update = 0; update < 3; update += 1) {
    polls = await nextPoll(polls);
    tracksShown.add(await playerTrackAgreesWithRow(page));
  }
  assert.ok(tracksShown.size >= 2, [...tracksShown].join(' | '));

  // So does the mini bar once the player is closed.
  await player.getByTestId('RadioPlayerView.close').click();
  await player.waitFor({ state: 'detached' });
  const bar = screen.getByTestId('CurrentPlayerView');
  await miniBarFollowsRow(page, await bar.innerText());
  assert.deepEqual(dialogs, []);
  await context.close();
});

test('the radio tab shows itself busy while the stations are slow to come', async () => {
  const { page, context } = await openApp(session.browser);
  await signIn(page);
  await session.service.control('faults', {
    mode: 'slow',
    delayMs: 3000,
    fields: ['radioStations'],
    times: 1,
  });
  const screen = await openTab(page, 'Radio');
  await screen.getByTestId('LoadingView').waitFor();
  assert.equal(await screen.getByTestId('RadioCell').count(), 0);
  await screen.getByTestId('RadioCell').first().waitFor();
  assert.equal(await screen.getByTestId('LoadingView').count(), 0);
  await session.service.control('faults', []);
  await context.close();
});
