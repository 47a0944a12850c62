import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, openApp, signIn, startService } from './harness.mjs';

let service;
let browser;

before(async () => {
  service = await startService();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await service?.stop();
});

/** What the page's video elements are doing now. */
function videos(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].map((video) => ({
      src: video.src,
      currentTime: video.currentTime,
      paused: video.paused,
      fit: video.style.objectFit,
    })),
  );
}

async function openMixedSeries(page) {
  await signIn(page);
  await page.getByTestId('FeedCell').first().click();
  await page.getByTestId('PodcastAlbumScreen').waitFor();
}

test('a video episode plays full-screen in place of the song, and closing leaves both stopped', async () => {
  const { page, context } = await openApp(browser);
  await openMixedSeries(page);
  await page.getByTestId('SongCell').filter({ hasText: 'Բացում' }).first().click();
  await page.getByTestId('CurrentPlayerView').waitFor();

  await page.getByTestId('SongCell').filter({ hasText: 'Տեսազրույց' }).first().click();
  const player = page.getByTestId('VideoPlayerView');
  await player.waitFor();
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3);
  const [playing] = await videos(page);
  assert.match(playing.src, /\/media\/video\/episode-1\.mp4$/);
  assert.equal(playing.paused, false);
  assert.equal(playing.fit, 'contain');
  assert.equal(await player.getByTestId('VideoPlayerCell').first().getAttribute('aria-selected'), 'true');

  // The overlay: a new slider at 00:00 that then follows the video; next plays the next video.
  await page.getByTestId('VideoPlayerView.video').click();
  await page.getByTestId('VideoPlayerView.overlay').waitFor();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="SliderForPlayer.total"]')?.textContent === '00:04',
  );
  await page.getByTestId('VideoPlayerView.next').click();
  await page.waitForFunction(() => document.querySelector('video')?.src.endsWith('/sample.mp4'));
  assert.equal(await player.getByTestId('VideoPlayerCell').nth(1).getAttribute('aria-selected'), 'true');
  await page.getByTestId('VideoPlayerView.playPause').click();
  assert.equal(await page.getByTestId('VideoPlayerView.playPause').getAttribute('aria-label'), 'Նվագարկել');
  assert.equal((await videos(page))[0].paused, true);

  await page.getByTestId('VideoPlayerView.close').click();
  await page.getByTestId('PodcastAlbumScreen').waitFor();
  await player.waitFor({ state: 'detached' });
  assert.equal((await videos(page)).length, 0);
  assert.equal(await page.getByTestId('CurrentPlayerView').count(), 0);
  await context.close();
});

test('turning the device changes the layout, and the scaling at the next play or pause', async () => {
  const { page, context } = await openApp(browser);
  await openMixedSeries(page);
  await page.getByTestId('SongCell').filter({ hasText: 'Տեսազրույց' }).first().click();
  await page.getByTestId('VideoPlayerView').waitFor();
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3);

  await page.setViewportSize({ width: 844, height: 390 });
  await page.getByTestId('VideoPlayerView.close').waitFor({ state: 'detached' });
  const [turned] = await videos(page);
  assert.equal(turned.fit, 'contain');
  assert.equal(turned.paused, false);
  assert.ok(turned.currentTime > 0.3, 'rotation does not restart the video');

  await page.getByTestId('VideoPlayerView.video').click();
  await page.getByTestId('VideoPlayerView.playPause').click();
  assert.equal((await videos(page))[0].fit, 'fill');

  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByTestId('VideoPlayerView.close').waitFor();
  await context.close();
});

test('a video downloaded from its row plays from its file at the next build', async () => {
  const { page, context } = await openApp(browser);
  await openMixedSeries(page);
  await page.getByTestId('SongCell').filter({ hasText: 'Տեսազրույց' }).first().click();
  const player = page.getByTestId('VideoPlayerView');
  await player.waitFor();
  const download = player.getByTestId('DownloaderView').first();
  await download.click();
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="VideoPlayerView"] [data-testid="DownloaderView"]')
        ?.getAttribute('aria-checked') === 'true',
  );
  assert.match((await videos(page))[0].src, /^http:/);

  await page.getByTestId('VideoPlayerView.video').click();
  await page.getByTestId('VideoPlayerView.playPause').click();
  await page.waitForFunction(() => document.querySelector('video')?.src.startsWith('blob:'));
  assert.equal((await videos(page))[0].paused, true);
  await context.close();
});
