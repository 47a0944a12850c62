/*
 * Keeps two in-memory flags and a listener set for each, shared by all importers of the module.
 * The setters store a new value before telling its listeners, so a listener that reads the flag
 * back sees the new state.
 */
import type { Network } from './types';

let online = true;
let metered = false;
const listeners = new Set<(online: boolean) => void>();
const meteredListeners = new Set<(metered: boolean) => void>();

/** Online on an unmetered network until a test says otherwise with `setOnline`, `setMetered`. */
export const network = {
  isOnline: () => online,
  addListener(listener: (online: boolean) => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  isMetered: () => metered,
  addMeteredListener(listener: (metered: boolean) => void) {
    meteredListeners.add(listener);
    return () => void meteredListeners.delete(listener);
  },
  setOnline(next: boolean) {
    if (next === online) return;
    online = next;
    // Loops over a copy, so a listener added during the round is not called in it.
    for (const listener of [...listeners]) listener(next);
  },
  setMetered(next: boolean) {
    if (next === metered) return;
    metered = next;
    for (const listener of [...meteredListeners]) listener(next);
  },
  listenerCount: () => listeners.size,
  reset() {
    online = true;
    metered = false;
    listeners.clear();
    meteredListeners.clear();
  },
} satisfies Network & Record<string, unknown>;
