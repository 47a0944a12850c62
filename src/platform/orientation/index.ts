/*
 * Drives the phone's screen orientation through expo-screen-orientation. Lock and unlock requests
 * are sent without waiting, so a caller learns neither when they take effect nor whether they were
 * refused. Turns of the device come back through the change listener, translated into the app's
 * own names.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { DeviceOrientation, Orientation } from './types';

function deviceOrientationOf(value: ScreenOrientation.Orientation): DeviceOrientation {
  switch (value) {
    case ScreenOrientation.Orientation.PORTRAIT_UP:
      return 'portrait';
    case ScreenOrientation.Orientation.PORTRAIT_DOWN:
      return 'portraitUpsideDown';
    case ScreenOrientation.Orientation.LANDSCAPE_LEFT:
      return 'landscapeLeft';
    case ScreenOrientation.Orientation.LANDSCAPE_RIGHT:
      return 'landscapeRight';
    // The library's own unknown value ends up here too, so listeners must cope with 'unknown'.
    default:
      return 'unknown';
  }
}

// A refused lock leaves the screen as it was; nothing in the app depends on it succeeding.
function ignoreFailure(promise: Promise<void>): void {
  // Without this handler a refusal would surface as an unhandled promise rejection.
  promise.catch(() => undefined);
}

export const orientation = {
  lockPortrait() {
    ignoreFailure(ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP));
  },
  unlockAll() {
    ignoreFailure(ScreenOrientation.unlockAsync());
  },
  addChangeListener(callback) {
    const subscription = ScreenOrientation.addOrientationChangeListener((event) =>
      callback(deviceOrientationOf(event.orientationInfo.orientation)),
    );
    return () => ScreenOrientation.removeOrientationChangeListener(subscription);
  },
} satisfies Orientation;
