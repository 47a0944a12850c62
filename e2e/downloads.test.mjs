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

/** The names of the files in the downloads folder of the browser's private file system. */
function downloadedFiles(page) {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents');
      const folder = await documents.getDirectoryHandle('DownloadedSongs');
      const names = [];
      for await (const name of folder.keys()) names.push(name);
      return names.sort();
    } catch {
      return [];
    }
  });
}

async function downloadFirstIn(page, screenTestId) {
  const control = page
    .getByTestId(screenTestId)
    .getByTestId('SongCell')
    .first()
    .getByTestId('DownloaderView');
  await control.waitFor();
  assert.equal(await control.getAttribute('aria-label'), 'Ներբեռնել');
  await control.click();
  await page.waitForFunction(
    (element) => element.getAttribute('aria-checked') === 'true',
    await control.elementHandle(),
    { timeout: 15000 },
  );
}

test('a song and an episode download, play with the network cut, and are removed', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page);

  await page.getByTestId('FeedCell').first().click();
  await page.getByTestId('PodcastAlbumScreen').waitFor();
  await downloadFirstIn(page, 'PodcastAlbumScreen');
  await page.getByTestId('PodcastAlbumScreen.back').click();

  await page.getByTestId('tab.News').click();
  await page.getByTestId('NewsScreen').waitFor();
  await downloadFirstIn(page, 'NewsScreen');

  const files = await downloadedFiles(page);
  assert.equal(files.length, 2, `files: ${files.join(', ')}`);
  assert.ok(files.every((name) => name.endsWith('.mp3') && !name.includes('.part')));

  await page.getByTestId('tab.Profile').click();
  await page.getByTestId('ProfileScreen').waitFor();
  const rows = page.getByTestId('ProfileScreen').getByTestId('SongMiniRowCell');
  await rows.first().waitFor();
  assert.equal(await rows.count(), 1);
  assert.equal(
    await rows.first().getByTestId('DownloaderView').getAttribute('aria-checked'),
    'true',
  );

  // With the network cut, the song plays from its file.
  await context.setOffline(true);
  await rows.first().locator('div[tabindex="0"]').first().click();
  const playPause = page.getByTestId('CurrentPlayerView.playPause');
  await playPause.waitFor();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="CurrentPlayerView.playPause"]')?.getAttribute('aria-label') ===
      'Դադար',
  );
  const played = await page.evaluate(() =>
    [...document.querySelectorAll('audio, video')].map((element) => element.currentSrc),
  );
  assert.ok(
    played.length === 0 || played.some((source) => source.startsWith('blob:')),
    `playing from ${played.join(', ')}`,
  );

  await page.getByTestId('ProfileScreen.segment.1').click();
  await rows.first().waitFor();
  assert.equal(await rows.count(), 1);

  // Removing both downloads takes their files with them.
  for (const segment of ['ProfileScreen.segment.1', 'ProfileScreen.segment.0']) {
    await page.getByTestId(segment).click();
    await rows.first().getByTestId('DownloaderView').click();
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="ProfileScreen"] [data-testid="SongMiniRowCell"]')
          .length === 0,
    );
  }
  await page.waitForFunction(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const folder = await documents.getDirectoryHandle('DownloadedSongs');
    for await (const name of folder.keys()) if (name) return false;
    return true;
  });
  assert.deepEqual(await downloadedFiles(page), []);
  await context.close();
});
