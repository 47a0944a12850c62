/*
 * Holds the connection flag in module state for tests to flip; a change reaches the subscribed
 * listeners, a repeated value does not.
 */
import type { Network } from './types';

let online = true;
const listeners = new Set<(online: boolean) => void>();

/** Online until a test says otherwise with `setOnline`. */
export const network = {
  isOnline: () => online,
  addListener(listener: (online: boolean) => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  setOnline(next: boolean) {
    if (next === online) return;
    online = next;
    // The copy fixes who is told: a listener added during the loop waits for the next change.
    for (const listener of [...listeners]) listener(next);
  },
  listenerCount: () => listeners.size,
  reset() {
    online = true;
    listeners.clear();
  },
} satisfies Network & Record<string, unknown>;
