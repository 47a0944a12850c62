// Renders the README's screenshots: the web build against a fresh stand-in service, in
// headless Chromium at a phone's size, saved under docs/screenshots/.
import { mkdirSync } from 'node:fs';

import { exportWeb } from './exportWeb.mjs';
import { serveStatic } from './staticServer.mjs';

// Own ports, so screenshots can be taken while the app or the browser tests run.
const SERVICE_PORT = 4061;
const WEB_PORT = 8096;
// Set before the harness is loaded, which is why the two imports below are dynamic: static imports
// are evaluated before any of this module's own lines run.
process.env.E2E_WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
const { launchBrowser, openApp, startService } = await import('../e2e/harness.mjs');
const { signIn } = await import('../e2e/screens.mjs');
const SERVICE_ORIGIN = `http://127.0.0.1:${SERVICE_PORT}`;
const OUT = 'docs/screenshots';

// Expo writes these settings into the bundle, so the service's address must be settled before the
// build, and the service started later has to use that same port.
await exportWeb('dist/screenshots-web', {
  EXPO_PUBLIC_SERVICE_ORIGIN: SERVICE_ORIGIN,
  EXPO_PUBLIC_LEGAL_ORIGIN: SERVICE_ORIGIN,
  EXPO_PUBLIC_FACEBOOK_PAGE_URL: `${SERVICE_ORIGIN}/facebook-page.html`,
  EXPO_PUBLIC_SAMPLE_VIDEO_URL: `${SERVICE_ORIGIN}/media/video/sample.mp4`,
});
const server = await serveStatic('dist/screenshots-web', WEB_PORT);
const service = await startService(SERVICE_PORT);
const browser = await launchBrowser();
mkdirSync(OUT, { recursive: true });

/** Waits until the images in view have loaded, then a moment for fades to settle. */
async function settle(page) {
  // Runs inside the page. `complete` is also true for an image that failed to load, so a broken
  // one does not hold up the wait.
  await page.waitForFunction(() =>
    [...document.images].every((image) => {
      const box = image.getBoundingClientRect();
      // Images outside the view are passed over, since a lazy one may not load until it is
      // scrolled to. With a view 800 high, an image whose top is at 900 does not count.
      const inView = box.bottom > 0 && box.top < innerHeight && box.width > 0;
      return !inView || image.complete;
    }),
  );
  await page.waitForTimeout(1000);
}

async function shoot(page, name) {
  await settle(page);
  await page.screenshot({ path: `${OUT}/${name}.png` });
  console.log(`${OUT}/${name}.png`);
}

try {
  const { page } = await openApp(browser);
  await page.getByTestId('SignupScreen').waitFor();
  await shoot(page, 'sign-in');

  await signIn(page);
  await page.getByTestId('FeedCell').first().waitFor();
  await shoot(page, 'podcast-home');

  await page.getByTestId('FeedCell').first().click();
  // Looked up within its screen because the News screen has cells with the same `SongCell` id.
  await page.getByTestId('PodcastAlbumScreen').getByTestId('SongCell').first().waitFor();
  await shoot(page, 'podcast-series');

  // A song is started first, then the full player is opened from the current player's button; the
  // click waits for that button to appear.
  await page.getByTestId('PodcastAlbumScreen').getByTestId('SongCell').first().click();
  await page.getByTestId('PodcastAlbumScreen').getByTestId('CurrentPlayerView.open').click();
  await page.getByTestId('MP3PlayerView').waitFor();
  await page.waitForTimeout(1500);
  await shoot(page, 'audio-player');
  await page.getByTestId('MP3PlayerView.close').click();
  // Waits until the player is gone, so the next step does not meet a screen that is still closing.
  await page.getByTestId('MP3PlayerView').waitFor({ state: 'detached' });

  await page.getByTestId('tab.Radio').click();
  await page.getByTestId('RadioScreen').getByTestId('RadioCell').first().waitFor();
  await shoot(page, 'radio');

  await page
    .getByTestId('RadioScreen')
    .getByTestId('RadioCell')
    .first()
    .getByRole('button')
    .first()
    .click();
  await page.getByTestId('RadioScreen').getByTestId('CurrentPlayerView.open').click();
  await page.getByTestId('RadioPlayerView').waitFor();
  await shoot(page, 'radio-player');
  await page.getByTestId('RadioPlayerView.close').click();
  await page.getByTestId('RadioPlayerView').waitFor({ state: 'detached' });

  await page.getByTestId('tab.News').click();
  await page.getByTestId('NewsScreen').getByTestId('SongCell').first().waitFor();
  await shoot(page, 'music');

  // Two downloads, so the profile shows its list.
  for (const index of [0, 1]) {
    // A locator, looked up again at each use, so it can give both the click and the element handle
    // for the wait.
    const control = page
      .getByTestId('NewsScreen')
      .getByTestId('SongCell')
      .nth(index)
      .getByTestId('DownloaderView');
    await control.click();
    // Waits for each download to be marked as done before starting the next, so both are finished
    // when the profile is opened. The handle is passed as an argument because the function runs in
    // the page and cannot see this script's variables.
    await page.waitForFunction(
      (element) => element.getAttribute('aria-checked') === 'true',
      await control.elementHandle(),
    );
  }

  await page.getByTestId('tab.Profile').click();
  await page.getByTestId('ProfileScreen').waitFor();
  await shoot(page, 'profile');
} finally {
  // Runs after a failed step too; a server left listening would keep the process alive and its
  // port taken.
  await browser.close();
  await service.stop();
  server.close();
}
