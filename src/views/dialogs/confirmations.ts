import { timers } from '../../platform/timers';
import type { TimerHandle } from '../../platform/timers/types';
import { registerReset } from '../../services/sharedState';

/** How long a confirmation stays. */
export const CONFIRMATION_MS = 2500;

export type Confirmation = { id: number; text: string };

let shown: Confirmation | undefined;
let hideTimer: TimerHandle | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function replace(next: Confirmation | undefined): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Short confirmations of what was done out of sight (an item queued from a row's sheet): one at
 * a time, each in place of the one before, gone after `CONFIRMATION_MS`.
 */
export const confirmations = {
  show(text: string): void {
    if (hideTimer) timers.clearTimeout(hideTimer);
    hideTimer = timers.setTimeout(() => {
      hideTimer = undefined;
      replace(undefined);
    }, CONFIRMATION_MS);
    replace({ id: nextId++, text });
  },
  current: (): Confirmation | undefined => shown,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  /** Tests start each case with nothing shown; the app never calls this. */
  reset(): void {
    if (hideTimer) timers.clearTimeout(hideTimer);
    hideTimer = undefined;
    shown = undefined;
  },
};

registerReset(() => confirmations.reset());
