import { Text, View } from 'react-native';

/** Stands in for the main app until its screens exist. */
export function MainNavigationViewController() {
  return (
    <View testID="FeedScreen" style={{ flex: 1 }}>
      <Text>Podcasts</Text>
    </View>
  );
}
