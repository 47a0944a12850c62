import { backgroundTask } from '../platform/backgroundTask';
import { WhileAway } from '../services/library/WhileAway';

/**
 * Names the work the system runs while the app is closed: the follow check, the downloads and
 * the notices it leads to. Called when the bundle loads, before any screen: a phone starts the
 * app's JavaScript without them to run it.
 */
export function defineBackgroundCheck(): void {
  backgroundTask.define(() => WhileAway.shared().runInBackground());
}
