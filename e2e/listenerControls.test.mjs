// @ts-check
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { openApp, withAppSession } from './harness.mjs';
import {
  lastPlayedMedia,
  mediaPaused,
  openSeries,
  playEpisode,
  signIn,
  waitForLabel,
  waitForPlaying,
} from './screens.mjs';

/**
 * @typedef {import('playwright-core').Page} Page
 * @typedef {import('playwright-core').BrowserContext} BrowserContext
 */

const session = withAppSession();

/**
 * This title and the `episode-01.mp3` path used below must stand for the same episode, or the wait
 * for its playback fails.
 */
const FIRST_EPISODE = 'Բացում / Ներածություն';
/**
 * Shown as `02:00` by the player. It must exceed the furthest point reached, the start plus two
 * skips of 30 s.
 */
const LONG_SECONDS = 120;

/** A silent mono WAV of `seconds`, long enough for skips in both directions. @param {number} seconds */
function silentWav(seconds, rate = 8000) {
  // One byte per sample: 120 s at 8000 Hz gives 960000 samples and a file of 960044 bytes with its
  // 44-byte header. The fill value 128 is the midpoint of unsigned 8-bit audio, hence silence.
  const samples = seconds * rate;
  const wav = Buffer.alloc(44 + samples, 128);
  wav.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out the first 8 bytes of the file: 36 + 960000 = 960036.
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8, 'latin1');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  // Bytes per second equal the sample rate only because a sample is one byte on one channel; a
  // change of either must also change this field and the two after it.
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36, 'latin1');
  wav.writeUInt32LE(samples, 40);
  return wav;
}

/** Serves the first episode's file as a long one, with byte ranges, so it can be seeked in. @param {BrowserContext} context */
async function serveLongEpisode(context) {
  const body = silentWav(LONG_SECONDS);
  // The route belongs to the context, so it must be set before the episode is played, and it ends
  // with that context. The body is WAV despite the path's ending; the content type says so.
  await context.route('**/media/audio/episode-01.mp3', (route) => {
    // `bytes=0-99` gives start 0 and end 99, answered with 100 bytes since `subarray` excludes its
    // end. `bytes=500-` has an empty second group and runs to the last byte. Without a matching
    // header the whole file goes out with status 200.
    const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers().range ?? '');
    const start = range ? Number(range[1]) : 0;
    const end = range && range[2] ? Number(range[2]) : body.length - 1;
    return route.fulfill({
      status: range ? 206 : 200,
      headers: {
        'content-type': 'audio/wav',
        'accept-ranges': 'bytes',
        ...(range ? { 'content-range': `bytes ${start}-${end}/${body.length}` } : {}),
      },
      body: body.subarray(start, end + 1),
    });
  });
}

/** Opens the audio player on the mixed series' first episode, playing. @param {Page} page */
async function openPlayer(page) {
  await signIn(page);
  const bar = await playEpisode(await openSeries(page), FIRST_EPISODE);
  await waitForPlaying(page, /\/media\/audio\/episode-01\.mp3$/);
  await bar.getByTestId('CurrentPlayerView.open').click();
  const player = page.getByTestId('MP3PlayerView');
  await player.waitFor();
  return player;
}

/** @param {Page} page */
const mediaTime = async (page) => (await lastPlayedMedia(page))?.time ?? NaN;

/** Resolves once the played element stands within half a second of `seconds`. @param {Page} page @param {number} seconds */
function mediaNear(page, seconds) {
  // The function runs in the page, so `seconds` is passed as an argument instead of being
  // captured. The -99 keeps the condition false while no element has been played.
  return page.waitForFunction(
    (wanted) => Math.abs((window.__playedMedia.at(-1)?.currentTime ?? -99) - wanted) < 0.5,
    seconds,
  );
}

test('skip ahead and back move the media element by 30 s and 10 s', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  await serveLongEpisode(context);
  const player = await openPlayer(page);
  // The total reads `02:00` once the player knows the long file's length.
  await player.getByTestId('SliderForPlayer.total').filter({ hasText: '02:00' }).waitFor();
  // Paused first, so that `start` stays put and the later positions depend on the skips alone.
  await player.getByTestId('MP3PlayerView.playPause').click();
  await mediaPaused(page, true);
  const start = await mediaTime(page);

  await player.getByTestId('MP3PlayerView.skipAhead').click();
  // Each skip is awaited before the next click. From a start of 2.4 s the positions are 32.4, 62.4
  // and 52.4.
  await mediaNear(page, start + 30);
  await player.getByTestId('MP3PlayerView.skipAhead').click();
  await mediaNear(page, start + 60);
  await player.getByTestId('MP3PlayerView.skipBack').click();
  await mediaNear(page, start + 50);
  // This holds only if the pause came within the first 10 s of play, since `start + 50` must stay
  // below 60.
  assert.match(await player.getByTestId('SliderForPlayer.elapsed').innerText(), /^00:5\d$/);
  assert.deepEqual(dialogs, []);
  await context.close();
});

test('speed 1.5 plays the element at 1.5 with its pitch kept, also the next episode', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  const player = await openPlayer(page);
  await player
    .getByTestId('SliderForPlayer.elapsed')
    .filter({ hasText: /^00:0[1-9]$/ })
    .waitFor();
  const speed = player.getByTestId('MP3PlayerView.speed');
  assert.equal(await speed.innerText(), '1.0×');
  await speed.click();
  await speed.click();
  await speed.filter({ hasText: '1.5×' }).waitFor();
  assert.equal(await speed.getAttribute('aria-label'), 'Արագություն 1.5×');
  /** @returns {Promise<{ rate: number, pitch: boolean } | undefined>} */
  const element = () =>
    page.evaluate(() => {
      // Only plain values can be returned from the page, so the element's properties are copied.
      // With no played element the result is undefined and the comparison fails.
      const media = window.__playedMedia.at(-1);
      return media && { rate: media.playbackRate, pitch: media.preservesPitch };
    });
  assert.deepEqual(await element(), { rate: 1.5, pitch: true });

  // The next episode is a new media element: it takes the speed too.
  const before = await lastPlayedMedia(page);
  await player.getByTestId('MP3PlayerView.next').click();
  // An element joins `__playedMedia` when it is asked to play, before any sound, so a new `src`
  // alone is not enough: it must also be running and past 0.
  await page.waitForFunction((src) => {
    const media = window.__playedMedia.at(-1);
    return media && media.src !== src && !media.paused && media.currentTime > 0;
  }, before?.src);
  assert.deepEqual(await element(), { rate: 1.5, pitch: true });
  assert.equal(await speed.innerText(), '1.5×');
  assert.deepEqual(dialogs, []);
  await context.close();
});

test('a 15-minute sleep timer run out on the clock fades, then pauses the audio and the views', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  // The fake clock moves timers, not media, which plays on in real time. The 120 s file therefore
  // keeps playing across the jump of almost 15 minutes.
  await serveLongEpisode(context);
  const player = await openPlayer(page);
  const timer = player.getByTestId('MP3PlayerView.sleepTimer');
  await timer.click();
  await page.getByTestId('SleepTimerSheet').getByRole('button', { name: '15 րոպե' }).click();
  await timer.filter({ hasText: '15:00' }).waitFor();

  /** @returns {Promise<{ volume: number, paused: boolean } | undefined>} */
  const element = () =>
    page.evaluate(() => {
      const media = window.__playedMedia.at(-1);
      return media && { volume: media.volume, paused: media.paused };
    });
  // 900000 - 5000 = 895000 ms, which leaves 5 s on the timer, inside the fade.
  await page.clock.fastForward(15 * 60_000 - 5_000);
  await timer.filter({ hasText: '00:05' }).waitFor();
  const fading = await element();
  // The band is wide because the page's clock keeps running between the jump and this reading, so
  // the exact volume varies.
  assert.ok(fading && !fading.paused && fading.volume > 0.2 && fading.volume < 0.8, String(fading));

  // 6 s is more than the 5 s left, so the timer surely runs out.
  await page.clock.fastForward(6_000);
  await mediaPaused(page, true);
  // The volume is back at 1 once paused, so the next play does not start faded.
  assert.deepEqual(await element(), { volume: 1, paused: true });
  await waitForLabel(player.getByTestId('MP3PlayerView.playPause'), 'Նվագարկել');
  await timer.filter({ hasText: 'Քնի ժամաչափ' }).waitFor();
  await player.getByTestId('MP3PlayerView.close').click();
  // The small player bar must show the same paused state as the full player just closed.
  await waitForLabel(page.getByTestId('CurrentPlayerView.playPause'), 'Նվագարկել');
  assert.deepEqual(dialogs, []);
  await context.close();
});
