import type { Linking } from './types';

const state: {
  openable: Set<string>;
  failing: boolean;
  opened: string[];
  shown: { path: string; title: string }[];
  initial: string | null;
  listeners: Set<(address: string) => void>;
} = {
  initial: null,
  listeners: new Set(),
  openable: new Set(),
  failing: false,
  opened: [],
  shown: [],
};

/** Web addresses always open; other schemes only once an app for them is installed. */
function canOpen(url: string): boolean {
  const scheme = url.slice(0, url.indexOf(':') + 1);
  return scheme === 'https:' || scheme === 'http:' || state.openable.has(scheme);
}

export const linking = {
  screensHaveAddresses: false,
  /** Every address opened, in order. */
  opened: state.opened,
  /** Every screen's address and title shown, in order. */
  shown: state.shown,
  showScreen(path: string, title: string) {
    state.shown.push({ path, title });
  },
  pageOrigin: undefined as string | undefined,
  initialAddress: async () => state.initial,
  addAddressListener(listener: (address: string) => void) {
    state.listeners.add(listener);
    return () => void state.listeners.delete(listener);
  },
  /** Starts the app as if it was opened with this address. */
  openWith(address: string | null) {
    state.initial = address;
  },
  /** Hands the running app an address, as a tapped link does. */
  receive(address: string) {
    for (const listener of [...state.listeners]) listener(address);
  },
  /** Makes addresses of this scheme openable, like installing an app that handles it. */
  installAppFor(scheme: string) {
    state.openable.add(scheme);
  },
  /** Makes both operations reject, like a platform that refuses. */
  fail() {
    state.failing = true;
  },
  async canOpenURL(url: string) {
    if (state.failing) throw new Error('canOpenURL failed');
    return canOpen(url);
  },
  async openURL(url: string) {
    if (state.failing || !canOpen(url)) throw new Error('openURL failed');
    state.opened.push(url);
  },
  reset() {
    state.openable.clear();
    state.failing = false;
    state.opened.length = 0;
    state.shown.length = 0;
    state.initial = null;
    state.listeners.clear();
    linking.pageOrigin = undefined;
  },
} satisfies Linking & Record<string, unknown>;
