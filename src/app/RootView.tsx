import { startTransition, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { strings } from '../config/strings';
import { colors } from '../config/theme';
import { AlertHost } from '../platform/alerts';
import { appRoot } from '../platform/appRoot';
import { CurrentVideoPlayerElement } from '../player/engine/CurrentVideoPlayerElement';
import { FeedService } from '../services/api/FeedService';
import { addAppEventListener, AppEvents, removeAppEventListener } from '../services/AppEvents';
import { downloads } from '../services/downloads/downloads';
import { StorageService } from '../services/store/StorageService';
import { ConfirmationBanner } from '../views/dialogs/ConfirmationBanner';
import { ShareSheet } from '../views/dialogs/ShareSheet';

import { keepSharedLinks } from './navigation/keepSharedLinks';
import { MainFlow } from './navigation/mainFlow';
import { SignupFlow } from './navigation/signupFlow';

/**
 * The app's one root: a spinner while the stored token is read, then the chosen flow with the
 * player engine's element beside it, and the dialogs above both. The element is made once and keeps its place, so no change
 * of flow ever rebuilds it and playback goes on across sign-in and sign-out.
 */
export function RootView() {
  const [isLoading, setIsLoading] = useState(true);
  const [shouldAutologin, setShouldAutologin] = useState(false);
  // Each kLogOut builds the sign-in flow afresh, discarding every screen of the previous one.
  const [flowGeneration, setFlowGeneration] = useState(0);
  const [engineElement] = useState(() => <CurrentVideoPlayerElement key="engine" />);
  // A sign-out that comes while the stored token is read (the service refused the token that
  // the home was asked for with) wins over that token.
  const signedOutWhileLoading = useRef(false);

  useEffect(() => {
    const handle = addAppEventListener(AppEvents.kLogOut, () => {
      signedOutWhileLoading.current = true;
      setShouldAutologin(false);
      setFlowGeneration((generation) => generation + 1);
    });
    return () => removeAppEventListener(handle);
  }, []);

  // A link tapped while the sign-in screen shows opens once the listener has signed in.
  useEffect(() => keepSharedLinks(), []);

  // Downloads cut off by the app's end go on from their temporary files; what no download
  // goes on with is deleted.
  useEffect(() => {
    void downloads.resumeInterrupted().then(() => downloads.cleanUpTemporaryFiles());
  }, []);

  useEffect(() => {
    let active = true;
    void StorageService.shared()
      .getAccessToken()
      .then(async (token) => {
        // A signed-in start keeps the spinner until the signed-in flow's code is there, so its
        // first screen is drawn whole. A signed-out start leaves that code until the sign-in
        // shows the flow: running it beside the sign-in screen would only hold the page up.
        if (token !== null && token !== '') {
          // The home's first list is asked for beside the flow's code and first drawing, and
          // the one kept from the last run is read meanwhile, so the home draws it at once.
          FeedService.askForHomeEarly();
          await Promise.all([MainFlow.preload(), FeedService.readKeptHome()]);
        }
        if (!active) return;
        // Built as a transition: React renders the whole flow in short slices, so the page never
        // stops answering while its first screen is made.
        const signedIn = token !== null && token !== '' && !signedOutWhileLoading.current;
        startTransition(() => {
          setShouldAutologin(signedIn);
          setIsLoading(false);
        });
      });
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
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
