import { View } from 'react-native';

import { colors } from '../app/theme';

export function NewsScreen() {
  return <View testID="NewsScreen" style={{ flex: 1, backgroundColor: colors.background }} />;
}
