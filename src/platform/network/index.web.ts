/*
 * Answers from the browser's live state and stores no flag of its own. Online changes come from
 * window events, metered ones from the connection object's `change` event. Where those objects do
 * not exist, subscribing does nothing and still returns a callable stop function.
 */
import type { Network } from './types';

/** The Network Information API, where the browser offers it (Chromium on Android). */
type Connection = EventTarget & { type?: string; saveData?: boolean };

function connection(): Connection | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: Connection }).connection;
}

// A browser that does not say counts as unmetered: a desktop's network mostly is.
function isMeteredNow(): boolean {
  const info = connection();
  return info?.type === 'cellular' || info?.saveData === true;
}

export const network = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  addListener(listener) {
    if (typeof window === 'undefined') return () => undefined;
    // Kept per subscription because removal needs the same function objects that were added.
    const goOnline = () => listener(true);
    const goOffline = () => listener(false);
    window.addEventListener('online', goOnline);
    window.addEventListener('offline', goOffline);
    return () => {
      window.removeEventListener('online', goOnline);
      window.removeEventListener('offline', goOffline);
    };
  },
  isMetered: isMeteredNow,
  addMeteredListener(listener) {
    const info = connection();
    if (info === undefined) return () => undefined;
    // `change` also fires when the answer stays the same: from cellular to Wi-Fi with `saveData`
    // on, it is true both times and the listener is not called.
    let last = isMeteredNow();
    const changed = () => {
      const next = isMeteredNow();
      if (next === last) return;
      last = next;
      listener(next);
    };
    info.addEventListener('change', changed);
    return () => info.removeEventListener('change', changed);
  },
} satisfies Network;
