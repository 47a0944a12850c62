import { View } from 'react-native';

import { colors } from '../app/theme';

/** The profile tab: downloads, contact and sign-out. */
export function ProfileScreen() {
  return <View testID="ProfileScreen" style={{ flex: 1, backgroundColor: colors.background }} />;
}
