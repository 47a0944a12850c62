import { strings } from '../../config/strings';
import { alerts } from '../../platform/alerts';
import { TransportError } from '../../services/api/NetworkService';

/**
 * Tells the listener that a sign-in failed. The network's failures carry the app's own sentence
 * (no connection, no answer in time, the service could not do it); anything else, such as an
 * answer without a token in English, gets the app's general one.
 */
export function showSignInFailure(error: unknown): void {
  const message = error instanceof TransportError ? error.message : strings.signIn.failedMessage;
  alerts.show(strings.signIn.failedTitle, message);
}
