import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { AppNavigation } from '../app/navigation/routes';
import { images } from '../config/images';
import { settings } from '../config/settings';
import { colors, fontSizes, imageSizes } from '../config/theme';
import { alerts } from '../platform/alerts';
import { appleLogin, AppleLoginButton } from '../platform/appleLogin';
import { facebookLogin } from '../platform/facebookLogin';
import { linking } from '../platform/linking';
import { log } from '../platform/log';
import { orientation } from '../platform/orientation';
import { NetworkService } from '../services/NetworkService';
import { strings } from '../config/strings';

const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;

type SignInKind = 'facebook' | 'apple';

/** What the sign-in screen asks of its navigator: a stack's reset. */
export type SignupScreenNavigation = Pick<AppNavigation, 'reset'>;

/**
 * After a sign-in the sign-in stack holds only the main app, so going back from the main app
 * can never return to the sign-in screen.
 */
function openMainScreen(navigation: SignupScreenNavigation): void {
  navigation.reset({ index: 0, routes: [{ name: 'MainNavigationViewController' }] });
}

/**
 * The kit's error as JSON text. An Error's message is not one of its enumerable fields, so it is
 * added; the native stack traces that React Native attaches are left out.
 */
function errorAsJson(error: unknown): string {
  try {
    if (error instanceof Error) {
      const fields = Object.entries(error).filter(([name]) => !name.startsWith('nativeStack'));
      return JSON.stringify({ ...Object.fromEntries(fields), message: error.message });
    }
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Stands in a sign-in button's place while its sign-in runs. */
function SignInSpinner({ testID, style }: { testID?: string; style: StyleProp<ViewStyle> }) {
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={strings.signIn.signingIn}
      aria-busy
      style={[style, styles.spinner]}
    >
      <ActivityIndicator color={colors.white} aria-hidden />
    </View>
  );
}

/**
 * Sign-in with Facebook or Apple, and the links to the legal pages. The navigator hands in its
 * `navigation`, so the screen imports no navigation code (the browser draws it before any).
 */
export function SignupScreen({ navigation }: { navigation: SignupScreenNavigation }) {
  const [isAppleLoginSupported, setAppleLoginSupported] = useState(false);
  // One sign-in at a time: taps while one runs are ignored. The ref answers at once, so taps in
  // quick succession cannot slip in before the redraw; the state draws the spinner.
  const running = useRef(false);
  const [signingIn, setSigningIn] = useState<SignInKind>();

  const runSignIn = (kind: SignInKind, signIn: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setSigningIn(kind);
    void signIn().finally(() => {
      running.current = false;
      setSigningIn(undefined);
    });
  };

  useEffect(() => {
    orientation.lockPortrait();
    let active = true;
    appleLogin.isAvailable().then(
      (available) => active && setAppleLoginSupported(available),
      () => log.warn('sign-in: asking for Sign in with Apple failed'),
    );
    return () => {
      active = false;
    };
  }, []);

  const onSelectFBLogin = async () => {
    let result;
    try {
      result = await facebookLogin.logIn(FACEBOOK_PERMISSIONS);
    } catch (error) {
      alerts.show(errorAsJson(error));
      return;
    }
    if (result.kind === 'cancelled') return;
    try {
      const token = await facebookLogin.currentAccessToken();
      if (token === null) {
        log.warn('sign-in: Facebook gave no access token');
        return;
      }
      await NetworkService.shared().loginFB(token);
    } catch {
      log.warn('sign-in: the service refused the Facebook sign-in');
      return;
    }
    openMainScreen(navigation);
  };

  const onAppleButtonPress = async () => {
    try {
      const credential = await appleLogin.signIn();
      const state = await appleLogin.credentialState(credential.user);
      if (state !== 'authorized' || credential.identityToken === null) {
        throw new Error('Apple credential not authorized');
      }
      const givenName = credential.fullName?.givenName ?? '';
      const middleName = credential.fullName?.middleName ?? '';
      await NetworkService.shared().loginApple(givenName, middleName, credential.identityToken);
    } catch {
      alerts.show(strings.alerts.somethingWentWrong);
      return;
    }
    openMainScreen(navigation);
  };

  const openLegalPage = (path: string) => {
    linking
      .openURL(`${settings.legalOrigin}${path}`)
      .catch(() => log.warn('sign-in: opening a legal page failed'));
  };
  const onSelectPrivacyPolicy = () => openLegalPage('/tavrin/legal/privacy.html');
  const onSelectUsagePolicy = () => openLegalPage('/tavrin/legal/terms.html');

  return (
    <View testID="SignupScreen" style={styles.screen}>
      <StatusBar style="light" />
      {/* The app's name is the page's heading. */}
      <View accessibilityRole="header" aria-level={1}>
        <Image source={images.logo} accessibilityLabel={strings.app.name} style={styles.logo} />
      </View>
      <View style={styles.bottom}>
        <Pressable
          testID="SignupScreen.facebook"
          accessibilityRole="button"
          accessibilityLabel={strings.signIn.facebook}
          aria-busy={signingIn === 'facebook'}
          onPress={() => runSignIn('facebook', onSelectFBLogin)}
        >
          {signingIn === 'facebook' ? (
            <SignInSpinner style={imageSizes.facebookButton} />
          ) : (
            <Image source={images.facebookButton} style={imageSizes.facebookButton} />
          )}
        </Pressable>
        {isAppleLoginSupported ? (
          signingIn === 'apple' ? (
            <SignInSpinner testID="SignupScreen.apple" style={styles.apple} />
          ) : (
            <AppleLoginButton
              testID="SignupScreen.apple"
              style={styles.apple}
              onPress={() => runSignIn('apple', onAppleButtonPress)}
            />
          )
        ) : null}
        <Text
          testID="SignupScreen.privacy"
          accessibilityRole="link"
          style={[styles.link, styles.privacy]}
          onPress={onSelectPrivacyPolicy}
        >
          {strings.signIn.privacyPolicy}
        </Text>
        <Text
          testID="SignupScreen.terms"
          accessibilityRole="link"
          style={styles.link}
          onPress={onSelectUsagePolicy}
        >
          {strings.signIn.termsOfUse}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: colors.background },
  logo: { ...imageSizes.logo, marginTop: 100 },
  bottom: { position: 'absolute', bottom: 30, width: '76%', alignItems: 'center' },
  apple: { ...imageSizes.facebookButton, marginTop: 15 },
  // The padding makes each link a touch target of at least 24 high, apart from the other.
  link: { color: colors.grey, fontSize: fontSizes.small, paddingVertical: 5 },
  privacy: { marginTop: 20 },
  spinner: { alignItems: 'center', justifyContent: 'center' },
});
