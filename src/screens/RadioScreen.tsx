import { View } from 'react-native';

import { colors } from '../app/theme';

export function RadioScreen() {
  return <View testID="RadioScreen" style={{ flex: 1, backgroundColor: colors.background }} />;
}
