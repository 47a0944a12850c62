import { FeedService } from '../services/api/FeedService';
import { addAppEventListener, AppEvents, removeAppEventListener } from '../services/AppEvents';
import { registerReset } from '../services/sharedState';
import { StorageService } from '../services/store/StorageService';

import { MainFlow } from './navigation/mainFlow';

export type StartFlow = 'main' | 'signup';

export type StartDecision = {
  /** The flow to show, once the token is read and, signed in, the flow's code is there. */
  readonly flow: Promise<StartFlow>;
  /** The flow when it is decided already, so the first render draws it at once. */
  settled(): StartFlow | undefined;
  /** Whether a sign-out came while the root did not listen yet. */
  signedOut(): boolean;
  /** Stops listening for a sign-out: the root listens itself from now on. */
  end(): void;
};

/**
 * Reads the stored token; a signed-in start asks for the home, loads the signed-in flow's code
 * and reads the kept home beside it. A sign-out that comes meanwhile (the service refused the token the home
 * was asked with) wins over the token.
 */
function decide(): StartDecision {
  let settled: StartFlow | undefined;
  let signedOut = false;
  const handle = addAppEventListener(AppEvents.kLogOut, () => {
    signedOut = true;
    settled = 'signup';
  });
  const flow = StorageService.shared()
    .getAccessToken()
    .then(async (token): Promise<StartFlow> => {
      // A signed-out start leaves the signed-in flow's code until a sign-in shows it: running it
      // beside the sign-in screen would only hold the page up.
      if (token === null || token === '') return 'signup';
      FeedService.askForHomeEarly();
      // The home kept from the last run is read meanwhile, so the home's first commit draws it.
      await Promise.all([MainFlow.preload(), FeedService.readKeptHome()]);
      return signedOut ? 'signup' : 'main';
    })
    .then((decided) => {
      settled ??= decided;
      return settled;
    });
  return {
    flow,
    settled: () => settled,
    signedOut: () => signedOut,
    end: () => removeAppEventListener(handle),
  };
}

let early: StartDecision | undefined;

export const startDecision = {
  /**
   * Starts deciding as the bundle loads, before the root is drawn: the host can then wait for
   * `flow` and draw the chosen flow at once, without a spinner first.
   */
  begin(): StartDecision {
    early = decide();
    return early;
  },
  /** The decision begun at load, or a new one: each root takes its own. */
  take(): StartDecision {
    const taken = early ?? decide();
    early = undefined;
    return taken;
  },
};

registerReset(() => {
  early?.end();
  early = undefined;
});
