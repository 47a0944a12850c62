import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '../../config/images';
import { strings } from '../../config/strings';
import { imageSizes, sizes } from '../../config/theme';

export type PreviousNextButtonProps = {
  /** Prefix of the testID: `<screen>.back` or `<screen>.next`. */
  screen: string;
  direction: 'back' | 'next';
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

// The back button goes to the previous item, so it reads "previous", not the navigation's "back".
const LABELS = { back: strings.controls.previous, next: strings.controls.next } as const;

/** The button beside a player's play/pause that goes to the previous or the next item. */
export function PreviousNextButton({ screen, direction, onPress, style }: PreviousNextButtonProps) {
  return (
    <Pressable
      testID={`${screen}.${direction}`}
      accessibilityRole="button"
      accessibilityLabel={LABELS[direction]}
      style={[styles.button, style]}
      onPress={onPress}
    >
      <Image source={images[direction]} style={imageSizes[direction]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: sizes.playerButton,
    height: sizes.playerButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
