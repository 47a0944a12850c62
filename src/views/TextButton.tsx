import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, sizes } from '../config/theme';

export type TextButtonProps = {
  testID: string;
  text: string;
  /** The name screen readers say, when it is more than the text. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** Drawn in the highlight colour. */
  active?: boolean;
  onPress: () => void;
  onLongPress?: () => void;
};

/** A word for a button, as the players' row draws its speed and share buttons. */
export function TextButton({ testID, text, active = false, ...pressable }: TextButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.button} {...pressable}>
      <Text style={[styles.text, active && styles.active]}>{text}</Text>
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
  active: { color: colors.highlight },
});
