// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, WEB_URL, withAppSession } from './harness.mjs';
import { signIn } from './screens.mjs';

/**
 * Both tests use this session: its browser opens their pages, and its service is reset at the
 * start of each.
 */
const session = withAppSession();

/** @typedef {import('playwright-core').Locator} Locator */

/** Whether the element shows all of its text: nothing cut at its end or below its last line. */
const showsWholeText = (/** @type {Locator} */ element) =>
  element.evaluate(
    (node) =>
      node.scrollWidth <= node.clientWidth + 1 && node.scrollHeight <= node.clientHeight + 1,
  );

test('a followed series without a cover draws the logo inside its tile', async () => {
  await session.service.control('reset', {});
  const { context, page } = await openApp(session.browser);
  await signIn(page);
  // Series 103 has no cover.
  await page.goto(`${WEB_URL}/podcasts/series/103`);
  // The locator is looked up anew at each use, so it can be made before the screen has finished
  // loading.
  const album = page.getByTestId('PodcastAlbumScreen');
  await album.getByTestId('SongCell').first().waitFor();
  // The series has to be followed before going back, since the tile looked for next stands for a
  // followed series.
  await album.getByTestId('PodcastAlbumScreen.follow').click();
  await album.getByTestId('PodcastAlbumScreen.back').click();
  const cell = page.getByTestId('FollowedSeriesCell').first();
  await cell.waitFor();
  // Both measurements are relative to the viewport, so they can be compared directly. The images
  // are found by their computed background, as they are drawn as backgrounds of `div` elements
  // inside the tile.
  const [tile, images] = await Promise.all([
    cell.boundingBox(),
    cell
      .locator('div')
      .evaluateAll((nodes) =>
        nodes
          .filter((node) => getComputedStyle(node).backgroundImage.startsWith('url('))
          .map((node) => node.getBoundingClientRect().toJSON()),
      ),
  ]);
  // Without this check a tile that draws no image would pass, because the loop below would have
  // nothing to look at.
  assert.ok(tile && images.length > 0, 'the tile draws an image');
  for (const image of images) {
    // Half a pixel of slack allows for fractional layout sizes. A tile 100 wide accepts an image
    // up to 100.5.
    assert.ok(
      image.width <= tile.width + 0.5 && image.height <= tile.width + 0.5,
      JSON.stringify({ tile, image }),
    );
    // An image of the right size could still be shifted sideways, so its left and right edges are
    // checked too.
    assert.ok(image.left >= tile.x - 0.5 && image.right <= tile.x + tile.width + 0.5);
  }
  await context.close();
});

test('the series title bar and the followed tile show a part’s name to its last word', async () => {
  await session.service.control('reset', {});
  const { context, page } = await openApp(session.browser);
  await signIn(page);
  const album = page.getByTestId('PodcastAlbumScreen');
  /** @param {number} id @param {string} name */
  const openByAddress = async (id, name) => {
    // The name is given in the address, so the test decides which text the title bar has to fit.
    await page.goto(`${WEB_URL}/podcasts/series/${id}?title=${encodeURIComponent(name)}`);
    await album.getByTestId('SongCell').first().waitFor();
  };

  // Too long for one line of the title bar.
  const long = 'Անի / Հազար ու մեկ եկեղեցի, մաս 2';
  // This series is only opened, not followed, so the tile checked later belongs to the second one.
  await openByAddress(121, long);
  assert.equal(await showsWholeText(album.getByRole('heading', { name: long })), true);

  const name = 'Երևանի փողոցները, մաս 2';
  await openByAddress(115, name);
  await album.getByTestId('PodcastAlbumScreen.follow').click();
  await album.getByTestId('PodcastAlbumScreen.back').click();
  // The locator points at the text's own element, not at the tile, because `showsWholeText`
  // compares an element's content with its own box.
  const tileName = page.getByTestId('FollowedSeriesCell').getByText(name);
  await tileName.waitFor();
  assert.equal(await showsWholeText(tileName), true);
  await context.close();
});
