// @ts-check
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import { openApp, withAppSession } from './harness.mjs';
import {
  answerAlert,
  mediaPaused,
  openSeries,
  openTab,
  playEpisode,
  signIn,
  waitForPlaying,
} from './screens.mjs';

/**
 * Compared by deepEqual with what the harness records of each dialog, so wording and button order
 * both count. The message is also the name by which the open dialog is found.
 */
const CONFIRMATION = {
  title: '',
  message: 'Are you sure, you want to log out?',
  buttons: ['Cancel', 'Log Out'],
};

const session = withAppSession();

// The reset clears the request log and any fault or sign-out error set before, so the counts of
// sign-out requests below start from zero and one test's fault does not reach the next.
beforeEach(() => session.service.control('reset', {}));

const signOutRequests = () => session.service.requests('kwSignOut');

/** @param {import('playwright-core').Page} page */
const storedToken = (page) => page.evaluate(() => localStorage.getItem('access_token'));

test('sign-out with audio playing ends at a fresh sign-in screen while the audio goes on', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  await signIn(page);
  // Kept for three comparisons: the same after "Cancel", gone after the sign-out, and different
  // after the next sign-in.
  const token = await storedToken(page);
  await playEpisode(await openSeries(page));
  const playing = await waitForPlaying(page, /\/media\/audio\//);
  const profile = await openTab(page, 'Profile');
  await profile.getByTestId('CurrentPlayerView').waitFor();

  // The question is the page's own dialog: neither Escape nor a tap beside it closes it, and the
  // page's scripts go on meanwhile, so the audio's position still moves.
  await profile.getByTestId('ProfileScreen.logout').click();
  const question = page.getByRole('alertdialog', { name: CONFIRMATION.message });
  await question.waitFor();
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  assert.equal(await question.isVisible(), true);
  // waitForPlaying needs two readings with a growing position, so its returning at all shows that
  // the audio moves while the question is open.
  await waitForPlaying(page, /\/media\/audio\//);

  // "Cancel" closes the question and nothing else happens.
  await answerAlert(page, 'Cancel');
  assert.deepEqual(dialogs, [CONFIRMATION]);
  assert.equal(await profile.isVisible(), true);
  assert.equal((await signOutRequests()).length, 0);
  assert.equal(await storedToken(page), token);

  await profile.getByTestId('ProfileScreen.logout').click();
  await answerAlert(page, 'Log Out');
  // count() does not wait, so the sign-in screen has to be there before the checks for zero below.
  // They ask that the old screens are gone from the page, not merely hidden.
  await page.getByTestId('SignupScreen').waitFor();
  assert.deepEqual(dialogs, [CONFIRMATION, CONFIRMATION]);
  for (const screen of ['FeedScreen', 'PodcastAlbumScreen', 'ProfileScreen', 'CurrentPlayerView']) {
    assert.equal(await page.getByTestId(screen).count(), 0, `${screen} is still there`);
  }
  assert.equal(await page.getByTestId('tab.Profile').count(), 0);
  assert.equal(await storedToken(page), null);

  const [signOut] = await signOutRequests();
  assert.equal(signOut.status, 200);
  // The request still carried its authorization, so the token must not be lost before it is sent.
  assert.equal(signOut.authorization, true);

  // The player was not stopped: the same audio goes on under the sign-in screen.
  const after = await waitForPlaying(page, /\/media\/audio\//);
  assert.equal(after.src, playing.src);
  // The position is compared with the one read before the first question, as playback that carried
  // on must have passed it.
  assert.ok(after.time > playing.time);

  // The sign-in flow is built afresh: signing in again starts on the podcast home without the
  // last listener's item, neither sounding nor in a mini bar, also after a reload.
  await signIn(page);
  const feed = page.getByTestId('FeedScreen');
  await feed.waitFor();
  // Signing in, not signing out, is what silences the old item; this waits for that pause.
  await mediaPaused(page, true);
  assert.equal(await page.getByTestId('CurrentPlayerView').count(), 0);
  assert.equal(await page.getByTestId('ProfileScreen').count(), 0);
  await page.reload();
  await page.getByTestId('FeedScreen').waitFor();
  await page.getByTestId('FeedCell').first().waitFor();
  assert.equal(await page.getByTestId('CurrentPlayerView').count(), 0);
  assert.notEqual(await storedToken(page), token);
  await context.close();
});

test('a failed sign-out shows its message and keeps the user signed in', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  await signIn(page);
  const token = await storedToken(page);
  const profile = await openTab(page, 'Profile');

  // Three ways to fail: the service's own error is shown word for word, an HTTP 500 gives a
  // general sentence, and an answer that is not JSON gives "logout failed".
  for (const [fault, message] of /** @type {[{ path: string, body: object }, string][]} */ ([
    [{ path: 'sign-out-error', body: { error: 'Ելքը ձախողվեց' } }, 'Ելքը ձախողվեց'],
    [
      { path: 'faults', body: { mode: 'http500', fields: ['kwSignOut'] } },
      'Ծառայությունը չկարողացավ կատարել հարցումը։',
    ],
    [{ path: 'faults', body: { mode: 'notJson', fields: ['kwSignOut'] } }, 'logout failed'],
  ])) {
    // Each round needs this: it lifts the fault of the round before and empties the log, so that
    // exactly one request is counted every time.
    await session.service.control('reset', {});
    await session.service.control(fault.path, fault.body);
    // Emptied in place, because the harness goes on adding to this same array.
    dialogs.length = 0;
    await profile.getByTestId('ProfileScreen.logout').click();
    await answerAlert(page, 'Log Out');
    // The second dialog is the failure. "OK" leaves the user signed in, while its "Log Out" button
    // would sign out on this device.
    await answerAlert(page, 'OK');
    assert.deepEqual(dialogs, [
      CONFIRMATION,
      { title: message, message: null, buttons: ['OK', 'Log Out'] },
    ]);
    assert.equal((await signOutRequests()).length, 1);
    assert.equal(await profile.isVisible(), true);
    assert.equal(await page.getByTestId('SignupScreen').count(), 0);
    assert.equal(await storedToken(page), token);
  }

  // Still signed in with the same token: a reload goes straight back to the profile.
  await session.service.control('reset', {});
  await page.reload();
  await page.getByTestId('ProfileScreen').waitFor();
  assert.equal(await page.getByTestId('SignupScreen').count(), 0);
  await context.close();
});

test('the sign-in screen opens the legal pages in the browser and offers no Apple button', async () => {
  const { context, page } = await openApp(session.browser);
  const screen = page.getByTestId('SignupScreen');
  await screen.waitFor();
  assert.equal(await screen.getByTestId('SignupScreen.facebook').isVisible(), true);
  assert.equal(await page.getByTestId('SignupScreen.apple').count(), 0);

  for (const [testId, text, path] of [
    ['SignupScreen.privacy', 'Գաղտնիության քաղաքականություն', '/tavrin/legal/privacy.html'],
    ['SignupScreen.terms', 'Օգտագործման պայմաններ', '/tavrin/legal/terms.html'],
  ]) {
    const link = screen.getByTestId(testId);
    assert.equal(await link.innerText(), text);
    // The wait for the new page starts before the click; the other way round, a page that opened
    // quickly could be missed.
    const [opened] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await opened.waitForLoadState();
    assert.equal(opened.url(), `${session.service.origin}${path}`);
    await opened.close();
    assert.equal(await screen.isVisible(), true);
  }
  // Called without a field, requests is not narrowed to one kind; the filter keeps the legal
  // pages, each asked for once and in the order of the clicks.
  assert.deepEqual(
    (await session.service.requests())
      .filter((entry) => entry.path.startsWith('/tavrin/'))
      .map((entry) => [entry.path, entry.status]),
    [
      ['/tavrin/legal/privacy.html', 200],
      ['/tavrin/legal/terms.html', 200],
    ],
  );
  await context.close();
});

test('the contact button opens the service’s Facebook page, as no app takes Messenger links', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  await signIn(page);
  const profile = await openTab(page, 'Profile');
  const [opened] = await Promise.all([
    context.waitForEvent('page'),
    profile.getByTestId('ProfileScreen.contact').click(),
  ]);
  await opened.waitForLoadState();
  // The address is set when run.mjs builds the app, through EXPO_PUBLIC_FACEBOOK_PAGE_URL.
  assert.equal(opened.url(), `${session.service.origin}/facebook-page.html`);
  await opened.close();
  assert.equal(await profile.isVisible(), true);
  assert.deepEqual(dialogs, []);
  await context.close();
});

test('a sign-out the service cannot confirm can still sign out on this device', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  await signIn(page);
  await playEpisode(await openSeries(page));
  await waitForPlaying(page, /\/media\/audio\//);
  const profile = await openTab(page, 'Profile');
  // The service answers the sign-out with an error of its own.
  await session.service.control('sign-out-error', { error: 'Ելքը ձախողվեց' });
  await profile.getByTestId('ProfileScreen.logout').click();
  await answerAlert(page, 'Log Out');
  // answerAlert returns only when the first dialog has closed, so this press goes to the "Log Out"
  // button of the error dialog, not to the question again.
  await answerAlert(page, 'Log Out');
  await page.getByTestId('SignupScreen').waitFor();
  assert.deepEqual(dialogs, [
    CONFIRMATION,
    { title: 'Ելքը ձախողվեց', message: null, buttons: ['OK', 'Log Out'] },
  ]);
  assert.equal(await storedToken(page), null);
  // Signing out on this device sends nothing more: the one request is the one that failed.
  assert.equal((await signOutRequests()).length, 1);
  // What played goes on under the sign-in screen.
  await waitForPlaying(page, /\/media\/audio\//);
  await context.close();
});

test('a failed sign-in says why in the app’s words, and the next one goes through', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  const button = page.getByTestId('SignupScreen.facebook');
  const title = 'Մուտքը չհաջողվեց';
  for (const [fault, message] of /** @type {[object | 'offline', string][]} */ ([
    [{ mode: 'http500' }, 'Ծառայությունը չկարողացավ կատարել հարցումը։'],
    [{ mode: 'drop' }, 'Ծառայության հետ կապ չկա։'],
    [{ mode: 'nullData' }, 'Չհաջողվեց մուտք գործել։ Փորձեք կրկին։'],
    ['offline', 'Ծառայության հետ կապ չկա։'],
  ])) {
    // Offline cuts the browser's network, so the request never reaches the service; the other
    // faults are set on the service and name the sign-in request alone.
    if (fault === 'offline') await context.setOffline(true);
    else await session.service.control('faults', { ...fault, fields: ['kwSignIn'] });
    dialogs.length = 0;
    await button.click();
    await answerAlert(page, 'OK');
    assert.deepEqual(dialogs, [{ title, message, buttons: ['OK'] }]);
    assert.equal(await storedToken(page), null);
    // Undone in every round, also where nothing was cut, so the next round and the sign-in after
    // the loop start with a working network and no fault.
    await context.setOffline(false);
    await session.service.control('reset', {});
  }
  dialogs.length = 0;
  // The same page, without a reload: four failures must leave the button usable.
  await signIn(page);
  assert.deepEqual(dialogs, []);
  await context.close();
});

test('a sign-out that the service never answers shows busy until its time limit', async () => {
  const { context, page, dialogs } = await openApp(session.browser);
  await signIn(page);
  const profile = await openTab(page, 'Profile');
  await session.service.control('faults', { mode: 'hang', fields: ['kwSignOut'] });
  const logout = profile.getByTestId('ProfileScreen.logout');
  await logout.click();
  await answerAlert(page, 'Log Out');
  await profile.getByTestId('LoadingView').waitFor();
  assert.equal(await logout.getAttribute('aria-busy'), 'true');
  // Longer than Playwright's usual 30 seconds, to leave room for the app's own time limit to run
  // out.
  await page.getByTestId('AlertHost.dialog').waitFor({ timeout: 35_000 });
  await answerAlert(page, 'OK');
  // The question was recorded too, so only the last entry is compared.
  assert.deepEqual(dialogs.at(-1), {
    title: 'Ծառայությունը ժամանակին չպատասխանեց։',
    message: null,
    buttons: ['OK', 'Log Out'],
  });
  assert.equal(await profile.getByTestId('LoadingView').count(), 0);
  assert.equal(await page.getByTestId('SignupScreen').count(), 0);
  await context.close();
});
