import type { Share } from './types';

export const share = {
  async shareLink(url, title) {
    const data = { url, title };
    if (typeof navigator.share !== 'function' || navigator.canShare?.(data) === false) {
      return 'unavailable';
    }
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // AbortError: the listener closed the sheet; anything else: the browser would not show one.
      return error instanceof DOMException && error.name === 'AbortError'
        ? 'dismissed'
        : 'unavailable';
    }
  },
  async copyText(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
} satisfies Share;
