import { View } from 'react-native';

import { colors } from '../app/theme';

/** The sign-in screen. */
export function SignupScreen() {
  return <View testID="SignupScreen" style={{ flex: 1, backgroundColor: colors.background }} />;
}
