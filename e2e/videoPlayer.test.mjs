// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, withAppSession } from './harness.mjs';
import { answerAlert, openSeries, playEpisode, signIn, waitForPlaying } from './screens.mjs';

/**
 * The tests share this session. They also steer its service, with `control` for faults and resets
 * and `requests` for what was fetched.
 */
const session = withAppSession();

/**
 * The two sizes are each other's sides swapped, so going from one to the other is a turn of the
 * same screen.
 */
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
/**
 * Dialogs are compared as whole objects, so the null message and the single button are part of
 * what is expected.
 */
const LOAD_ERROR = { title: 'error loading media', message: null, buttons: ['OK'] };

/** @typedef {import('playwright-core').Page} Page */

/** What the page's video elements are doing now. @param {Page} page */
function videos(page) {
  // The result is a plain copy of the state at this moment. It does not follow the video, so the
  // tests call this again after each step.
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].map((video) => ({
      src: video.src,
      currentTime: video.currentTime,
      paused: video.paused,
      fit: video.style.objectFit,
    })),
  );
}

/** Whether every audio element the page ever played is paused now. @param {Page} page */
function allAudioPaused(page) {
  // Video elements are left out, as the video is meant to play while the song is stopped. With no
  // audio played at all the answer is also true, so it only tells something after a song has
  // started.
  return page.evaluate(() =>
    (window.__playedMedia ?? [])
      .filter((element) => element instanceof HTMLAudioElement)
      .every((element) => element.paused),
  );
}

/** The media paths the browser fetched from the stand-in service. */
async function mediaFetched() {
  // The log also holds requests of other kinds, so only the media ones are kept.
  return (await session.service.requests())
    .filter((request) => request.kind === 'media')
    .map((request) => request.path);
}

/** Resolves once the page's video plays from an address ending in `pathEnd`. @param {Page} page @param {string} pathEnd */
const waitForVideo = (page, pathEnd) =>
  page.waitForFunction(
    (end) => {
      // A matching address alone would only show that the video was chosen. Not being paused and
      // having passed 0.3 seconds shows that it really runs.
      const video = document.querySelector('video');
      return Boolean(video?.src.endsWith(end) && !video.paused && video.currentTime > 0.3);
    },
    pathEnd,
    { timeout: 15000 },
  );

/** @param {Page} page */
const sliderTimes = (page) =>
  Promise.all(
    ['SliderForPlayer.elapsed', 'SliderForPlayer.total'].map((id) =>
      page.getByTestId('VideoPlayerView').getByTestId(id).textContent(),
    ),
  );

/** The rows of the video list that carry the mark of the video playing. @param {Page} page */
async function markedRows(page) {
  // The marks are read from all rows in one go, so the list cannot change between two rows.
  const marks = await page
    .getByTestId('VideoPlayerView')
    .getByTestId('VideoPlayerCell')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-current')));
  // The positions of the marked rows are returned: null, "true", null gives [1]. Comparing with a
  // one-item array thus also proves that no second row is marked.
  return marks.flatMap((mark, index) => (mark === 'true' ? [index] : []));
}

// A phone's browser, so that turning the viewport reports a change of screen orientation.
const openPhone = () => openApp(session.browser, { isMobile: true });

/** @param {Page} page */
async function openMixedSeries(page) {
  await signIn(page);
  return openSeries(page);
}

/** @param {Page} page */
async function openVideo(page) {
  // More than one row could contain this text, so the first is taken.
  await page
    .getByTestId('PodcastAlbumScreen')
    .getByTestId('SongCell')
    .filter({ hasText: 'Տեսազրույց' })
    .first()
    .click();
  await page.getByTestId('VideoPlayerView').waitFor();
  // The player's view can be there before its video moves, so callers get control only once
  // playback is under way.
  await waitForVideo(page, '/media/video/episode-1.mp4');
}

test('a video episode plays full-screen in place of the song, and closing leaves both stopped', async () => {
  const { page, context, dialogs } = await openPhone();
  const album = await openMixedSeries(page);
  // A song is started first, so that there is something for the video to stop.
  await playEpisode(album, 'Բացում');
  await waitForPlaying(page, /\/media\/audio\/episode-01\.mp3$/);

  await session.service.control('reset', {});
  await openVideo(page);
  const player = page.getByTestId('VideoPlayerView');
  const [playing] = await videos(page);
  assert.equal(playing.fit, 'contain');
  assert.ok(await allAudioPaused(page), 'the song stopped');
  assert.equal(await page.getByTestId('CurrentPlayerView').count(), 0);
  assert.ok((await mediaFetched()).includes('/media/video/episode-1.mp4'));
  assert.equal(
    await player.getByTestId('VideoPlayerView.title').textContent(),
    'Տեսազրույց "Թավրին" ստուդիայում',
  );
  // The video opened is the first of the player's list, and the only one marked.
  assert.deepEqual(await markedRows(page), [0]);
  assert.equal(await player.getByTestId('SliderForPlayer').count(), 0);

  // The overlay: its slider follows the video, and a new slider starts at 00:00.
  await player.getByTestId('VideoPlayerView.video').click();
  const overlay = player.getByTestId('VideoPlayerView.overlay');
  await overlay.waitFor();
  const playPause = player.getByTestId('VideoPlayerView.playPause');
  // The button's label names what a press will do, so a running video shows the word for pause.
  assert.equal(await playPause.getAttribute('aria-label'), 'Դադար');
  // The total is filled in some time after the overlay appears, so it is waited for instead of
  // read once.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="SliderForPlayer.total"]')?.textContent === '00:04',
  );
  await playPause.click();
  assert.equal(await playPause.getAttribute('aria-label'), 'Նվագարկել');
  assert.equal((await videos(page))[0].paused, true);
  // Let go on the slider, the video jumps there and the overlay stays.
  const track = await overlay.getByTestId('SliderForPlayer').getByRole('slider').boundingBox();
  assert.ok(track);
  // Three quarters of a video of 4 seconds is 3 seconds. The waits below accept any position from
  // 2.5 on, and then want 00:03 on the slider.
  await page.mouse.click(track.x + track.width * 0.75, track.y + track.height / 2);
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) >= 2.5);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="SliderForPlayer.elapsed"]')?.textContent === '00:03',
  );
  assert.equal(await overlay.count(), 1, 'the overlay stays after a seek');
  // The click lands near the corner, clear of the controls, so it hides the overlay and does not
  // press a button.
  await overlay.click({ position: { x: 8, y: 8 } });
  await overlay.waitFor({ state: 'detached' });
  assert.equal(await player.getByTestId('SliderForPlayer').count(), 0);
  assert.equal((await videos(page))[0].paused, true, 'hiding the overlay leaves the video paused');
  await player.getByTestId('VideoPlayerView.video').click();
  // The video still stands near 3 seconds, but the slider was made anew with the overlay and
  // starts empty. Its total comes back once the video plays again, as the next steps show.
  assert.deepEqual(await sliderTimes(page), ['00:00', '--:--']);
  await playPause.click();
  assert.equal(await playPause.getAttribute('aria-label'), 'Դադար');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="SliderForPlayer.total"]')?.textContent === '00:04',
  );

  // Next plays the second video of the list, the episode without a file: the sample video.
  await player.getByTestId('VideoPlayerView.next').click();
  await waitForVideo(page, '/media/video/sample.mp4');
  assert.deepEqual(await markedRows(page), [1]);
  assert.equal(
    await player.getByTestId('VideoPlayerView.title').textContent(),
    'Տեսանյութ առանց ֆայլի',
  );
  await player.getByTestId('VideoPlayerView.back').click();
  await waitForVideo(page, '/media/video/episode-1.mp4');
  assert.deepEqual(await markedRows(page), [0]);
  const lastRow = player.getByTestId('VideoPlayerCell').last();
  // A row's text has several lines, of which the first is the name.
  const lastName = (await lastRow.innerText()).split('\n')[0];
  await player.getByTestId('VideoPlayerView.back').click();
  await player.getByTestId('VideoPlayerView.title').getByText(lastName, { exact: true }).waitFor();
  // Rows are counted from zero, so the last has the index count minus one.
  const last = (await player.getByTestId('VideoPlayerCell').count()) - 1;
  assert.deepEqual(await markedRows(page), [last], 'back on the first video plays the last');
  // Going through the list must not leave the elements of earlier videos behind.
  assert.equal((await videos(page)).length, 1);

  // A row plays its video; the row of the video playing starts it again without reloading it.
  const third = player.getByTestId('VideoPlayerCell').nth(2);
  const thirdName = (await third.innerText()).split('\n')[0];
  await third.click({ position: { x: 20, y: 20 } });
  // The third video has the same address as the first, so the address cannot tell which is
  // current. The title is waited for first.
  await player.getByTestId('VideoPlayerView.title').getByText(thirdName, { exact: true }).waitFor();
  await waitForVideo(page, '/media/video/episode-1.mp4');
  assert.deepEqual(await markedRows(page), [2]);
  // The property is set on the element itself, at each poll, until the video has passed one
  // second. That leaves room to see the time fall below 0.8 after the restart.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    if (video === null) return false;
    video.keptAcrossRestart = true;
    return video.currentTime > 1;
  });
  await third.click({ position: { x: 20, y: 20 } });
  // A replaced element would not carry the property, so finding it together with a small time
  // proves that the same element was wound back.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video?.keptAcrossRestart === true && video.currentTime < 0.8;
  });
  assert.deepEqual(await markedRows(page), [2]);

  await player.getByTestId('VideoPlayerView.close').click();
  await player.waitFor({ state: 'detached' });
  await album.waitFor();
  assert.equal((await videos(page)).length, 0);
  // Closing the video does not bring the song's small player back either.
  assert.equal(await page.getByTestId('CurrentPlayerView').count(), 0);
  assert.ok(await allAudioPaused(page), 'the song stays stopped');

  // The engine, cleared by the video player, plays again from the series.
  await playEpisode(album, 'Բացում');
  // Starting the same song again shows that playing a video did not leave the audio unusable.
  await waitForPlaying(page, /\/media\/audio\/episode-01\.mp3$/);
  assert.deepEqual(dialogs, []);
  await context.close();
});

test('turning the device changes the layout, and the scaling at the next play or pause', async () => {
  const { page, context } = await openPhone();
  await openMixedSeries(page);
  await openVideo(page);
  const player = page.getByTestId('VideoPlayerView');

  await page.setViewportSize(LANDSCAPE);
  // The close button belongs to the portrait layout, so its going tells that the turn has taken
  // effect. Only then are the other parts counted.
  await player.getByTestId('VideoPlayerView.close').waitFor({ state: 'detached' });
  assert.equal(await player.getByTestId('VideoPlayerCell').count(), 0);
  assert.equal(await player.getByTestId('VideoPlayerView.title').count(), 0);
  const box = await player.getByTestId('VideoPlayerView.video').boundingBox();
  // The spread gives a box at 0, 0 of 844 by 390, the whole viewport.
  assert.deepEqual(box, { x: 0, y: 0, ...LANDSCAPE }, 'the video fills the screen');
  const [turned] = await videos(page);
  // The turn alone leaves the scaling as it was; it changes to `fill` only after the pause below.
  assert.equal(turned.fit, 'contain');
  assert.equal(turned.paused, false);
  assert.ok(turned.currentTime > 0.3, 'turning does not restart the video');

  // In landscape the title is no longer beside the video, so the overlay has to show it.
  await player.getByTestId('VideoPlayerView.video').click();
  await player
    .getByTestId('VideoPlayerView.overlay')
    .getByText('Տեսազրույց "Թավրին" ստուդիայում')
    .waitFor();
  await player.getByTestId('VideoPlayerView.playPause').click();
  const [paused] = await videos(page);
  assert.equal(paused.fit, 'fill');
  assert.equal(paused.paused, true);

  // The screen is turned back while the video is paused, so its scaling can be seen to stay until
  // the next press.
  await page.setViewportSize(PORTRAIT);
  await player.getByTestId('VideoPlayerView.close').waitFor();
  assert.equal((await videos(page))[0].fit, 'fill', 'the scaling waits for the next build');
  await player.getByTestId('VideoPlayerView.playPause').click();
  const [resumed] = await videos(page);
  assert.equal(resumed.fit, 'contain');
  assert.equal(resumed.paused, false);
  // The position may have moved on a little by the time it is read, but it must not be smaller
  // than at the pause.
  assert.ok(resumed.currentTime >= paused.currentTime, 'resuming goes on from where it paused');

  await player.getByTestId('VideoPlayerView.close').click();
  await player.waitFor({ state: 'detached' });
  await page.getByTestId('PodcastAlbumScreen').waitFor();
  assert.equal((await videos(page)).length, 0);
  await context.close();
});

test('a video that cannot load is reported and stays current; a video that ends plays the next', async () => {
  const { page, context, dialogs } = await openPhone();
  await openMixedSeries(page);
  // The fault is set before the row is clicked, so the first request for this file already fails.
  // `openVideo` is not used here, because it waits for playback that cannot start.
  await session.service.control('faults', {
    target: 'media',
    mode: 'notFound',
    paths: ['/media/video/episode-1.mp4'],
  });
  await page
    .getByTestId('PodcastAlbumScreen')
    .getByTestId('SongCell')
    .filter({ hasText: 'Տեսազրույց' })
    .first()
    .click();
  const player = page.getByTestId('VideoPlayerView');
  await player.waitFor();
  await answerAlert(page, 'OK');
  // The whole list is compared, so a second report of the same failure would not pass.
  assert.deepEqual(dialogs, [LOAD_ERROR]);
  assert.deepEqual(await markedRows(page), [0]);
  assert.equal(
    await player.getByTestId('VideoPlayerView.title').textContent(),
    'Տեսազրույց "Թավրին" ստուդիայում',
  );

  // An empty list takes the fault away. The third video uses the same file and has to load later
  // in this test.
  await session.service.control('faults', []);
  await player.getByTestId('VideoPlayerView.video').click();
  await player.getByTestId('VideoPlayerView.next').click();
  await waitForVideo(page, '/media/video/sample.mp4');
  // The sample lasts 4 seconds; at its end the third video of the list follows by itself.
  await page.waitForFunction(
    () => document.querySelector('video')?.src.endsWith('/media/video/episode-1.mp4'),
    null,
    { timeout: 15000 },
  );
  await waitForVideo(page, '/media/video/episode-1.mp4');
  assert.deepEqual(await markedRows(page), [2]);
  // Still one dialog: neither the change by hand nor the one at the end of the video reported
  // anything new.
  assert.deepEqual(dialogs, [LOAD_ERROR]);
  await context.close();
});

test('a video downloaded from its row plays from its file at the next build', async () => {
  const { page, context } = await openPhone();
  await openMixedSeries(page);
  await openVideo(page);
  const player = page.getByTestId('VideoPlayerView');
  const download = player.getByTestId('DownloaderView').first();
  await download.click();
  // The element handle is passed into the page, so the polling follows this one download control
  // until it says it is checked.
  await page.waitForFunction(
    (element) => element.getAttribute('aria-checked') === 'true',
    await download.elementHandle(),
    { timeout: 15000 },
  );
  // The finished download does not touch the video already playing, which still comes from the
  // network.
  assert.match((await videos(page))[0].src, /^http:/);

  await player.getByTestId('VideoPlayerView.video').click();
  await player.getByTestId('VideoPlayerView.playPause').click();
  // Pausing is what changes the source to the downloaded file, and a `blob:` address shows it. The
  // change must not start the video again, as the next line checks.
  await page.waitForFunction(() => document.querySelector('video')?.src.startsWith('blob:'));
  assert.equal((await videos(page))[0].paused, true);
  await context.close();
});
