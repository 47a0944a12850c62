import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { strings } from '../config/strings';
import { colors } from '../config/theme';
import { AlertHost } from '../platform/alerts';
import { appRoot } from '../platform/appRoot';
import { addAppEventListener, AppEvents, removeAppEventListener } from '../services/AppEvents';
import { ConfirmationBanner } from '../views/dialogs/ConfirmationBanner';

import { deferredRootParts } from './deferredRootParts';
import { keepSharedLinks } from './navigation/keepSharedLinks';
import { MainFlow } from './navigation/mainFlow';
import { SignupFlow } from './navigation/signupFlow';
import { startDecision } from './startDecision';

const { EngineElement, ShareSheet } = deferredRootParts;

/**
 * The app's one root: the chosen flow (a spinner first while the token is read, where the host
 * did not wait for it) with the player engine's element beside it, and the dialogs above both.
 * The element is made once and keeps its place, so no change of flow ever rebuilds it and
 * playback goes on across sign-in and sign-out.
 */
export function RootView() {
  const [decision] = useState(startDecision.take);
  // Decided before the first render when the host waited for it (the browser does).
  const [flow, setFlow] = useState(decision.settled);
  // Each kLogOut builds the sign-in flow afresh, discarding every screen of the previous one.
  const [flowGeneration, setFlowGeneration] = useState(0);
  const [engineElement] = useState(() => <EngineElement key="engine" />);
  const isLoading = flow === undefined;
  const shouldAutologin = flow === 'main';

  useEffect(() => {
    const signOut = () => {
      setFlow('signup');
      setFlowGeneration((generation) => generation + 1);
    };
    const handle = addAppEventListener(AppEvents.kLogOut, signOut);
    // One that came before this listener was there: the decision heard it.
    if (decision.signedOut()) signOut();
    decision.end();
    return () => removeAppEventListener(handle);
  }, [decision]);

  // A link tapped while the sign-in screen shows opens once the listener has signed in.
  useEffect(() => keepSharedLinks(), []);

  // Downloads cut off by the app's end go on from their temporary files; what no download
  // goes on with is deleted.
  useEffect(() => {
    void deferredRootParts
      .downloads()
      .then((downloads) =>
        downloads.resumeInterrupted().then(() => downloads.cleanUpTemporaryFiles()),
      );
  }, []);

  useEffect(() => {
    if (decision.settled() !== undefined) return;
    let active = true;
    void decision.flow.then((decided) => {
      if (!active) return;
      // Built as a transition: React renders the whole flow in short slices, so the page never
      // stops answering while its first screen is made. A sign-out meanwhile has decided already.
      startTransition(() => setFlow((current) => current ?? decided));
    });
    return () => {
      active = false;
    };
  }, [decision]);

  // In the commit that shows the first screen, so the host's start-up picture goes with its frame.
  useLayoutEffect(() => {
    if (!isLoading) appRoot.firstScreenShown();
  }, [isLoading]);

  const Flow = shouldAutologin ? MainFlow : SignupFlow;
  return (
    <View style={styles.column}>
      {isLoading ? (
        <View style={styles.loading} testID="RootView.loading">
          <ActivityIndicator
            size="large"
            color={colors.white}
            accessibilityLabel={strings.controls.loading}
          />
        </View>
      ) : (
        <>
          <Flow key={`${shouldAutologin ? 'main' : 'signup'}-${flowGeneration}`} />
          {engineElement}
        </>
      )}
      <ConfirmationBanner />
      <ShareSheet />
      {/* Last, so its dialogs cover every screen and player. */}
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  column: { flex: 1, backgroundColor: colors.background },
});
