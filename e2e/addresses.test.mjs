// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, until, WEB_URL, withAppSession } from './harness.mjs';
import { answerAlert, signIn } from './screens.mjs';

const session = withAppSession();

/**
 * The test compares the whole list of dialogs with this one entry, so a changed title, message or
 * button fails it, and so does a second alert.
 */
const SESSION_ENDED = {
  title: 'Նստաշրջանն ավարտվել է',
  message: 'Խնդրում ենք կրկին մուտք գործել։',
  buttons: ['OK'],
};

test('a token refused while the app was closed leads to the sign-in screen with one alert', async () => {
  await session.service.control('reset', {});
  const { context, page, dialogs } = await openApp(session.browser);
  await signIn(page);
  // The tokens are revoked while the page still holds its stored one, so the reload starts the app
  // with a token the service refuses.
  await session.service.control('revoke-tokens', {});
  await page.reload();
  await page.getByTestId('SignupScreen').waitFor();
  await until(() => dialogs.length > 0);
  assert.deepEqual(dialogs, [SESSION_ENDED]);
  assert.equal(await page.getByTestId('FeedScreen').count(), 0);
  assert.equal(await page.getByTestId('tab.Feed').count(), 0);
  // `getItem` gives null for a missing key, so this proves the refused token was removed and not
  // just emptied.
  assert.equal(await page.evaluate(() => localStorage.getItem('access_token')), null);
  // Signing in again opens the home, whose requests carry the new token.
  await answerAlert(page, 'OK');
  await signIn(page);
  await page.getByTestId('FeedScreen').getByTestId('FeedCell').first().waitFor();
  await context.close();
});

// Every value read from an address is a text, and a repeated one counts by its first value.
for (const [address, shows] of /** @type {const} */ ([
  ['/search?q=a&q=b', 'search'],
  ['/podcasts/series/101?title=a&title=b', 'series'],
])) {
  test(`${address} opens its screen, also after a reload`, async () => {
    await session.service.control('reset', {});
    const { context, page } = await openApp(session.browser);
    await signIn(page);
    await page.goto(`${WEB_URL}${address}`);
    for (const step of ['opened', 'reloaded']) {
      // The first pass looks at the page as `goto` left it, the second after a reload; `step`
      // names the failing pass in the search assertion.
      if (step === 'reloaded') await page.reload();
      if (shows === 'search') {
        await page.getByTestId('SearchScreen').waitFor();
        assert.equal(await page.getByTestId('SearchScreen.input').inputValue(), 'a', step);
      } else {
        await page.getByTestId('PodcastAlbumScreen').getByTestId('SongCell').first().waitFor();
      }
    }
    await context.close();
  });
}

test('a link to a video opens it paused at its whole second, its length shown once known', async () => {
  await session.service.control('reset', {});
  const { context, page } = await openApp(session.browser);
  await signIn(page);
  // The mixed series' second episode is a video of 4 s.
  await page.goto(`${WEB_URL}/podcasts/series/301/episode/30102?t=3.7`);
  const player = page.getByTestId('VideoPlayerView');
  await player.waitFor();
  // A `readyState` of 1 means the metadata, and with it the length, is known. The address asks for
  // 3.7, the whole second is 3, and that lies within the 4 s video; 0.05 allows for an inexact
  // seek.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return Boolean(video && video.readyState >= 1 && Math.abs(video.currentTime - 3) < 0.05);
  });
  // Still paused, a while later.
  await page.waitForTimeout(500);
  const state = await page.evaluate(() => {
    const video = document.querySelector('video');
    return { paused: video?.paused, time: video?.currentTime };
  });
  // Had the video been playing, the half second of waiting would have carried it to about 3.5, so
  // an exact 3 shows that it never started.
  assert.deepEqual(state, { paused: true, time: 3 });
  await context.close();
});

test('a link into a series the service does not know says so once, with no alert over it', async () => {
  await session.service.control('reset', {});
  const { context, page, dialogs } = await openApp(session.browser);
  await signIn(page);
  await page.goto(`${WEB_URL}/podcasts/series/99999/episode/1?t=5`);
  const album = page.getByTestId('PodcastAlbumScreen');
  await album.getByText('Շարքը չի գտնվել։').waitFor();
  // The absence of an alert cannot be waited for, so a fixed second gives a late one time to show
  // before the list is checked.
  await page.waitForTimeout(1000);
  assert.deepEqual(dialogs, []);
  await context.close();
});
