import 'expo';
import { AppRegistry } from 'react-native';

import type { AppRoot } from './types';

// The start-up picture goes at the latest this long after the first screen, whatever its logo does.
const LOGO_WAIT_MS = 3000;

/**
 * Settles once the picture's logo has been drawn: loaded (or failed), then one frame painted
 * with it. The logo is fetched beside the scripts, so this almost never waits; without it a fast
 * start could take the picture away before its logo was ever on screen.
 */
function logoDrawn(logo: HTMLImageElement | null): Promise<void> {
  return new Promise((resolve) => {
    const afterFrame = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
    if (logo === null || logo.complete) return afterFrame();
    logo.addEventListener('load', afterFrame, { once: true });
    logo.addEventListener('error', afterFrame, { once: true });
  });
}

// In a browser nothing asks for the component by name, so it is started on the page's root.
export const appRoot = {
  register(name, component) {
    AppRegistry.registerComponent(name, () => component);
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
  },
  // The page's start-up picture (index.html) covers the root until then.
  firstScreenShown() {
    const shell = document.getElementById('shell');
    if (shell === null) return;
    const remove = () => shell.remove();
    setTimeout(remove, LOGO_WAIT_MS);
    void logoDrawn(shell.querySelector('img')).then(remove);
  },
} satisfies AppRoot;
