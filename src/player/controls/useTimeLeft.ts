import { useEffect, useReducer } from 'react';

import { timers } from '../../platform/timers';
import { SleepTimer, type SleepTimerState } from '../engine/SleepTimer';

/**
 * Milliseconds a clock timer has left, for a component that shows them: it draws again each time
 * the whole seconds shown change, and only while the timer runs, so nothing else redraws for the
 * clock.
 */
export function useTimeLeft(state: SleepTimerState): number {
  const [, tick] = useReducer((count: number) => count + 1, 0);
  const left = state.kind === 'clock' ? SleepTimer.shared().remainingMs() : 0;
  useEffect(() => {
    if (left <= 0) return undefined;
    const handle = timers.setTimeout(tick, left % 1000 || 1000);
    return () => timers.clearTimeout(handle);
  });
  return left;
}
