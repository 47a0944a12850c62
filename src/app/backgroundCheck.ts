import { backgroundTask } from '../platform/backgroundTask';

import { deferredRootParts } from './deferredRootParts';

/**
 * Names the work the system runs while the app is closed: the follow check, the downloads and
 * the notices it leads to. Called when the bundle loads, before any screen: a phone starts the
 * app's JavaScript without them to run it. In the browser its code is loaded when it first runs.
 */
export function defineBackgroundCheck(): void {
  backgroundTask.define(() =>
    deferredRootParts.whileAway().then((whileAway) => whileAway.runInBackground()),
  );
}
