/*
 * Answers from the browser's own online flag, and turns its online and offline window events into
 * one boolean callback.
 */
import type { Network } from './types';

export const network = {
  // Without a navigator, the state counts as online.
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  addListener(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const goOnline = () => listener(true);
    const goOffline = () => listener(false);
    window.addEventListener('online', goOnline);
    window.addEventListener('offline', goOffline);
    return () => {
      window.removeEventListener('online', goOnline);
      window.removeEventListener('offline', goOffline);
    };
  },
} satisfies Network;
