// @ts-check
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, until, WEB_URL, withAppSession } from './harness.mjs';
import {
  answerAlert,
  lastPlayedMedia,
  mediaPaused,
  playEpisode,
  scrollUntilVisible,
  signIn,
  waitForKeptAnswers,
  waitForLabel,
  waitForPlaying,
} from './screens.mjs';

const session = withAppSession();

const HISTORY = 'Պատմություն';
const LAST_HISTORY_SERIES = 'Ժամանակի մեքենա, մաս 2';
/** @param {number} number */
const episode = (number) => `${LAST_HISTORY_SERIES}. Դրվագ ${number}`;
/** The same episode's row on the series' screen, which leaves the series' name out. @param {number} number */
const episodeRow = (number) => new RegExp(`Դրվագ ${number}(?!\\d)`);

const loggedRequests = () => session.service.requests();

test('a category pages on by scrolling, and its series plays an episode in the player', async () => {
  const { page, context, dialogs } = await openApp(session.browser);
  /** @type {string[]} */
  const sent = [];
  page.on('request', (request) => sent.push(request.postData() ?? ''));
  await signIn(page);
  const home = page.getByTestId('FeedScreen');
  await home.getByTestId('FeedCell').first().waitFor();
  await session.service.control('reset', {});

  // The highlight moves to the pressed chip and its first page replaces the list.
  /** @param {string} name */
  const chip = (name) => home.getByTestId('GenreCell').filter({ hasText: name });
  await chip(HISTORY).click();
  await chip(HISTORY).and(page.locator('[aria-selected="true"]')).waitFor();
  assert.equal(await chip('ՆՈՐ').getAttribute('aria-selected'), 'false');
  await home.getByTestId('FeedCell').first().filter({ hasText: 'Հին Հայաստան' }).waitFor();
  const seriesRequests = () => session.service.requests('getPodcastSeries');
  assert.equal((await seriesRequests()).length, 1);

  // Scrolling to the end asks for the second page, whose six tiles join the twenty.
  const lastTile = home.getByTestId('FeedCell').filter({ hasText: LAST_HISTORY_SERIES });
  await scrollUntilVisible(page, home.getByTestId('FeedScreen.list'), lastTile);
  assert.ok((await seriesRequests()).length >= 2);
  assert.ok(sent.some((body) => body.includes('{categoryId: 1, page: 2, limit: 20}')));

  await lastTile.click();
  const album = page.getByTestId('PodcastAlbumScreen');
  await album.getByText(LAST_HISTORY_SERIES, { exact: true }).waitFor();
  const bar = await playEpisode(album, episodeRow(1));

  // The episode sounds from the stand-in's file, and the mini bar shows it with its publisher.
  const barButton = bar.getByTestId('CurrentPlayerView.playPause');
  await bar.getByText(episode(1)).waitFor();
  await bar.getByText('Թավրին ստուդիա').waitFor();
  await waitForPlaying(page, /\/media\/audio\/episode-02\.mp3$/);
  await waitForLabel(barButton, 'Դադար');
  const media = (await loggedRequests()).filter((entry) => entry.kind === 'media');
  assert.ok(media.some((entry) => entry.path === '/media/audio/episode-02.mp3'));

  // Tapping the playing row pauses it, tapping it again resumes; no player screen opens.
  const row = album.getByTestId('SongCell').filter({ hasText: episodeRow(1) });
  await row.click();
  await mediaPaused(page, true);
  await waitForLabel(barButton, 'Նվագարկել');
  await row.click();
  await mediaPaused(page, false);
  await waitForLabel(barButton, 'Դադար');
  assert.equal(await page.getByTestId('MP3PlayerView').count(), 0);

  // The audio player screen: pause, then next and back, wrapping from the first to the last.
  await bar.click();
  const player = page.getByTestId('MP3PlayerView');
  const playPause = player.getByTestId('MP3PlayerView.playPause');
  /** @param {number} number */
  const title = (number) => player.getByText(episode(number), { exact: true }).waitFor();
  await title(1);
  await playPause.click();
  await waitForLabel(playPause, 'Նվագարկել');
  await mediaPaused(page, true);

  await player.getByTestId('MP3PlayerView.next').click();
  await title(2);
  await waitForLabel(playPause, 'Դադար');
  await waitForPlaying(page, /\/media\/audio\/episode-03\.mp3$/);
  await player.getByTestId('MP3PlayerView.back').click();
  await title(1);
  await player.getByTestId('MP3PlayerView.back').click();
  await title(4);

  // The slider's elapsed time moves on as the item plays; the total is the item's length.
  const elapsed = player.getByTestId('SliderForPlayer.elapsed');
  await elapsed.filter({ hasText: /^00:01$/ }).waitFor();
  await elapsed.filter({ hasText: /^00:02$/ }).waitFor();
  assert.match(await player.getByTestId('SliderForPlayer.total').innerText(), /^00:0[5-7]$/);
  const played = await lastPlayedMedia(page);
  assert.ok(played);
  assert.match(played.src, /\/media\/audio\/episode-05\.mp3$/);

  // Released at a point of the track, the slider seeks there, and its time follows the seek.
  await playPause.click();
  await mediaPaused(page, true);
  const track = await player.getByTestId('SliderForPlayer').getByRole('slider').boundingBox();
  assert.ok(track);
  await page.mouse.click(track.x + track.width * 0.6, track.y + track.height / 2);
  await elapsed.filter({ hasText: /^00:0[3-5]$/ }).waitFor();
  assert.ok(((await lastPlayedMedia(page))?.time ?? 0) >= 3);
  await playPause.click();
  await mediaPaused(page, false);

  // Closing leaves it playing; at its end the queue starts again from its first episode.
  await player.getByTestId('MP3PlayerView.close').click();
  await player.waitFor({ state: 'detached' });
  await bar.getByText(episode(4)).waitFor();
  await bar.getByText(episode(1)).waitFor({ timeout: 15000 });
  await waitForPlaying(page, /\/media\/audio\/episode-02\.mp3$/);
  assert.deepEqual(dialogs, []);
  await context.close();
});

/** What a user reads on the page, to check that no raw failure text reaches the screen. @param {import('playwright-core').Page} page */
async function assertOnlyAppTexts(page) {
  const text = await page.evaluate(() => document.body.innerText);
  assert.doesNotMatch(text, /error|unavailable|internal|json|html|undefined|null|NaN|\b500\b/i);
}

test('service failures leave the podcast screens usable and silent, and a retry loads', async () => {
  const { page, context, dialogs } = await openApp(session.browser);
  /** @type {string[]} */
  const crashes = [];
  page.on('pageerror', (error) => crashes.push(error.message));
  const home = page.getByTestId('FeedScreen');
  const firstTile = home.getByTestId('FeedCell').first();
  /** @param {string} name */
  const chip = (name) => home.getByTestId('GenreCell').filter({ hasText: name });
  /** @param {string} field */
  const answered = (field) =>
    page.waitForResponse((response) => response.request().postData()?.includes(field) ?? false);

  // Without the categories the chip row holds "ՆՈՐ" alone; the next start brings them.
  await session.service.control('faults', { mode: 'http500', fields: ['podcastCategories'] });
  const categories = answered('podcastCategories');
  await signIn(page);
  await categories;
  await firstTile.filter({ hasText: 'Թավրին ստուդիա' }).waitFor();
  assert.deepEqual(await home.getByTestId('GenreCell').allInnerTexts(), ['ՆՈՐ']);
  await session.service.control('faults', []);
  await page.reload();
  await chip(HISTORY).waitFor();
  await firstTile.filter({ hasText: 'Թավրին ստուդիա' }).waitFor();
  await waitForKeptAnswers(page);

  // Once they have come, a start whose categories fail shows the stored ones, and one whose
  // first page fails shows the home as it was last fetched, saying since when.
  await session.service.control('faults', {
    mode: 'http500',
    fields: ['podcastCategories', 'getPodcastSeries'],
  });
  await page.reload();
  await home.getByTestId('FeedScreen.keptNote').waitFor();
  await chip(HISTORY).waitFor();
  await firstTile.filter({ hasText: 'Թավրին ստուդիա' }).waitFor();
  await assertOnlyAppTexts(page);
  await session.service.control('faults', []);

  // A failed first page under a new chip shows a retry under the highlighted chip, never the
  // series of the chip before; an answer that is not JSON reads as a category without series.
  for (const [mode, shown] of [
    ['http500', 'FeedScreen.retry'],
    ['notJson', 'FeedScreen.empty'],
  ]) {
    await session.service.control('faults', { mode, fields: ['getPodcastSeries'] });
    const answer = answered('getPodcastSeries');
    await chip(HISTORY).click();
    await answer;
    await home.getByTestId(shown).waitFor();
    assert.equal(await home.getByTestId('FeedCell').count(), 0);
    assert.equal(await chip(HISTORY).getAttribute('aria-selected'), 'true');
    await assertOnlyAppTexts(page);
  }
  const statuses = (await session.service.requests('getPodcastSeries')).map(
    (entry) => entry.status,
  );
  assert.deepEqual(statuses.slice(-2), [500, 200]);

  // With the service back, pressing the chip again loads its series.
  await session.service.control('faults', []);
  await chip(HISTORY).click();
  await firstTile.filter({ hasText: 'Հին Հայաստան' }).waitFor();

  // A failed episode list shows the series with its title, a working back button and a retry;
  // an answer that is not JSON reads as a series without episodes, with nothing to retry.
  const album = page.getByTestId('PodcastAlbumScreen');
  for (const mode of ['http500', 'notJson']) {
    await session.service.control('faults', { mode, fields: ['getPodcasts'] });
    const answer = answered('getPodcasts');
    await firstTile.click();
    await answer;
    await album.getByText('Հին Հայաստան', { exact: true }).waitFor();
    await album.getByTestId('LoadingView').waitFor({ state: 'detached' });
    assert.equal(await album.getByTestId('SongCell').count(), 0);
    const retries = await album.getByTestId('PodcastAlbumScreen.retry').count();
    assert.equal(retries, mode === 'http500' ? 1 : 0);
    await assertOnlyAppTexts(page);
    await album.getByTestId('PodcastAlbumScreen.back').click();
    await album.waitFor({ state: 'detached' });
  }

  // With the service back, the retry of a failed list lists the episodes.
  await session.service.control('faults', { mode: 'http500', fields: ['getPodcasts'] });
  await firstTile.click();
  const albumRetry = album.getByTestId('PodcastAlbumScreen.retry');
  await albumRetry.waitFor();
  await session.service.control('faults', []);
  await albumRetry.click();
  await album
    .getByTestId('SongCell')
    .filter({ hasText: /Դրվագ 1(?!\d)/ })
    .waitFor();
  assert.deepEqual(dialogs, []);
  assert.deepEqual(crashes, []);
  await context.close();
});

test('an episode whose file is missing or absent alerts once and stays current', async () => {
  const { page, context, dialogs } = await openApp(session.browser);
  await signIn(page);
  const home = page.getByTestId('FeedScreen');
  await home.getByTestId('GenreCell').filter({ hasText: HISTORY }).click();
  await home
    .getByTestId('FeedCell')
    .filter({ has: page.getByText('Երևանի փողոցները', { exact: true }) })
    .click();
  const album = page.getByTestId('PodcastAlbumScreen');
  const bar = album.getByTestId('CurrentPlayerView');
  const barButton = bar.getByTestId('CurrentPlayerView.playPause');

  // A file the stand-in answers with 404 is tried again, as a dropped transfer would be (the
  // browser tells the two apart no better), then gives one alert and shows play. No file at all
  // gives its alert at once, and the bar keeps "Դադար", since playback is still wanted.
  const loadError = { title: 'error loading media', message: null, buttons: ['OK'] };
  for (const [name, count, label] of /** @type {[string, number, string][]} */ ([
    ['Կորած ֆայլ', 1, 'Նվագարկել'],
    ['Դրվագ առանց ֆայլի', 2, 'Դադար'],
  ])) {
    await album.getByTestId('SongCell').filter({ hasText: name }).click();
    await answerAlert(page, 'OK');
    await bar.getByText(name, { exact: true }).waitFor();
    assert.deepEqual(dialogs, Array(count).fill(loadError));
    await waitForLabel(barButton, label);
  }
  const missing = (await loggedRequests()).filter(
    (entry) => entry.path === '/media/audio/missing.mp3',
  );
  assert.equal(missing.length, 4, 'the first load and three tries');
  assert.ok(missing.every((entry) => entry.status === 404));

  // Another episode plays as usual after the failures.
  await album
    .getByTestId('SongCell')
    .filter({ hasText: /Դրվագ 1(?!\d)/ })
    .click();
  await waitForPlaying(page, /\/media\/audio\/episode-02\.mp3$/);
  assert.equal(dialogs.length, 2);
  await context.close();
});

test('a slow category’s answer never shows under the chip pressed after it', async () => {
  const { page, context } = await openApp(session.browser);
  await signIn(page);
  const home = page.getByTestId('FeedScreen');
  await home.getByTestId('FeedCell').first().waitFor();
  /** @param {string} name */
  const chip = (name) => home.getByTestId('GenreCell').filter({ hasText: name });
  const tiles = home.getByTestId('FeedCell');

  // History's 20 series come late, after Science's 5 have been shown under its chip.
  await session.service.control('faults', {
    mode: 'slow',
    delayMs: 1500,
    fields: ['getPodcastSeries'],
    times: 1,
  });
  const historyAnswer = page.waitForResponse(
    (response) => response.request().postData()?.includes('categoryId: 1,') ?? false,
  );
  await chip(HISTORY).click();
  await chip('Գիտություն').click();
  await tiles.filter({ hasText: 'Աստղերի հետքերով' }).waitFor();
  await historyAnswer;
  await page.waitForTimeout(300);
  assert.equal(await tiles.count(), 5);
  assert.equal(await tiles.filter({ hasText: 'Հին Հայաստան' }).count(), 0);

  // A category without series says so instead of keeping the ones before.
  await chip('Սպորտ').click();
  await home.getByTestId('FeedScreen.empty').getByText('Շարքեր չկան։').waitFor();
  assert.equal(await tiles.count(), 0);
  await context.close();
});

test('a failed further page ends the list with a retry row, and the network’s return asks it', async () => {
  const { page, context } = await openApp(session.browser);
  await signIn(page);
  const home = page.getByTestId('FeedScreen');
  const list = home.getByTestId('FeedScreen.list');
  const tiles = home.getByTestId('FeedCell');
  await tiles.first().waitFor();
  const row = home.getByTestId('FeedScreen.loadMoreRetry');

  // The service fails the second page; the row asks for it again once the service is back.
  await session.service.control('faults', { mode: 'http500', fields: ['getPodcastSeries'] });
  await scrollUntilVisible(page, list, row);
  assert.equal(await row.innerText(), 'Չհաջողվեց բեռնել։ Կրկին փորձել');
  assert.equal(await tiles.count(), 20);
  await session.service.control('faults', []);
  await row.click();
  await until(async () => (await tiles.count()) === 25);
  assert.equal(await row.count(), 0);

  // Offline, the next page fails; back online, it is asked by itself.
  await chip(page, HISTORY).click();
  await tiles.filter({ hasText: 'Հին Հայաստան' }).waitFor();
  await context.setOffline(true);
  await scrollUntilVisible(page, list, row);
  await context.setOffline(false);
  await tiles.filter({ hasText: LAST_HISTORY_SERIES }).waitFor();
  await row.waitFor({ state: 'detached' });
  await context.close();
});

test('an empty series and one the service does not know say so, with a way back', async () => {
  const { page, context } = await openApp(session.browser);
  await signIn(page);
  const home = page.getByTestId('FeedScreen');
  await chip(page, 'Երաժշտություն և մշակույթ').click();
  await home.getByTestId('FeedCell').filter({ hasText: 'Դատարկ շարք' }).click();
  const album = page.getByTestId('PodcastAlbumScreen');
  await album.getByTestId('PodcastAlbumScreen.empty').getByText('Դրվագներ չկան։').waitFor();
  await album.getByTestId('PodcastAlbumScreen.emptyAction').click();
  await album.waitFor({ state: 'detached' });
  await home.getByTestId('FeedCell').filter({ hasText: 'Դատարկ շարք' }).waitFor();

  await page.goto(`${WEB_URL}/podcasts/series/99999`);
  await album.getByTestId('PodcastAlbumScreen.empty').getByText('Շարքը չի գտնվել։').waitFor();
  await album.getByTestId('PodcastAlbumScreen.emptyAction').click();
  await home.getByTestId('FeedCell').first().waitFor();
  assert.match(page.url(), /\/podcasts$/);
  await context.close();
});

/** A chip of the podcast home. @param {import('playwright-core').Page} page @param {string} name */
function chip(page, name) {
  return page.getByTestId('FeedScreen').getByTestId('GenreCell').filter({ hasText: name });
}
