import type { AppState } from './types';

const isVisible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

export const appState = {
  isForeground: isVisible,
  addListener(listener) {
    if (typeof document === 'undefined') return () => undefined;
    let foreground = isVisible();
    const onChange = () => {
      const next = isVisible();
      if (next === foreground) return;
      foreground = next;
      listener(next);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppState;
