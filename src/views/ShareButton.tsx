import { Pressable, StyleSheet, Text } from 'react-native';

import { strings } from '../config/strings';
import { colors, fontSizes, sizes } from '../config/theme';

export type ShareButtonProps = { testID: string; onPress: () => void };

/** "Կիսվել": shares the item's link. */
export function ShareButton({ testID, onPress }: ShareButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.text}>{strings.share.share}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: sizes.skipButton,
    height: sizes.skipButton,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.lightGrey, fontSize: fontSizes.body, fontWeight: 'bold' },
});
