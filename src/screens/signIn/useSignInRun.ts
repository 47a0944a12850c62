import { useRef, useState } from 'react';

export type SignInKind = 'facebook' | 'apple';

/**
 * One sign-in at a time: taps while one runs are ignored. The ref answers at once, so taps in
 * quick succession cannot slip in before the redraw; `signingIn` draws the spinner. `onSignedIn`
 * runs once a sign-in has gone through.
 */
export function useSignInRun(onSignedIn: () => void) {
  const running = useRef(false);
  const [signingIn, setSigningIn] = useState<SignInKind>();

  const runSignIn = (kind: SignInKind, signIn: () => Promise<boolean>) => {
    if (running.current) return;
    running.current = true;
    setSigningIn(kind);
    void signIn()
      .then((signedIn) => {
        if (signedIn) onSignedIn();
      })
      .finally(() => {
        running.current = false;
        setSigningIn(undefined);
      });
  };

  return { signingIn, runSignIn };
}
