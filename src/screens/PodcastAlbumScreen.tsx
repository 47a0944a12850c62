import { View } from 'react-native';

import { colors } from '../app/theme';

export function PodcastAlbumScreen() {
  return <View testID="PodcastAlbumScreen" style={{ flex: 1, backgroundColor: colors.background }} />;
}
