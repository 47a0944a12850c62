import { AppState as NativeAppState } from 'react-native';

import type { AppState } from './types';

// "inactive" (a system panel in front, a call coming in) is still in front of the user.
const isForegroundState = (state: string) => state !== 'background';

export const appState = {
  isForeground: () => isForegroundState(NativeAppState.currentState ?? 'active'),
  addListener(listener) {
    let foreground = appState.isForeground();
    const subscription = NativeAppState.addEventListener('change', (state) => {
      const next = isForegroundState(state);
      if (next === foreground) return;
      foreground = next;
      listener(next);
    });
    return () => subscription.remove();
  },
} satisfies AppState;
