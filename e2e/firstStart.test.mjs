// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, withAppSession } from './harness.mjs';
import { signIn } from './screens.mjs';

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

  const fields = (await session.service.requests()).flatMap((entry) => entry.fields);
  assert.ok(fields.includes('kwSignIn'));
  assert.ok(fields.includes('getPodcastSeries'));

  await page.reload();
  await page.getByTestId('FeedScreen').waitFor();
  assert.equal(await page.getByTestId('SignupScreen').count(), 0);
});
