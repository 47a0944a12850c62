import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { IdleTimer } from './types';

const TAG = 'tavrin';

// The screen staying on is a comfort, never a condition: a refusal is dropped where it happens.
function quietly(run: () => Promise<void>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // A missing native module throws before any promise exists.
  }
}

export const idleTimer = {
  keepAwake() {
    quietly(() => activateKeepAwakeAsync(TAG));
  },
  allowSleep() {
    quietly(() => deactivateKeepAwake(TAG));
  },
} satisfies IdleTimer;
