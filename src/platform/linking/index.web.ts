import type { Linking } from './types';

// A browser opens web pages only; app schemes such as fb-messenger: lead nowhere.
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

// Read as the app starts, before the first screen shows its own address in its place.
const openedWith = globalThis.location?.href ?? null;

export const linking = {
  screensHaveAddresses: true,
  pageOrigin: globalThis.location?.origin,
  initialAddress: async () => openedWith,
  // A link opened in the browser loads a page of its own.
  addAddressListener: () => () => {},
  showScreen(path, title) {
    window.history.replaceState(window.history.state, '', path);
    document.title = title;
  },
  canOpenURL: async (url) => isWebAddress(url),
  async openURL(url) {
    if (!isWebAddress(url)) throw new Error('the browser cannot open this address');
    // With noopener the opened page cannot reach back into the app, and window.open returns null.
    window.open(url, '_blank', 'noopener');
  },
} satisfies Linking;
