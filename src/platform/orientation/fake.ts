import type { DeviceOrientation, Orientation } from './types';

type Lock = 'portrait' | 'all';

const listeners = new Set<(orientation: DeviceOrientation) => void>();
const requests: Lock[] = [];

export const orientation = {
  /** Every lock request in order, so tests can see portrait locks and unlocks. */
  requests,
  lockPortrait() {
    requests.push('portrait');
  },
  unlockAll() {
    requests.push('all');
  },
  addChangeListener(callback: (orientation: DeviceOrientation) => void) {
    listeners.add(callback);
    return () => void listeners.delete(callback);
  },
  /** The lock in force now: the latest request, portrait before any. */
  current: (): Lock => requests[requests.length - 1] ?? 'portrait',
  listenerCount: () => listeners.size,
  /** Reports that the device was turned. */
  turn(to: DeviceOrientation) {
    for (const listener of [...listeners]) listener(to);
  },
  reset() {
    listeners.clear();
    requests.length = 0;
  },
} satisfies Orientation & Record<string, unknown>;
