// @ts-check
// Shared set-up of the browser tests: Debian's Chromium driven by playwright-core, a fresh
// stand-in service per test file, and the web build served by run.mjs.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { after, afterEach, before } from 'node:test';

import { chromium } from 'playwright-core';

/**
 * @typedef {import('playwright-core').Browser} Browser
 * @typedef {import('playwright-core').BrowserContext} BrowserContext
 * @typedef {import('playwright-core').Page} Page
 * @typedef {import('../standin/requestLog').RequestRecord} RequestRecord
 * @typedef {{ title: string, message: string | null, buttons: (string | null)[] }} AppDialog
 * @typedef {{ browserDialog: string, message: string }} BrowserDialog
 * @typedef {{
 *   origin: string,
 *   control(path: string, body?: unknown): Promise<any>,
 *   requests(field?: string): Promise<RequestRecord[]>,
 *   stop(): Promise<void>,
 * }} Service
 * @typedef {{ service: Service, browser: Browser }} AppSession
 */

/**
 * The zone of the browser and of these scripts: TZ when it is set, else America/Los_Angeles
 * (a zone away from UTC, with daylight-saving changes), never the machine's own.
 */
export const ZONE = process.env.TZ || 'America/Los_Angeles';
process.env.TZ = ZONE;

/**
 * The instant the stand-in's clock and every page's clock start from: E2E_NOW, an ISO 8601 date
 * and time read in ZONE when it names no zone, such as `2026-12-23T23:30`. Both then run on in
 * real time, so the tests see the same hours of play at every run, whatever the real time.
 */
export const START_INSTANT = Date.parse(process.env.E2E_NOW || '2026-12-23T11:30');
if (Number.isNaN(START_INSTANT)) {
  throw new Error(`E2E_NOW must be an ISO 8601 date and time, not "${process.env.E2E_NOW}"`);
}
// Each test file starts its stand-in at START_INSTANT; this process then reads its clock.
let serviceStartedAt = performance.now();

/** What the stand-in's clock reads now. */
export function serviceNow() {
  return START_INSTANT + Math.round(performance.now() - serviceStartedAt);
}

export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 4011);
export const SERVICE_ORIGIN = `http://127.0.0.1:${SERVICE_PORT}`;
export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8091';

/** The browser: CHROMIUM_PATH when set, else the first Chromium found on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

/**
 * Starts a fresh stand-in service; resolves once it listens. `control(path, body)` drives its
 * control API (a GET without a body, a POST with one) and resolves with the decoded answer.
 * @returns {Promise<Service>}
 */
export function startService(port = SERVICE_PORT) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
    env: {
      ...process.env,
      STANDIN_PORT: String(port),
      STANDIN_NOW: new Date(START_INSTANT).toISOString(),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  /** @param {string} path @param {unknown} [body] */
  const control = async (path, body) => {
    const response = await fetch(`${origin}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return text === '' ? undefined : JSON.parse(text);
  };
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    const timer = setTimeout(() => reject(new Error('stand-in service did not start')), 20000);
    child.once('exit', (code) => reject(new Error(`stand-in service exited with ${code}`)));
    lines.on('line', (line) => {
      if (!line.includes('listening')) return;
      clearTimeout(timer);
      serviceStartedAt = performance.now();
      resolve({
        origin,
        control,
        /** The logged requests, oldest first; with `field`, the GraphQL requests for that root field. */
        async requests(field) {
          /** @type {{ requests: RequestRecord[] }} */
          const { requests } = await control('requests');
          return field === undefined
            ? requests
            : requests.filter((entry) => entry.fields.includes(field));
        },
        stop() {
          return new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          });
        },
      });
    });
  });
}

/** Headless Chromium without its background services, allowed to play media without a tap. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--autoplay-policy=no-user-gesture-required',
];

export async function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

// Every uncaught error and unhandled rejection of an app page opened since the last test ended.
/** @type {string[]} */
const pageErrors = [];

/**
 * Starts a fresh stand-in service and the browser before the file's tests and closes both after
 * them. The returned session's `service` and `browser` are filled in by the time a test runs.
 * A test fails when any page it opened threw or left a promise rejection unhandled.
 * @returns {AppSession}
 */
export function withAppSession() {
  /** @type {Partial<AppSession>} */
  const session = {};
  before(async () => {
    session.service = await startService();
    session.browser = await launchBrowser();
  });
  afterEach(() => {
    const seen = pageErrors.splice(0);
    if (seen.length > 0) throw new Error(`the page reported errors:\n${seen.join('\n')}`);
  });
  after(async () => {
    await session.browser?.close();
    await session.service?.stop();
  });
  return /** @type {AppSession} */ (session);
}

/** Resolves once `check` holds; fails after `timeout` ms. @param {() => unknown} check */
export async function until(check, timeout = 5000) {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`never held: ${check.name || check}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// The app's audio elements are made with `new Audio()` and never enter the document, so every
// element that is asked to play is remembered for the tests (see pageGlobals.d.ts).
const rememberPlayedMedia = () => {
  const play = HTMLMediaElement.prototype.play;
  window.__playedMedia = [];
  HTMLMediaElement.prototype.play = function () {
    if (!window.__playedMedia.includes(this)) window.__playedMedia.push(this);
    return play.call(this);
  };
};

// The app draws its dialogs in the page. Each one that appears is handed to the test's list as
// `{ title, message, buttons }` (message null when it has none; the buttons' texts in order).
const reportAlerts = () => {
  const selector = '[data-testid="AlertHost.dialog"]';
  /** @param {Element} dialog @param {string} testId */
  const text = (dialog, testId) =>
    dialog.querySelector(`[data-testid="AlertHost.${testId}"]`)?.textContent ?? null;
  // A dialog drawn in a portal is seen twice: its container comes into the page, then the
  // dialog into the container; by the time the records are read, both hold it.
  const reported = new WeakSet();
  /** @param {Element} dialog */
  const report = (dialog) => {
    if (reported.has(dialog)) return;
    reported.add(dialog);
    window.__alertShown({
      title: text(dialog, 'title') ?? '',
      message: text(dialog, 'message'),
      buttons: [...dialog.querySelectorAll('[role="button"]')].map((button) => button.textContent),
    });
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.matches(selector)) report(node);
        else node.querySelectorAll(selector).forEach(report);
      }
    }
  }).observe(document, { childList: true, subtree: true });
};

/**
 * A page of the app and the list of dialogs it has shown (see `reportAlerts`); `isMobile` makes
 * it a phone's browser, whose screen orientation follows the viewport, and `hasTouch` gives it a
 * touch screen. The page's clock (`context.clock`, Playwright's) reads the stand-in's time and
 * runs on in real time; a test can move it on with `page.clock.fastForward`. The app never opens the browser's own dialogs: should one open anyway, it is
 * listed as `{ browserDialog: type, message }` and dismissed.
 * @param {Browser} browser
 * @returns {Promise<{ context: BrowserContext, page: Page, dialogs: (AppDialog | BrowserDialog)[] }>}
 */
export async function openApp(browser, { isMobile = false, hasTouch = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile,
    hasTouch,
    timezoneId: ZONE,
  });
  await context.clock.install({ time: serviceNow() });
  /** @type {(AppDialog | BrowserDialog)[]} */
  const dialogs = [];
  await context.exposeFunction(
    '__alertShown',
    /** @param {AppDialog} alert */ (alert) => void dialogs.push(alert),
  );
  await context.addInitScript(rememberPlayedMedia);
  await context.addInitScript(reportAlerts);
  const page = await context.newPage();
  // Chromium reports an unhandled rejection as a page error too ("Uncaught (in promise)").
  page.on('pageerror', (error) => void pageErrors.push(`${error.name}: ${error.message}`));
  page.on('dialog', async (dialog) => {
    dialogs.push({ browserDialog: dialog.type(), message: dialog.message() });
    await dialog.dismiss();
  });
  await page.goto(WEB_URL);
  return { context, page, dialogs };
}
