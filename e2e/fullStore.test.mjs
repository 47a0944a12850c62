// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, until, withAppSession } from './harness.mjs';
import { answerAlert, openTab, signIn } from './screens.mjs';

const session = withAppSession();

test('a star the full store refuses shows not kept, and is stored once there is room', async () => {
  // The empty object makes this a POST; without a body, control would send a GET.
  await session.service.control('reset', {});
  const { context, page, dialogs } = await openApp(session.browser);
  await signIn(page);
  const radio = await openTab(page, 'Radio');
  const star = radio.getByTestId('RadioCell.favorite').first();
  await star.waitFor();

  // Fills the store with ever smaller pieces. With room for 5,000,000 characters, 4,194,304 fit,
  // the next two sizes fail, then 524,288 fit, and so on until not even one character goes in
  // under a new key.
  await page.evaluate(() => {
    let size = 1 << 22;
    for (let index = 0; size >= 1; index += 1) {
      try {
        localStorage.setItem(`filler-${index}`, 'x'.repeat(size));
      } catch {
        // Halving 1 gives 0, which ends the loop.
        size = Math.floor(size / 2);
      }
    }
  });
  await star.click();
  await until(() => dialogs.length > 0);
  assert.match(
    /** @type {{ message: string }} */ (dialogs[0]).message,
    /^Չհաջողվեց պահպանել ընտրյալ կայանները․/,
  );
  await answerAlert(page, 'OK');
  // The refused write must not undo the choice on screen.
  assert.equal(await star.getAttribute('aria-checked'), 'true');
  await star.getByTestId('RadioCell.favorite.notKept').waitFor();

  // Room is made outside the app's own changes: the star is stored by itself, then survives a reload.
  await page.evaluate(() => {
    // Object.keys returns a fixed list, so removing entries while looping skips none.
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('filler-')) localStorage.removeItem(key);
    }
  });
  // The reload must wait for this, or it could come before the star is stored.
  await star
    .getByTestId('RadioCell.favorite.notKept')
    .waitFor({ state: 'detached', timeout: 15000 });
  await page.reload();
  const again = (await openTab(page, 'Radio')).getByTestId('RadioCell.favorite').first();
  await again.waitFor();
  assert.equal(await again.getAttribute('aria-checked'), 'true');
  // Storing the star later must not raise a second dialog.
  assert.equal(dialogs.length, 1);
  await context.close();
});
