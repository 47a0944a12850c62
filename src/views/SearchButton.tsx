/*
 * Draws a magnifier button out of two plain views and navigates to the search screen when pressed,
 * handing it empty parameters.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { strings } from '../config/strings';
import { colors, sizes } from '../config/theme';
import type { AppNavigation } from '../routes/routes';

/**
 * The screen that holds the button; it only forms the test id, such as `FeedScreen.search`.
 */
export type SearchButtonProps = { screen: 'FeedScreen' | 'RadioScreen' | 'NewsScreen' };

/** The title bar's magnifier, drawn as a ring and its handle; it opens the search over the tabs. */
export function SearchButton({ screen }: SearchButtonProps) {
  const navigation = useNavigation<AppNavigation>();
  const onPress = () => navigation.navigate('SearchScreen', {});
  return (
    <Pressable
      testID={`${screen}.search`}
      accessibilityRole="button"
      accessibilityLabel={strings.search.search}
      onPress={onPress}
      hitSlop={6}
      style={styles.button}
    >
      <View style={styles.ring} />
      <View style={styles.handle} />
    </Pressable>
  );
}

/**
 * The ring is centred by the button, and its margins of -4 shift it by 2 up and left, since
 * centring counts them in its size. The handle has a fixed place instead, so a change to either
 * theme size calls for a new `left` or `top`.
 */
const styles = StyleSheet.create({
  button: {
    width: sizes.skipButton,
    height: sizes.titleBar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    width: 15,
    height: 15,
    borderRadius: 7.5,
    borderWidth: 2,
    borderColor: colors.white,
    marginLeft: -4,
    marginTop: -4,
  },
  handle: {
    position: 'absolute',
    width: 2,
    height: 8,
    borderRadius: 1,
    backgroundColor: colors.white,
    left: 26,
    top: 24,
    transform: [{ rotate: '-45deg' }],
  },
});
