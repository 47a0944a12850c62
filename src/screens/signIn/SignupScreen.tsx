import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../../config/images';
import { strings } from '../../config/strings';
import { colors, imageSizes } from '../../config/theme';
import { AppleLoginButton } from '../../platform/appleLogin';
import { orientation } from '../../platform/orientation';
import type { AppNavigation } from '../../routes/routes';

import { LegalLinks } from './LegalLinks';
import { SignInSpinner } from './SignInSpinner';
import { signInWithApple } from './signInWithApple';
import { signInWithFacebook } from './signInWithFacebook';
import { useAppleLoginSupported } from './useAppleLoginSupported';
import { useSignInRun } from './useSignInRun';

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
 * Sign-in with Facebook or Apple, and the links to the legal pages. The navigator hands in its
 * `navigation`, so the screen imports no navigation code (the browser draws it before any).
 */
export function SignupScreen({ navigation }: { navigation: SignupScreenNavigation }) {
  const isAppleLoginSupported = useAppleLoginSupported();
  const { signingIn, runSignIn } = useSignInRun(() => openMainScreen(navigation));

  useEffect(() => {
    orientation.lockPortrait();
  }, []);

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
          onPress={() => runSignIn('facebook', signInWithFacebook)}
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
              onPress={() => runSignIn('apple', signInWithApple)}
            />
          )
        ) : null}
        <LegalLinks />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: colors.background },
  logo: { ...imageSizes.logo, marginTop: 100 },
  bottom: { position: 'absolute', bottom: 30, width: '76%', alignItems: 'center' },
  apple: { ...imageSizes.facebookButton, marginTop: 15 },
});
