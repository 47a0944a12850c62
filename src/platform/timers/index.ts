import { Platform } from 'react-native';

import type { TimerHandle, Timers } from './types';

const live = new Map<number, ReturnType<typeof setTimeout>>();
let nextId = 1;

export const timers = {
  setTimeout(callback, ms) {
    const handle: TimerHandle = { id: nextId++ };
    live.set(
      handle.id,
      setTimeout(() => {
        live.delete(handle.id);
        callback();
      }, ms),
    );
    return handle;
  },
  clearTimeout(handle) {
    const timer = live.get(handle.id);
    if (timer !== undefined) clearTimeout(timer);
    live.delete(handle.id);
  },
  now: () => new Date(),
  // React Native's Android timers are driven by frames, which stop in the background; iOS's go on
  // while the app may run, and a browser slows a hidden page's timers but runs them.
  pausedInBackground: Platform.OS === 'android',
} satisfies Timers;
