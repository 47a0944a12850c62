import type { AppState } from './types';

const isVisible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

// A hidden page is in the background; a page being left (a reload, a closed tab) is too, and
// `pagehide` is the last moment it can still save anything.
export const appState = {
  isForeground: isVisible,
  addListener(listener) {
    if (typeof document === 'undefined') return () => undefined;
    let foreground = isVisible();
    const onChange = (next: boolean) => {
      if (next === foreground) return;
      foreground = next;
      listener(next);
    };
    const onVisibility = () => onChange(isVisible());
    const onPageHide = () => onChange(false);
    const onPageShow = () => onChange(isVisible());
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
    };
  },
} satisfies AppState;
