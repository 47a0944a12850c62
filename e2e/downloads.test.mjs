// @ts-check
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { test } from 'node:test';

import { openApp, until, WEB_URL, withAppSession } from './harness.mjs';
import {
  answerAlert,
  lastPlayedMedia,
  openSeries,
  openTab,
  signIn,
  waitForLabel,
  waitForPlaying,
} from './screens.mjs';

/**
 * @typedef {import('playwright-core').Page} Page
 * @typedef {import('playwright-core').Locator} Locator
 * @typedef {{ localStorageUrl: string }} StoredDownload
 */

const session = withAppSession();

/** The names of the files in the downloads folder of the browser's private file system. @param {Page} page */
function downloadedFiles(page) {
  // The callback runs inside the page, where the private file system lives, so nothing from this
  // module is in reach and just the plain array of names comes back.
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      // Without `create`, a missing folder rejects, and the catch turns that into an empty list. A
      // folder never made and a folder emptied therefore read the same to the tests.
      const documents = await root.getDirectoryHandle('documents');
      const folder = await documents.getDirectoryHandle('DownloadedSongs');
      /** @type {string[]} */
      const names = [];
      for await (const name of folder.keys()) names.push(name);
      // Directory iteration promises no order, so the names are sorted for the `deepEqual` checks
      // against other sorted lists.
      return names.sort();
    } catch {
      return [];
    }
  });
}

/** @param {Page} page @returns {Promise<StoredDownload[]>} */
function storedDownloads(page) {
  // A key never written reads as null and falls back to an empty list, so "no record" needs no
  // case of its own in the tests.
  return page.evaluate(() => JSON.parse(localStorage.getItem('DownloadedSongs') ?? '[]'));
}

/** Downloads the first row of the screen and waits for its control to show the downloaded mark. @param {Page} page @param {string} screenTestId */
async function downloadFirstIn(page, screenTestId) {
  const control = page
    .getByTestId(screenTestId)
    .getByTestId('SongCell')
    .first()
    .getByTestId('DownloaderView');
  await control.waitFor();
  // The label "Ներբեռնել՝ X" yields the title X. A missing label or one of another form leaves
  // `title` undefined, and the assertion below stops the test before anything is pressed.
  const [, title] =
    /^Ներբեռնել՝ (.+)$/.exec((await control.getAttribute('aria-label')) ?? '') ?? [];
  assert.ok(title, 'the download control names its row');
  assert.equal(await control.getAttribute('aria-checked'), 'false');
  await control.click();
  // Both attributes must fit at the same moment: a checked control that is still busy has not
  // finished. A missing `aria-busy` counts as not busy here, unlike in `waitForLook`, which asks
  // for "false".
  await page.waitForFunction(
    (element) =>
      element.getAttribute('aria-checked') === 'true' &&
      element.getAttribute('aria-busy') !== 'true',
    await control.elementHandle(),
    { timeout: 15000 },
  );
  // The same title under the delete label shows that the finished mark belongs to the row that was
  // pressed.
  assert.equal(await control.getAttribute('aria-label'), `Ջնջել ներբեռնումը՝ ${title}`);
}

/** The file a record's title is stored under, by the file rule. @param {string} title */
const fileOf = (title) => `${title.replace(/\//g, '_')}.mp3`;

/** The first episode's download control of the first series, once it shows. @param {Page} page */
async function firstEpisodeControl(page) {
  await signIn(page);
  const album = await openSeries(page);
  const row = album.getByTestId('SongCell').first();
  const control = row.getByTestId('DownloaderView');
  await control.waitFor();
  // The locator finds its element anew on each use, while the handle stays bound to one DOM node,
  // which is what `waitForFunction` can take into the page. A reload ends the handle's use, so a
  // test that reloads must fetch another.
  return { control, handle: await control.elementHandle() };
}

/** @param {Page} page @param {import('playwright-core').ElementHandle<Node> | null} handle @param {{ checked: boolean, label: string }} look */
function waitForLook(page, handle, { checked, label }) {
  // Attributes are texts, so `checked` is passed as "true" or "false". The three conditions are
  // read in one poll, which keeps a passing state from matching piece by piece; a null or
  // detached-type handle fails the `instanceof` test and the wait goes on until its 20 s are over.
  return page.waitForFunction(
    ({ element, mark, name }) =>
      element instanceof Element &&
      element.getAttribute('aria-busy') === 'false' &&
      element.getAttribute('aria-checked') === mark &&
      // The control names its row after what it does: "Ներբեռնել՝ <title>".
      element.getAttribute('aria-label')?.startsWith(`${name}՝ `) === true,
    { element: handle, mark: String(checked), name: label },
    { timeout: 20000 },
  );
}

test('a transfer answered 404 shows failed with one message, leaves no file and no record, and a press tries again', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  const { control, handle } = await firstEpisodeControl(page);
  await session.service.control('reset', {});
  await session.service.control('faults', {
    target: 'media',
    mode: 'notFound',
    paths: ['/media/audio/'],
  });
  await control.click();
  await answerAlert(page, 'OK');
  await waitForLook(page, handle, { checked: false, label: 'Ներբեռնումը ձախողվեց։ Կրկին փորձել' });
  assert.deepEqual(
    dialogs.map((dialog) => ('title' in dialog ? dialog.title : dialog)),
    ['Ներբեռնումը չհաջողվեց'],
  );
  // A 404 is final: one request and no automatic second try, whereas the cut and the 503 in the
  // tests below are followed by another request.
  assert.equal(
    (await session.service.requests()).filter((entry) => entry.status === 404).length,
    1,
  );
  assert.deepEqual(await downloadedFiles(page), []);
  assert.deepEqual(await storedDownloads(page), []);

  await session.service.control('reset', {});
  await control.click();
  await waitForLook(page, handle, { checked: true, label: 'Ջնջել ներբեռնումը' });
  const files = await downloadedFiles(page);
  assert.equal(files.length, 1);
  // The greedy pattern drops everything up to the last slash, so "a/b/c.mp3" becomes "c.mp3". The
  // record and the file on disk must agree on that name.
  assert.deepEqual(
    (await storedDownloads(page)).map((record) => record.localStorageUrl.replace(/^.*\//, '')),
    files,
  );
  // Still the one message from the failure: the successful second press adds none.
  assert.equal(dialogs.length, 1);
  await context.close();
});

test('a download cut at half resumes from there with a range, showing its progress rise', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  const { control, handle } = await firstEpisodeControl(page);
  await session.service.control('reset', {});
  // `times: 1` limits the fault to one request, so the retry gets a normal answer and can finish
  // the file.
  await session.service.control('faults', {
    target: 'media',
    mode: 'cut',
    afterFraction: 0.5,
    paths: ['/media/audio/'],
    times: 1,
  });
  await control.click();
  const ring = control.getByTestId('DownloaderView.progress');
  await ring.waitFor();
  assert.equal(await ring.getAttribute('role'), 'progressbar');
  assert.equal(await ring.getAttribute('aria-label'), 'Ներբեռնման ընթացքը');
  // The cut try leaves the ring at about half while the next try waits its 2 s.
  await page.waitForFunction((element) => {
    // While no ring is in the control the value is `Number(undefined)`, which is NaN; both
    // comparisons below are then false and polling goes on.
    const value = Number(
      element.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow'),
    );
    return value >= 40 && value < 100;
  }, handle);
  await waitForLook(page, handle, { checked: true, label: 'Ջնջել ներբեռնումը' });

  const [first, second, ...more] = (await session.service.requests()).filter(
    (entry) => entry.kind === 'media' && entry.path.startsWith('/media/audio/'),
  );
  assert.equal(more.length, 0);
  assert.equal(first.status, 'cut');
  // The service's count of bytes sent before the cut is the offset the next request must start
  // from. With 13000 bytes sent, bytes 0 to 12999 are stored and the range has to read
  // `bytes=13000-`.
  const half = first.bytes ?? 0;
  assert.ok(half > 0);
  assert.equal(second.status, 206);
  assert.equal(second.range, `bytes=${half}-`);
  // `If-Range` carries the validator of the first answer, so a file changed in between would come
  // whole instead of being joined to an old half. The opening quote shows a strong entity tag; a
  // weak one would begin with W/.
  assert.match(String(second.ifRange), /^"/);
  const [file] = await downloadedFiles(page);
  const size = await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const folder = await (
      await root.getDirectoryHandle('documents')
    ).getDirectoryHandle('DownloadedSongs');
    return (await (await folder.getFileHandle(name)).getFile()).size;
  }, file);
  // The two transfers add up to the file exactly, so no byte was lost at the seam and none was
  // written twice.
  assert.equal(size, half + (second.bytes ?? 0));

  // The profile tells the space it takes, and the whole file plays with the network cut.
  const profile = await openTab(page, 'Profile');
  await profile.getByTestId('ProfileScreen.segment.1').click();
  const row = profile.getByTestId('SongMiniRowCell').first();
  await row.waitFor();
  assert.equal(await row.getByTestId('SongMiniRowCell.size').innerText(), '26 ԿԲ');
  // The used space is fixed by the downloaded file, but the free space depends on the machine, so
  // just its form and unit are matched.
  await page.waitForFunction(() =>
    /^26 ԿԲ, [\d.]+ (ՄԲ|ԳԲ) ազատ$/.test(
      document.querySelector('[data-testid="ProfileScreen.storage"]')?.textContent ?? '',
    ),
  );
  // From here on the network cannot supply the sound, and the `blob:` source below confirms that
  // the player reads the stored file.
  await context.setOffline(true);
  await row.getByRole('button').click();
  await waitForPlaying(page, /^blob:/);
  assert.deepEqual(dialogs, []);
  await context.close();
});

test('a stopped download asks first, then leaves no file and no record', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  const { control, handle } = await firstEpisodeControl(page);
  await session.service.control('reset', {});
  await session.service.control('faults', {
    target: 'media',
    mode: 'stall',
    afterBytes: 4000,
    paths: ['/media/audio/'],
  });
  // The stall after 4000 bytes keeps the transfer open for as long as the test needs, so the
  // second press surely meets a running download.
  await control.click();
  await control.getByTestId('DownloaderView.progress').waitFor();
  // The ring turns from the press on; the folder is made once the download has checked the item.
  await page.waitForFunction(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await (
        await root.getDirectoryHandle('documents')
      ).getDirectoryHandle('DownloadedSongs');
      // Stopping waits for the partial file to exist. Pressed earlier, the stop would have nothing
      // to delete, and the empty folder checked at the end would prove little.
      for await (const name of folder.keys()) if (name.endsWith('.part')) return true;
    } catch {
      // Not made yet.
    }
    return false;
  });
  // The same control now stops instead of starting, because a download is running.
  await control.click();
  await answerAlert(page, 'Դադարեցնել');
  await waitForLook(page, handle, { checked: false, label: 'Ներբեռնել' });
  assert.deepEqual(
    dialogs.map((dialog) => ('title' in dialog ? [dialog.title, dialog.buttons] : dialog)),
    [['Դադարեցնե՞լ ներբեռնումը', ['Շարունակել', 'Դադարեցնել']]],
  );
  // The control may show its resting look before the file is gone, so the folder is polled. Its
  // handles are asked for without a catch, as the `.part` file seen above proves that the folder
  // exists.
  await page.waitForFunction(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await (
      await root.getDirectoryHandle('documents')
    ).getDirectoryHandle('DownloadedSongs');
    for await (const name of folder.keys()) if (name) return false;
    return true;
  });
  assert.deepEqual(await storedDownloads(page), []);
  await context.close();
});

test('a full storage fails with its own message, for the file or for its record, and leaves neither', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  const { control, handle } = await firstEpisodeControl(page);
  await session.service.control('reset', {});

  // The browser's quota for the app, with no room left for the downloads folder.
  const cdp = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  // A quota equal to the present usage leaves no room at all. It is measured after the series has
  // opened, since what the app stored on the way there counts towards it.
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
  await control.click();
  await answerAlert(page, 'OK');
  // The control returns to its plain download label here, not to the failed label that the 404
  // leaves.
  await waitForLook(page, handle, { checked: false, label: 'Ներբեռնել' });
  // Sent without `quotaSize`, the command lifts the override, so that in the second half the file
  // itself fits and the record is what fails.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  assert.deepEqual(await downloadedFiles(page), []);
  assert.deepEqual(await storedDownloads(page), []);

  // A key-value store too full to take the record: the whole file goes again.
  await page.evaluate(() => {
    // Filling starts with pieces of 4,194,304 characters and halves the size whenever one no
    // longer fits, down to a single character. Halving 1 gives 0, which ends the loop with no room
    // left even for a tiny entry.
    let size = 1 << 22;
    for (let index = 0; size >= 1; index += 1) {
      try {
        // The running index gives each piece a key of its own; a reused key would replace the
        // earlier piece instead of adding to it.
        localStorage.setItem(`filler-${index}`, 'x'.repeat(size));
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
  // This time the transfer can complete and saving the record fails, so the empty folder below
  // shows that a finished file is removed again when it cannot be recorded.
  await control.click();
  await answerAlert(page, 'OK');
  await waitForLook(page, handle, { checked: false, label: 'Ներբեռնել' });
  assert.deepEqual(await downloadedFiles(page), []);
  assert.deepEqual(await storedDownloads(page), []);
  // The order ties each message to its cause: first the lack of room for the file, then the record
  // that could not be saved.
  assert.deepEqual(
    dialogs.map((dialog) => ('title' in dialog ? dialog.title : dialog)),
    ['Տեղը չի բավականացնում', 'Ներբեռնումը չպահպանվեց'],
  );
  await context.close();
});

/** The audio media requests the stand-in has logged, in order. */
async function audioRequests() {
  // Requests of any method are kept, so tests that count transfers narrow the list to GET
  // themselves.
  return (await session.service.requests()).filter(
    (/** @type {{ kind: string, path: string }} */ entry) =>
      entry.kind === 'media' && entry.path.startsWith('/media/audio/'),
  );
}

/** The size and the first three bytes (as text) of the one downloaded file. @param {Page} page */
function downloadedFileHead(page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await (
      await root.getDirectoryHandle('documents')
    ).getDirectoryHandle('DownloadedSongs');
    /** @type {string[]} */
    const names = [];
    for await (const name of folder.keys()) names.push(name);
    // With no file or several there is no single file to read. The names are returned all the
    // same, so the caller's assertion on their number can print what was found.
    if (names.length !== 1) return { names, size: 0, head: '' };
    const file = await (await folder.getFileHandle(names[0])).getFile();
    // Slicing first reads three bytes rather than the whole file. An MP3 that opens with its tag
    // gives "ID3"; a resume that wrote its part at the start would not.
    const head = new TextDecoder().decode(await file.slice(0, 3).arrayBuffer());
    return { names, size: file.size, head };
  });
}

test('a download cut in one tab goes on whole while a second tab of the app opens', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  const { control, handle } = await firstEpisodeControl(page);
  await session.service.control('reset', {});
  // Two faults of one use each shape the sequence: the first request is cut at 40 %, the second is
  // answered 503, and the third goes through.
  await session.service.control('faults', [
    { target: 'media', mode: 'cut', afterFraction: 0.4, paths: ['/media/audio/'], times: 1 },
    { target: 'media', mode: 'status', status: 503, paths: ['/media/audio/'], times: 1 },
  ]);
  await control.click();
  // The second try was refused; the third waits 8 s, while the second tab starts and cleans up.
  await until(async () => (await audioRequests()).length === 2, 10000);
  // A page of the same context shares the storage of the first tab, so the app opens signed in and
  // sees the partial file and the running download.
  const other = await context.newPage();
  await other.goto(WEB_URL);
  await other.getByTestId('FeedScreen').waitFor();
  await waitForLook(page, handle, { checked: true, label: 'Ջնջել ներբեռնումը' });

  const [cut, refused, resumed, ...more] = await audioRequests();
  assert.equal(more.length, 0);
  assert.equal(cut.status, 'cut');
  assert.equal(refused.status, 503);
  assert.equal(resumed.status, 206);
  // The offset is still the count from the cut: the refused try in between added nothing to the
  // file and did not send the download back to zero.
  assert.equal(resumed.range, `bytes=${cut.bytes}-`);
  const { names, size, head } = await downloadedFileHead(page);
  assert.equal(names.length, 1, names.join());
  assert.equal(head, 'ID3');
  // The logged path is URL-encoded and is decoded to find the source file. The relative path needs
  // the tests to run from the folder that holds `standin`. Equal sizes show that the second tab's
  // start did not damage the partial file.
  assert.equal(size, statSync(`standin${decodeURIComponent(cut.path)}`).size);
  assert.deepEqual(dialogs, []);
  await context.close();
});

/**
 * Downloads the first episode, stalled for good at 40 %, and settles once the ring shows it.
 * @param {Page} page @param {{ timeout?: number }} [options]
 */
async function stalledDownload(page, options) {
  const { control, handle } = await firstEpisodeControl(page);
  await session.service.control('reset', {});
  // Without `times` the stall meets later tries too, so the download cannot finish until the
  // caller lifts the faults.
  await session.service.control('faults', {
    target: 'media',
    mode: 'stall',
    afterFraction: 0.4,
    paths: ['/media/audio/'],
  });
  await control.click();
  // The bound of 39 leaves one point of slack below the 40 % sent. While there is no ring the
  // value is NaN and the wait continues; without `options` the default timeout applies.
  await page.waitForFunction(
    (element) =>
      Number(element.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')) >= 39,
    handle,
    options,
  );
}

test('the ring shows what arrived before a stall, long before the stall ends the try', async () => {
  const { context, page } = await openApp(session.browser);
  // The 3 s limit is itself the assertion: a ring that moved no sooner than the end of the stalled
  // try would run into it.
  await stalledDownload(page, { timeout: 3000 });
  await context.close();
});

test('a downloaded video is listed with the episodes, plays in the video player from its file, and is removed', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  await signIn(page);
  await session.service.control('reset', {});
  const album = await openSeries(page);
  const control = album
    .getByTestId('SongCell')
    .filter({ hasText: 'Տեսազրույց' })
    .first()
    .getByTestId('DownloaderView');
  await control.click();
  await waitForLook(page, await control.elementHandle(), {
    checked: true,
    label: 'Ջնջել ներբեռնումը',
  });
  const [file] = await downloadedFiles(page);
  assert.match(file, /\.mp4$/);
  await page.getByTestId('PodcastAlbumScreen.back').click();

  const profile = await openTab(page, 'Profile');
  await profile.getByTestId('ProfileScreen.segment.1').click();
  const row = profile.getByTestId('SongMiniRowCell').filter({ hasText: 'Տեսազրույց' });
  await row.waitFor();
  // The worker has stored the build, the video player's code with it.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // `ready` tells that a worker is active, not that it serves this page. Until the page has a
  // controller its requests go past the worker, and once offline the player's code could not load.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await row.getByRole('button').first().click();
  const player = page.getByTestId('VideoPlayerView');
  await player.waitFor();
  await page.waitForFunction(() => {
    // The source must be the stored file and the clock must have moved past 0.3 s, so a player
    // that merely opened, or stands paused, does not pass.
    const video = document.querySelector('video');
    return Boolean(video?.src.startsWith('blob:') && !video.paused && video.currentTime > 0.3);
  });
  await player.getByTestId('VideoPlayerView.close').click();
  await player.waitFor({ state: 'detached' });

  await row.getByTestId('DownloaderView').click();
  await row.waitFor({ state: 'detached' });
  // The row leaves the list before the file is sure to be gone, so the folder is polled rather
  // than read once.
  await until(async () => (await downloadedFiles(page)).length === 0);
  assert.deepEqual(await storedDownloads(page), []);
  assert.deepEqual(dialogs, []);
  await context.close();
});

test('a download running when the page is reloaded goes on by itself from where it stopped', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  await stalledDownload(page);
  // The count and the answer's validator are kept by now (at most 250 ms after they came).
  await page.waitForFunction(() =>
    (localStorage.getItem('RunningDownloads') ?? '').includes('validator'),
  );
  // Lifted before the reload, so that the try made by the reloaded page gets a normal answer.
  // Nothing presses the control again after this point.
  await session.service.control('faults', []);
  await page.reload();
  // The address keeps the series open.
  const album = page.getByTestId('PodcastAlbumScreen');
  await album.waitFor();
  // The reload replaced the document and its elements, so the control is looked up afresh.
  const again = album.getByTestId('SongCell').first().getByTestId('DownloaderView');
  await waitForLook(page, await again.elementHandle(), {
    checked: true,
    label: 'Ջնջել ներբեռնումը',
  });
  const [stalled, resumed, ...more] = (await audioRequests()).filter(
    (/** @type {{ method: string }} */ entry) => entry.method === 'GET',
  );
  assert.equal(more.length, 0);
  assert.equal(stalled.status, 'stalled');
  assert.equal(resumed.status, 206);
  assert.equal(resumed.range, `bytes=${stalled.bytes}-`);
  const { names, size, head } = await downloadedFileHead(page);
  assert.equal(names.length, 1, names.join());
  assert.equal(head, 'ID3');
  assert.equal(size, statSync(`standin${decodeURIComponent(stalled.path)}`).size);
  assert.equal((await storedDownloads(page)).length, 1);
  // The finished download has left the list of running ones; an entry still there could start the
  // transfer again on the next load.
  assert.equal(await page.evaluate(() => localStorage.getItem('RunningDownloads')), '[]');
  assert.deepEqual(dialogs, []);
  await context.close();
});

test('one episode downloaded in two tabs at once ends downloaded in both, fetched once', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  const first = await firstEpisodeControl(page);
  const other = await context.newPage();
  await other.goto(WEB_URL);
  const second = await openSeries(other);
  const otherControl = second.getByTestId('SongCell').first().getByTestId('DownloaderView');
  await otherControl.waitFor();
  await session.service.control('reset', {});
  // The delay of 1.5 s holds the first tab's transfer open while the second tab's press arrives,
  // so the two really overlap.
  await session.service.control('faults', {
    target: 'media',
    mode: 'slow',
    delayMs: 1500,
    paths: ['/media/audio/'],
  });
  await first.control.click();
  await otherControl.click();
  const downloaded = { checked: true, label: 'Ջնջել ներբեռնումը' };
  await waitForLook(page, first.handle, downloaded);
  await waitForLook(other, await otherControl.elementHandle(), downloaded);

  const fetched = (await audioRequests()).filter(
    (/** @type {{ method: string }} */ entry) => entry.method === 'GET',
  );
  // One status in the list means one transfer for both tabs, and 200 means it came whole rather
  // than in ranges.
  assert.deepEqual(
    fetched.map((/** @type {{ status: unknown }} */ entry) => entry.status),
    [200],
  );
  assert.equal((await downloadedFiles(page)).length, 1);
  assert.equal((await storedDownloads(page)).length, 1);
  assert.deepEqual(dialogs, []);
  await context.close();
});

// Last in the file: it stops the stand-in service.
test('a song and an episode download, play with the stand-in stopped, and are removed', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  await signIn(page);
  await session.service.control('reset', {});

  await openSeries(page);
  await downloadFirstIn(page, 'PodcastAlbumScreen');
  await page.getByTestId('PodcastAlbumScreen.back').click();

  await openTab(page, 'News');
  await downloadFirstIn(page, 'NewsScreen');

  // Both bodies came from the stand-in, and each lies whole under its final name.
  const fetched = (await session.service.requests())
    .filter((entry) => entry.kind === 'media' && entry.path.endsWith('.mp3'))
    .map((entry) => `${entry.status} ${entry.path}`);
  assert.equal(fetched.length, 2, fetched.join());
  assert.ok(
    fetched.every((entry) => entry.startsWith('200 ')),
    fetched.join(),
  );
  const files = await downloadedFiles(page);
  assert.equal(files.length, 2, `files: ${files.join(', ')}`);
  // A name holding `.part` would be a transfer not yet moved to its final name.
  assert.ok(
    files.every((name) => name.endsWith('.mp3') && !name.includes('.part')),
    files.join(),
  );
  const stored = await storedDownloads(page);
  assert.deepEqual(
    stored.map((record) => record.localStorageUrl.replace(/^.*\//, '')).sort(),
    files,
  );

  const profile = await openTab(page, 'Profile');
  const rows = profile.getByTestId('SongMiniRowCell');
  /** @param {Locator} row */
  const titleOf = async (row) => (await row.locator('div[dir="auto"]').first().innerText()).trim();

  await rows.first().waitFor();
  assert.equal(await rows.count(), 1);
  assert.equal(
    await rows.first().getByTestId('DownloaderView').getAttribute('aria-checked'),
    'true',
  );
  const song = await titleOf(rows.first());
  await profile.getByTestId('ProfileScreen.segment.1').click();
  assert.equal(
    await profile.getByTestId('ProfileScreen.segment.1').getAttribute('aria-selected'),
    'true',
  );
  // The old list may still be on screen after the press, so the wait asks for one row that does
  // not hold the song's title. Without it the title read below could be the song's again.
  await page.waitForFunction(async (title) => {
    const cells = document.querySelectorAll(
      '[data-testid="ProfileScreen"] [data-testid="SongMiniRowCell"]',
    );
    return cells.length === 1 && !cells[0].textContent.includes(title);
  }, song);
  assert.equal(
    await rows.first().getByTestId('DownloaderView').getAttribute('aria-checked'),
    'true',
  );
  const episode = await titleOf(rows.first());
  // The titles shown lead to the stored names through `fileOf`: "A/B" would be kept as "A_B.mp3".
  // Both sides are sorted, as the two lists come in different orders.
  assert.deepEqual([fileOf(song), fileOf(episode)].sort(), files);

  // With the stand-in stopped and the network cut, both play from their files.
  await session.service.stop();
  await context.setOffline(true);
  const playPause = profile.getByTestId('CurrentPlayerView.playPause');
  await rows.first().getByRole('button').click();
  await playPause.waitFor();
  // The source is remembered because the song will play from a `blob:` address too, and only a
  // comparison can tell the two apart.
  const episodePlay = await waitForPlaying(page, /^blob:/);
  await waitForLabel(playPause, 'Դադար');

  await profile.getByTestId('ProfileScreen.segment.0').click();
  await page.waitForFunction(
    (title) =>
      document
        .querySelector('[data-testid="ProfileScreen"] [data-testid="SongMiniRowCell"]')
        ?.textContent.includes(title),
    song,
  );
  await rows.first().getByRole('button').click();
  // The episode already satisfies the `blob:` pattern, so the test first waits for the newest
  // media to have another source; otherwise `waitForPlaying` could report the episode again.
  await page.waitForFunction(
    (source) => window.__playedMedia.at(-1)?.currentSrc !== source,
    episodePlay.src,
  );
  const songPlay = await waitForPlaying(page, /^blob:/);
  assert.notEqual(songPlay.src, episodePlay.src);
  await waitForLabel(playPause, 'Դադար');

  // Removing both downloads takes their records and their files with them, without a question.
  for (const segment of ['ProfileScreen.segment.0', 'ProfileScreen.segment.1']) {
    await profile.getByTestId(segment).click();
    await rows.first().waitFor();
    await rows.first().getByTestId('DownloaderView').click();
    // The list must be empty before the loop moves on, or the next pass could take the row still
    // showing for one of its own.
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
  assert.deepEqual(await storedDownloads(page), []);
  // Switching back checks that the song list, emptied first, stayed empty after the episode was
  // removed.
  await profile.getByTestId('ProfileScreen.segment.0').click();
  assert.equal(await rows.count(), 0);
  assert.deepEqual(dialogs, []);
  assert.ok(await lastPlayedMedia(page));
  await context.close();
});
