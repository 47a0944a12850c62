/*
 * Draws an activity indicator in a box styled by the caller and presents the two as a single busy
 * progress bar.
 */
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { strings } from '../../config/strings';
import { colors } from '../../config/theme';

/** Stands in a sign-in button's place while its sign-in runs. */
export function SignInSpinner({ testID, style }: { testID?: string; style: StyleProp<ViewStyle> }) {
  // The centring comes last in the style array so it wins over the caller's alignment; the
  // indicator is hidden from assistive technology, leaving the labelled box to speak for it.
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

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', justifyContent: 'center' },
});
