import { useState } from 'react';

import { strings } from '../../config/strings';
import { alerts } from '../../platform/alerts';
import {
  NetworkService,
  ServiceAnswerError,
  SessionEndedError,
  TransportError,
} from '../../services/api/NetworkService';
import { signOutHere } from '../../services/api/signOutHere';

/** The service's own words and the app's own sentences are shown; anything else never is. */
function messageOf(error: unknown): string {
  return error instanceof TransportError || error instanceof ServiceAnswerError
    ? error.message
    : strings.network.unexpected;
}

/**
 * The sign-out question and what follows it. `signingOut` holds from "Log Out" until the
 * service has answered or its time limit has passed, so a slow service shows busy.
 */
export function useSignOut(): { signingOut: boolean; didSelectLogOut: () => void } {
  const [signingOut, setSigningOut] = useState(false);

  const logOut = async () => {
    setSigningOut(true);
    try {
      await NetworkService.shared().logout();
    } catch (error) {
      setSigningOut(false);
      // A rejected token has signed the user out already, with its own alert.
      if (error instanceof SessionEndedError) return;
      alerts.show(messageOf(error), undefined, [
        { text: strings.alerts.ok, style: 'cancel' },
        // On this device only: without it a token the service no longer takes would keep the
        // user out of the sign-in screen for good.
        { text: strings.alerts.logOut, style: 'destructive', onPress: () => void signOutHere() },
      ]);
      return;
    }
    await signOutHere();
  };

  const didSelectLogOut = () =>
    alerts.show('', strings.alerts.logOutQuestion, [
      { text: strings.alerts.cancel, style: 'cancel' },
      { text: strings.alerts.logOut, onPress: () => void logOut() },
    ]);

  return { signingOut, didSelectLogOut };
}
