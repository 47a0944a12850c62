import type { DeviceOrientation, Orientation } from './types';

// Browsers type `lock` only on some versions; it exists on ScreenOrientation where supported.
type LockableScreenOrientation = ScreenOrientation & {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
};

function screenOrientation(): LockableScreenOrientation | undefined {
  return typeof screen === 'undefined'
    ? undefined
    : (screen.orientation as LockableScreenOrientation);
}

function deviceOrientationOf(type: string | undefined): DeviceOrientation {
  switch (type) {
    case 'portrait-primary':
      return 'portrait';
    case 'portrait-secondary':
      return 'portraitUpsideDown';
    case 'landscape-primary':
      return 'landscapeLeft';
    case 'landscape-secondary':
      return 'landscapeRight';
    default:
      return 'unknown';
  }
}

export const orientation = {
  // Most browsers lock only in full screen; a refusal leaves the page as it is.
  lockPortrait() {
    screenOrientation()
      ?.lock?.('portrait')
      .catch(() => undefined);
  },
  unlockAll() {
    try {
      screenOrientation()?.unlock?.();
    } catch {
      // Unlocking a page that was never locked throws in some browsers; there is nothing to undo.
    }
  },
  addChangeListener(callback) {
    const target = screenOrientation();
    if (!target) return () => undefined;
    const listener = () => callback(deviceOrientationOf(target.type));
    target.addEventListener('change', listener);
    return () => target.removeEventListener('change', listener);
  },
} satisfies Orientation;
