// Time to sound in the web build against the stand-in service, each beside a bare <audio>
// element on the same address (the floor): from a tap on a station and on an episode, and from
// the network's return after the station's stream dropped. Prints figures; asserts nothing.

import { launchBrowser, startService } from '../e2e/harness.mjs';
import { exportWeb } from '../scripts/exportWeb.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';

import { freePort } from './freePort.mjs';
import { median } from './median.mjs';

const TAPS = 5;
const RETURNS = 10;

// In the page: the moment of the last tap, and of the first sound of each media element that
// is asked to play (its position moves past 0), as `performance.now()` times.
const watchSound = () => {
  window.__taps = [];
  window.__sounds = [];
  window.__onlineAt = undefined;
  document.addEventListener('pointerdown', () => window.__taps.push(performance.now()), true);
  window.addEventListener('online', () => (window.__onlineAt = performance.now()));
  const play = HTMLMediaElement.prototype.play;
  const watched = new WeakSet();
  const watch = (element) => {
    if (watched.has(element)) return;
    watched.add(element);
    const onTime = () => {
      if (element.currentTime <= 0) return;
      element.removeEventListener('timeupdate', onTime);
      window.__sounds.push({ at: performance.now(), src: element.currentSrc || element.src });
    };
    element.addEventListener('timeupdate', onTime);
  };
  HTMLMediaElement.prototype.play = function () {
    watch(this);
    return play.call(this);
  };
};

/** A bare element in a blank page of the service's origin: from `play()` to its first sound. */
async function bareToSound(browser, origin, address) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${origin}/tavrin/legal/privacy.html`);
  const ms = await page.evaluate(
    (src) =>
      new Promise((resolve) => {
        const element = new Audio();
        const started = performance.now();
        element.addEventListener('timeupdate', function onTime() {
          if (element.currentTime <= 0) return;
          element.removeEventListener('timeupdate', onTime);
          resolve(performance.now() - started);
          element.pause();
        });
        element.src = src;
        element.play().catch(() => undefined);
      }),
    address,
  );
  await context.close();
  return ms;
}

async function signedInPage(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watchSound);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByTestId('SignupScreen.facebook').click();
  await page.getByTestId('FeedScreen').getByTestId('FeedCell').first().waitFor();
  return { context, page };
}

/** From the tap on `target` to the first sound of a new element; and the address it played. */
async function tapToSound(page, target) {
  const sounds = await page.evaluate(() => window.__sounds.length);
  await target.click();
  await page.waitForFunction((count) => window.__sounds.length > count, sounds, {
    timeout: 30000,
  });
  return page.evaluate(() => {
    const sound = window.__sounds.at(-1);
    return { ms: sound.at - window.__taps.at(-1), src: sound.src };
  });
}

function report(label, app, bare) {
  const a = median(app);
  const b = median(bare);
  const list = (values) => values.map((value) => value.toFixed(0)).join(', ');
  console.log(`${label}:`);
  console.log(`  app:          ${a.toFixed(0)} ms  [${list(app)}]`);
  console.log(`  bare <audio>: ${b.toFixed(0)} ms  [${list(bare)}]`);
  console.log(`  ratio app / bare: ${(a / b).toFixed(2)}`);
}

const SERVICE_PORT = await freePort();
const SERVICE_ORIGIN = `http://127.0.0.1:${SERVICE_PORT}`;
await exportWeb('dist/bench-playback-web', { EXPO_PUBLIC_SERVICE_ORIGIN: SERVICE_ORIGIN });
const service = await startService(SERVICE_PORT);
const appServer = await serveStatic('dist/bench-playback-web', 0);
const appUrl = `http://127.0.0.1:${appServer.address().port}`;
const browser = await launchBrowser();
try {
  // A tap on a station, and on an episode, until sound.
  const station = { app: [], bare: [] };
  const episode = { app: [], bare: [] };
  for (let run = 0; run < TAPS; run += 1) {
    const { context, page } = await signedInPage(browser, appUrl);
    await page.getByTestId('tab.Radio').click();
    const cell = page.getByTestId('RadioScreen').getByTestId('RadioCell').first();
    await cell.waitFor();
    const tapped = await tapToSound(page, cell);
    station.app.push(tapped.ms);
    station.bare.push(await bareToSound(browser, SERVICE_ORIGIN, tapped.src));

    await page.getByTestId('tab.Feed').click();
    await page.getByTestId('FeedScreen').getByTestId('FeedCell').first().click();
    const row = page.getByTestId('PodcastAlbumScreen').getByTestId('SongCell').first();
    await row.waitFor();
    const played = await tapToSound(page, row);
    episode.app.push(played.ms);
    episode.bare.push(await bareToSound(browser, SERVICE_ORIGIN, played.src));
    await context.close();
  }
  report(`From a tap on a station to sound (median of ${TAPS})`, station.app, station.bare);
  report(`From a tap on an episode to sound (median of ${TAPS})`, episode.app, episode.bare);

  // The network goes away while a station plays, its stream drops, and the network comes back.
  const returns = { app: [], bare: [] };
  const { context, page } = await signedInPage(browser, appUrl);
  await page.getByTestId('tab.Radio').click();
  const cell = page.getByTestId('RadioScreen').getByTestId('RadioCell').first();
  await cell.waitFor();
  const { src } = await tapToSound(page, cell);
  const playPause = page.getByTestId('RadioScreen').getByTestId('CurrentPlayerView.playPause');
  for (let run = 0; run < RETURNS; run += 1) {
    await context.setOffline(true);
    await service.control('faults', {
      target: 'media',
      mode: 'cut',
      paths: [new URL(src).pathname],
      times: 1,
    });
    await playPause.and(page.getByLabel('Միացում', { exact: true })).waitFor();
    await page.waitForTimeout(3000);
    const sounds = await page.evaluate(() => window.__sounds.length);
    await context.setOffline(false);
    await page.waitForFunction((count) => window.__sounds.length > count, sounds, {
      timeout: 30000,
    });
    returns.app.push(await page.evaluate(() => window.__sounds.at(-1).at - window.__onlineAt));
    // The floor: a bare element started at the same moment would need this long to sound.
    returns.bare.push(await bareToSound(browser, SERVICE_ORIGIN, src));
  }
  await context.close();
  report(
    `From the network's return to sound again (median of ${RETURNS})`,
    returns.app,
    returns.bare,
  );
} finally {
  await browser.close();
  appServer.close();
  await service.stop();
}
