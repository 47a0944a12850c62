/*
 * Keeps one foreground flag and its listeners in the module, so tests switch the state by hand and
 * call `reset` to undo it. Listeners hear changes only, not repeated values.
 */
import type { AppState } from './types';

let foreground = true;
const listeners = new Set<(foreground: boolean) => void>();

/** In the foreground until a test says otherwise with `setForeground`. */
export const appState = {
  isForeground: () => foreground,
  addListener(listener: (foreground: boolean) => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  setForeground(next: boolean) {
    if (next === foreground) return;
    foreground = next;
    // Loops over a copy, so listeners may subscribe or unsubscribe meanwhile.
    for (const listener of [...listeners]) listener(next);
  },
  reset() {
    foreground = true;
    listeners.clear();
  },
} satisfies AppState & Record<string, unknown>;
