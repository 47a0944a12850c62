import type { IdleTimer } from './types';

type Change = 'keepAwake' | 'allowSleep';

const changes: Change[] = [];

export const idleTimer = {
  keepAwake() {
    changes.push('keepAwake');
  },
  allowSleep() {
    changes.push('allowSleep');
  },
  /** Every call in order. */
  changes,
  /** Whether the idle timer is off now: the latest call kept the screen awake. */
  isKeptAwake: () => changes[changes.length - 1] === 'keepAwake',
  reset: () => void changes.splice(0),
} satisfies IdleTimer & Record<string, unknown>;
