import { View } from 'react-native';

import { colors } from '../app/theme';

export function FeedScreen() {
  return <View testID="FeedScreen" style={{ flex: 1, backgroundColor: colors.background }} />;
}
