// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, until, WEB_URL, withAppSession } from './harness.mjs';
import {
  answerAlert,
  lastPlayedMedia,
  openSeries,
  playEpisode,
  signIn,
  waitForLabel,
  waitForPlaying,
} from './screens.mjs';

/**
 * All tests of this file share this session. Each one passes `session.browser` to `openApp` and
 * works on the page it gets back.
 */
const session = withAppSession();

/**
 * Types a query into the search field and resolves with the results' texts once they settle.
 * @param {import('playwright-core').Page} page @param {string} query
 */
async function search(page, query) {
  // `pressSequentially` adds to what the field already holds, so the field is emptied first.
  // Without that, a second search on the same page would look for both queries run together.
  const input = page.getByTestId('SearchScreen.input');
  await input.fill('');
  await input.pressSequentially(query, { delay: 20 });
  // The address must carry exactly the whole query in `q`. A value written halfway through the
  // typing does not match, so the results of a shorter query are not taken for the final ones.
  await page.waitForFunction(
    (wanted) => new URL(window.location.href).searchParams.get('q') === wanted,
    query,
  );
  // `evaluateAll` does not wait for cells to appear: with none on the page it gives an empty
  // array. The wait above therefore has to come first, and a search without results ends in a
  // failed assertion, not in a timeout.
  return page
    .getByTestId('SearchResultCell')
    .evaluateAll((/** @type {HTMLElement[]} */ cells) => cells.map((cell) => cell.innerText));
}

/** @param {string[]} results @param {RegExp} pattern */
const hasResult = (results, pattern) => results.some((text) => pattern.test(text));

test('finds stations and series in capitals, with either spelling of և, in Latin and Cyrillic letters, the classical spelling and with a slip', async () => {
  const { page } = await openApp(session.browser);
  await signIn(page);
  await page.getByTestId('FeedScreen.search').click();
  await page.getByTestId('SearchScreen').waitFor();
  // The first search builds the index; what is in already is searched meanwhile.
  await page.getByTestId('SearchScreen.indexing').waitFor({ state: 'detached', timeout: 30000 });

  // The query is all capitals while the expected names are not. The `\s+` in the patterns spans
  // the break between a result's name and its kind, so both have to stand in the same cell. The
  // joined results are the failure message.
  const capitals = await search(page, 'ԵՐԵՎԱՆ');
  assert.ok(hasResult(capitals, /Երևան Ջազ\s+Ռադիոկայան/), capitals.join(' | '));
  assert.ok(hasResult(capitals, /Երևանի փողոցները\s+Շարք/), capitals.join(' | '));

  // The query writes ե and ւ as two letters where the expected name has the single և. The next
  // query does the same in capitals, with ԵՒ.
  assert.ok(hasResult(await search(page, 'Սեւան'), /Սևան ՖՄ/));
  assert.ok(hasResult(await search(page, 'ԹԱԳԱՎՈՐՆԵՐ ԵՒ'), /Թագավորներ և թագուհիներ/));
  // The Latin query has one "z" and no capitals, and still has to find the Armenian name.
  const latin = await search(page, 'yerevan jaz');
  assert.ok(hasResult(latin, /Երևան Ջազ/), latin.join(' | '));
  // The name is cut short here, so the start of a word must be enough to find it.
  assert.ok(hasResult(await search(page, 'mkrtch'), /Սոնա Մկրտչյան/));
  assert.ok(hasResult(await search(page, 'Мкртчян'), /Սոնա Մկրտչյան/));
  assert.ok(hasResult(await search(page, 'ереван джаз'), /Երևան Ջազ/));
  // The classical ending -եան has to find the name spelled with -յան. The Latin query after it
  // also begins with B where the Armenian name has Պ.
  assert.ok(hasResult(await search(page, 'Պետրոսեան'), /Պետրոսյան/));
  assert.ok(hasResult(await search(page, 'Bedrosian'), /Պետրոսյան/));
  // The slip is a missing letter: the query lacks the ա before the last ն of Մկրտչյան.
  assert.ok(hasResult(await search(page, 'Մկրտչյն'), /Սոնա Մկրտչյան/));

  // A series of the second page of its category.
  const later = await search(page, 'ժամանակի մեքենա մաս 2');
  // Exactly one result may come back, so the number at the end of the query has to tell the parts
  // of this series apart. The query also leaves out the comma that the title has before «մաս».
  assert.deepEqual(later.length, 1, later.join(' | '));
  await page.getByTestId('SearchResultCell').first().click();
  const album = page.getByTestId('PodcastAlbumScreen');
  await album.waitFor();
  assert.match(await album.innerText(), /Ժամանակի մեքենա, մաս 2/);
  // The title alone does not show that the episodes arrived, so the test ends only when a first
  // row is there.
  await album.getByTestId('SongCell').first().waitFor();
});

test('says when nothing matches, and plays a station from its result', async () => {
  const { page } = await openApp(session.browser);
  await signIn(page);
  // The query comes from the address here, not from typing, so the field must be filled from `q`.
  // It is encoded because it is not ASCII.
  await page.goto(`${WEB_URL}/search?q=${encodeURIComponent('Զզզզ')}`);
  await page.getByTestId('SearchScreen.empty').waitFor();
  assert.equal(await page.getByTestId('SearchScreen.input').inputValue(), 'Զզզզ');

  const results = await search(page, 'Շիրակ');
  assert.ok(hasResult(results, /Շիրակ Ռոք\s+Ռադիոկայան/), results.join(' | '));
  await page.getByTestId('SearchResultCell').filter({ hasText: 'Շիրակ Ռոք' }).click();
  // The pattern names the stream itself, so another station starting to play would not pass.
  await waitForPlaying(page, /\/stream\/5\.mp3/);
  // The same result again pauses it, as the station's row does.
  await page.getByTestId('SearchResultCell').filter({ hasText: 'Շիրակ Ռոք' }).click();
  // With no media played, `?.` gives undefined, which is not `true`, so the wait goes on until the
  // newest element really is paused.
  await page.waitForFunction(() => window.__playedMedia.at(-1)?.paused === true);
});

/** @param {string} text "mm:ss" */
const secondsOf = (text) => {
  // "01:05" gives 1 * 60 + 5 = 65.
  const [minutes, seconds] = text.split(':').map(Number);
  return minutes * 60 + seconds;
};

test('shares an episode at its second, and the link opens it paused there, also after a sign-in', async () => {
  const { context, page } = await openApp(session.browser);
  await signIn(page);
  const album = await openSeries(page, 'Թավրին ստուդիա');
  const bar = await playEpisode(album, 'Երևան / գիշերային եթեր');
  await waitForPlaying(page, /episode-02\.mp3/);
  await bar.getByTestId('CurrentPlayerView.open').click();
  const player = page.getByTestId('MP3PlayerView');
  await player.waitFor();
  // The stand-in's episodes last a few seconds: the place is taken well before the end.
  await page.waitForFunction(() => (window.__playedMedia.at(-1)?.currentTime ?? 0) > 2.5);
  // Playback is paused before the time is read, so that the place heard and the place put in the
  // link are the same standing position.
  await player.getByTestId('MP3PlayerView.playPause').click();
  await waitForLabel(player.getByTestId('MP3PlayerView.playPause'), 'Նվագարկել');
  // The link holds whole seconds, so the time is cut down to one: 2.7 becomes 2. The check of `t`
  // below allows one second either way.
  const heard = Math.floor((await lastPlayedMedia(page))?.time ?? 0);

  await player.getByTestId('MP3PlayerView.share').click();
  const link = await page.getByTestId('ShareSheet.link').innerText();
  const url = new URL(link);
  assert.match(url.pathname, /^\/podcasts\/series\/301\/episode\/\d+$/);
  assert.ok(Math.abs(Number(url.searchParams.get('t')) - heard) <= 1, link);
  await page.getByTestId('ShareSheet.close').click();

  // Another page of the same browser: signed in already.
  const second = await context.newPage();
  await second.goto(link);
  const opened = second.getByTestId('MP3PlayerView');
  await opened.waitFor();
  assert.match(await opened.innerText(), /Երևան \/ գիշերային եթեր/);
  await waitForLabel(opened.getByTestId('MP3PlayerView.playPause'), 'Նվագարկել');
  const elapsed = await opened.getByTestId('SliderForPlayer.elapsed').innerText();
  // The place shown must equal the link's `t` exactly, because nothing has played on this page
  // yet.
  assert.equal(secondsOf(elapsed), Number(url.searchParams.get('t')));
  await opened.getByTestId('MP3PlayerView.playPause').click();
  await waitForPlaying(second, /episode-02\.mp3/);
  const resumed = await lastPlayedMedia(second);
  // The position is read from the media element itself, since the slider could show the right
  // place while the sound starts from zero. One second less than `t` is accepted.
  assert.ok((resumed?.time ?? 0) >= Number(url.searchParams.get('t')) - 1, JSON.stringify(resumed));
  await opened.getByTestId('MP3PlayerView.playPause').click();
  await second.close();

  // A browser that is not signed in signs in first, then goes there.
  const fresh = await openApp(session.browser);
  await fresh.page.goto(link);
  // A rejection of `signIn` is ignored here. Whether the sign-in led to the episode is decided by
  // the wait for the player that follows.
  await signIn(fresh.page).catch(() => undefined);
  await fresh.page.getByTestId('MP3PlayerView').waitFor();
  await waitForLabel(fresh.page.getByTestId('MP3PlayerView.playPause'), 'Նվագարկել');
});

test('a link to an episode that is not there says so and shows its series', async () => {
  const { page, dialogs } = await openApp(session.browser);
  await signIn(page);
  // The series exists and the episode number does not. The address also carries a place and an
  // unrelated parameter, which must not keep the series from opening.
  await page.goto(`${WEB_URL}/podcasts/series/301/episode/99999?t=10&utm_source=x`);
  await page.getByTestId('PodcastAlbumScreen').waitFor();
  // The alert may come after the series screen, so up to ten seconds are allowed before
  // `dialogs[0]` is read.
  await until(() => dialogs.length > 0, 10000);
  assert.equal(/** @type {{ title: string }} */ (dialogs[0]).title, 'Դրվագը չի գտնվել');
  await answerAlert(page, 'OK');
  await page.getByTestId('PodcastAlbumScreen').getByTestId('SongCell').first().waitFor();
});
