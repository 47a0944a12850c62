/*
 * Draws a skip button whose testID, icon and label all follow from its direction.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { images } from '../../config/images';
import { strings } from '../../config/strings';
import { imageSizes, sizes } from '../../config/theme';

export type SeekSecondsButtonProps = {
  /** Prefix of the testID: `<screen>.skipBack` or `<screen>.skipAhead`. */
  screen: string;
  direction: 'back' | 'ahead';
  /**
   * How far to move is decided by the host here; the button only reports the press.
   */
  onPress: () => void;
};

/**
 * Ties each direction to its names: "ahead" on a screen "X" gives the testID "X.skipAhead". The
 * const assertion keeps the image names as literal types, which lets them index both images and
 * imageSizes below.
 */
const CONTROLS = {
  back: { control: 'skipBack', image: 'skipBack', label: strings.controls.skipBack },
  ahead: { control: 'skipAhead', image: 'skipAhead', label: strings.controls.skipAhead },
} as const;

/** The button either side of a player's play/pause that moves back or ahead within the item. */
export function SeekSecondsButton({ screen, direction, onPress }: SeekSecondsButtonProps) {
  const { control, image, label } = CONTROLS[direction];
  return (
    <Pressable
      testID={`${screen}.${control}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
      onPress={onPress}
    >
      <Image source={images[image]} style={imageSizes[image]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: sizes.skipButton,
    height: sizes.skipButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
