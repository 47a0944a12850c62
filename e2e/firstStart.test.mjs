// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, WEB_URL, withAppSession } from './harness.mjs';
import { signIn } from './screens.mjs';

/**
 * This call registers the `before`, `afterEach` and `after` hooks, so it has to run at the top
 * level. `service` and `browser` are filled in by `before`, so read them only inside a test. Both
 * tests share them.
 */
const session = withAppSession();

test('a new user signs in and lands on the podcast home, and stays signed in', async () => {
  const { page } = await openApp(session.browser);
  await page.getByTestId('SignupScreen').waitFor();
  await signIn(page);

  const firstChip = page.getByTestId('GenreCell').first();
  await assert.doesNotReject(firstChip.waitFor());
  assert.equal(await firstChip.innerText(), 'ՆՈՐ');
  assert.equal(await firstChip.getAttribute('aria-selected'), 'true');
  await page.getByTestId('FeedCell').first().waitFor();

  // The log holds one entry per request with its root fields, so flattening it finds a field
  // whichever request carried it.
  const fields = (await session.service.requests()).flatMap((entry) => entry.fields);
  assert.ok(fields.includes('kwSignIn'));
  assert.ok(fields.includes('getPodcastSeries'));

  // The reload stays in the same browser context, so stored data survives it. `count()` does not
  // wait, hence the wait for the feed first.
  await page.reload();
  await page.getByTestId('FeedScreen').waitFor();
  assert.equal(await page.getByTestId('SignupScreen').count(), 0);
});

test('the start-up picture, drawn before any script, stays over the page until the first screen', async () => {
  // `openApp` is not used because its `goto` waits for the load event, which cannot come while the
  // script is held.
  const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    /** @type {() => void} */
    let release = () => {};
    const held = new Promise((resolve) => (release = () => resolve(undefined)));
    await page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The page's load waits for its scripts.
    await page.goto(WEB_URL, { waitUntil: 'commit' });
    const logo = page.locator('#shell img#shell-logo');
    await logo.waitFor();
    // `complete` is also true for an image that failed to load; only a `naturalWidth` above 0
    // shows that it was decoded.
    await page.waitForFunction(() => {
      const image = document.querySelector('#shell-logo');
      return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
    });
    assert.match((await logo.getAttribute('srcset')) ?? '', /tavrin_logo\.[0-9a-f]+@2x\.png 2x/);
    assert.equal(await page.getByTestId('SignupScreen').count(), 0);

    release();
    await page.getByTestId('SignupScreen').waitFor();
    await page.locator('#shell').waitFor({ state: 'detached' });
  } finally {
    await context.close();
  }
});
