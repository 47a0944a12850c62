/*
 * Plays a browser page with bare event targets and checks which foreground changes reach a
 * listener.
 */
import { appState } from './index.web';

type Page = { document: EventTarget & { visibilityState: string }; window: EventTarget };

function installPage(): Page {
  const page = {
    document: Object.assign(new EventTarget(), { visibilityState: 'visible' }),
    window: new EventTarget(),
  };
  // The globals must exist before `addListener` runs; without a `document` it subscribes to
  // nothing.
  Object.assign(globalThis, page);
  return page;
}

afterEach(() => {
  delete (globalThis as Partial<Page>).document;
  delete (globalThis as Partial<Page>).window;
});

describe('the browser page in front or behind', () => {
  it('tells of the background once, whether the page is hidden or left, and of its return', () => {
    const page = installPage();
    const told: boolean[] = [];
    const stop = appState.addListener((foreground) => told.push(foreground));

    page.document.visibilityState = 'hidden';
    page.document.dispatchEvent(new Event('visibilitychange'));
    // The page already counts as hidden, so this second sign of leaving is not reported again.
    page.window.dispatchEvent(new Event('pagehide'));
    page.document.visibilityState = 'visible';
    page.window.dispatchEvent(new Event('pageshow'));
    // A reload or a closed tab may send pagehide alone: it is the last moment to save.
    page.window.dispatchEvent(new Event('pagehide'));
    stop();
    page.window.dispatchEvent(new Event('pageshow'));

    // False comes from hiding, true from `pageshow`, false from the lone `pagehide`; the event
    // after `stop` adds nothing.
    expect(told).toEqual([false, true, false]);
  });
});
