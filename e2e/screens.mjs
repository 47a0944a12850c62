// @ts-check
// The steps the browser tests take again and again on the app's screens, by testID and label.

/**
 * @typedef {import('playwright-core').Page} Page
 * @typedef {import('playwright-core').Locator} Locator
 * @typedef {{ src: string, time: number, paused: boolean }} MediaState
 * @typedef {'Feed' | 'Radio' | 'News' | 'Profile'} Tab
 */

/** The screen each tab shows first. */
const TAB_SCREENS = {
  Feed: 'FeedScreen',
  Radio: 'RadioScreen',
  News: 'NewsScreen',
  Profile: 'ProfileScreen',
};

/** Signs in through the development Facebook login and waits for the podcast home. @param {Page} page */
export async function signIn(page) {
  await page.getByTestId('SignupScreen.facebook').click();
  await page.getByTestId('FeedScreen').waitFor();
}

/** Opens a tab and resolves with its screen once it shows. @param {Page} page @param {Tab} tab */
export async function openTab(page, tab) {
  await page.getByTestId(`tab.${tab}`).click();
  const screen = page.getByTestId(TAB_SCREENS[tab]);
  await screen.waitFor();
  return screen;
}

/**
 * Opens a series from the podcast home, the first one or the first whose tile shows `name`, and
 * resolves with its screen once it shows.
 * @param {Page} page @param {string} [name]
 */
export async function openSeries(page, name) {
  const tiles = page.getByTestId('FeedScreen').getByTestId('FeedCell');
  await (name === undefined ? tiles : tiles.filter({ hasText: name })).first().click();
  const album = page.getByTestId('PodcastAlbumScreen');
  await album.waitFor();
  return album;
}

/**
 * Plays an episode of an open series, the first one or the first whose row shows `name`, and
 * resolves with the mini bar once it shows.
 * @param {Locator} album @param {string | RegExp} [name]
 */
export async function playEpisode(album, name) {
  const rows = album.getByTestId('SongCell');
  await (name === undefined ? rows : rows.filter({ hasText: name })).first().click();
  const bar = album.getByTestId('CurrentPlayerView');
  await bar.waitFor();
  return bar;
}

/**
 * Picks one of a row's actions: opens its "⋮" sheet and presses the action with this testID
 * (`RowActions.playNext`, `RowActions.markPlayed`...), checking its text when one is given.
 * @param {Locator} row @param {string} testID @param {string} [text]
 */
export async function rowAction(row, testID, text) {
  await row.getByTestId('SongCell.actions').click();
  const action = row.page().getByTestId('RowActions').getByTestId(testID);
  if (text !== undefined) await action.filter({ hasText: text }).waitFor();
  await action.click();
  await row.page().getByTestId('RowActions').waitFor({ state: 'detached' });
}

/**
 * The element the page last asked to play: its source, position and paused flag, or null.
 * @param {Page} page @returns {Promise<MediaState | null>}
 */
export function lastPlayedMedia(page) {
  return page.evaluate(() => {
    const element = window.__playedMedia?.at(-1);
    return element
      ? {
          src: element.currentSrc || element.src,
          time: element.currentTime,
          paused: element.paused,
        }
      : null;
  });
}

/**
 * Resolves once the last played element plays from a source matching `pattern` and moves on.
 * @param {Page} page @param {RegExp} pattern @returns {Promise<MediaState>}
 */
export async function waitForPlaying(page, pattern, { timeout = 15000 } = {}) {
  const deadline = Date.now() + timeout;
  /** @type {MediaState | undefined} */
  let first;
  for (;;) {
    const media = await lastPlayedMedia(page);
    if (media && !media.paused && pattern.test(media.src)) {
      if (first === undefined || first.src !== media.src) first = media;
      else if (media.time > first.time) return media;
    }
    if (Date.now() > deadline) {
      throw new Error(`nothing plays from ${pattern}: ${JSON.stringify(media)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Resolves once the last played media element is paused (true) or playing (false). @param {Page} page @param {boolean} paused */
export function mediaPaused(page, paused) {
  return page.waitForFunction((wanted) => window.__playedMedia.at(-1)?.paused === wanted, paused);
}

/**
 * Resolves once one shown element of `control` has the accessible name `label` (a play/pause
 * control's name says what a tap does now), within `timeout` ms (Playwright's 30 s by default).
 * @param {Locator} control @param {string} label @param {{ timeout?: number }} [options]
 */
export function waitForLabel(control, label, options = {}) {
  return control
    .and(control.page().getByLabel(label, { exact: true }))
    .filter({ visible: true })
    .first()
    .waitFor(options);
}

/** Waits for the app's dialog, presses its button named `text`, and waits until it has closed. @param {Page} page @param {string} text */
export async function answerAlert(page, text) {
  const dialog = await page.getByTestId('AlertHost.dialog').elementHandle();
  try {
    await page
      .getByTestId('AlertHost.dialog')
      .getByRole('button', { name: text, exact: true })
      .click();
    await dialog.waitForElementState('hidden');
  } finally {
    await dialog.dispose();
  }
}

/**
 * Scrolls the list down by wheel until `target` is on screen, and resolves once the list has come
 * to rest there: a wheel turn still scrolling would reach the list's end again, and a list asks
 * for its next page at each end it reaches.
 * @param {Page} page @param {Locator} list @param {Locator} target
 */
export async function scrollUntilVisible(page, list, target) {
  const box = await list.boundingBox();
  if (box === null) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 80 && !(await target.isVisible()); turn += 1) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(100);
  }
  await target.waitFor();
  // At rest: the offset has not moved over a few frames.
  await list.evaluate(
    (element) =>
      new Promise((resolve) => {
        let last = element.scrollTop;
        let still = 0;
        const frame = () => {
          still = element.scrollTop === last ? still + 1 : 0;
          last = element.scrollTop;
          if (still >= 5) resolve(undefined);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  await target.waitFor();
}

/**
 * Resolves once the app has kept at least `count` answers for offline use (the records of the
 * kind `keptAnswers` in the browser's store for large records), so a reload finds them.
 * @param {Page} page @param {number} [count]
 */
export async function waitForKeptAnswers(page, count = 1) {
  await page.waitForFunction(
    (wanted) =>
      new Promise((resolve) => {
        const opening = indexedDB.open('tavrin-records');
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('heads')) return resolve(false);
          const keys = db
            .transaction('heads')
            .objectStore('heads')
            .getAllKeys(IDBKeyRange.bound('keptAnswers/', 'keptAnswers/\uffff'));
          keys.onsuccess = () => resolve(keys.result.length >= wanted);
          keys.onerror = () => resolve(false);
        };
      }),
    count,
    { timeout: 10000 },
  );
}
