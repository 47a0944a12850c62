import 'expo';
import { AppRegistry } from 'react-native';

import type { AppRoot } from './types';

// The start-up picture goes at the latest this long after the first screen, whatever its logo does.
const LOGO_WAIT_MS = 3000;
// Heard by the page's service worker registration (scripts/finishWebExport.mjs).
const FIRST_SCREEN_EVENT = 'tavrin:first-screen';

/**
 * Settles once the picture's logo has been drawn: loaded (or failed), then one frame painted
 * with it. Without it a start faster than the logo's file would take the picture away before
 * its logo was ever on screen.
 */
function logoDrawn(logo: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    const afterFrame = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
    logo.addEventListener('load', afterFrame, { once: true });
    logo.addEventListener('error', afterFrame, { once: true });
  });
}

// In a browser nothing asks for the component by name, so it is started on the page's root.
export const appRoot = {
  register(name, component, ready) {
    AppRegistry.registerComponent(name, () => component);
    const run = () =>
      AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
    if (ready === undefined) run();
    else void ready.then(run, run);
  },
  // The page's start-up picture (index.html) covers the root until then. Called in the commit
  // that shows the first screen: the picture goes in the same frame.
  firstScreenShown() {
    const shell = document.getElementById('shell');
    const logo = shell?.querySelector('img') ?? null;
    // The logo is fetched beside the scripts, so it is almost always there (and drawn) by now.
    if (logo === null || logo.complete) shell?.remove();
    else if (shell !== null) {
      const remove = () => shell.remove();
      setTimeout(remove, LOGO_WAIT_MS);
      void logoDrawn(logo).then(remove);
    }
    // Once that frame is painted: the service worker's precache never competes with it.
    requestAnimationFrame(() =>
      setTimeout(() => window.dispatchEvent(new Event(FIRST_SCREEN_EVENT)), 0),
    );
  },
} satisfies AppRoot;
