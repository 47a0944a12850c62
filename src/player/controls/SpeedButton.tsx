import { Pressable, StyleSheet, Text } from 'react-native';

import { strings } from '../../config/strings';
import { colors, fontSizes, sizes } from '../../config/theme';
import { NORMAL_SPEED, speedText, type PlaybackSpeed } from '../engine/playbackSpeed';

export type SpeedButtonProps = {
  speed: PlaybackSpeed;
  /** A press: the next step. */
  onPress: () => void;
  /** A long press: back to the normal pace. */
  onLongPress: () => void;
};

/** The audio player's speed control, showing the speed in force ("1.5×"). */
export function SpeedButton({ speed, onPress, onLongPress }: SpeedButtonProps) {
  const text = speedText(speed);
  return (
    <Pressable
      testID="MP3PlayerView.speed"
      accessibilityRole="button"
      accessibilityLabel={`${strings.controls.speed} ${text}`}
      accessibilityHint={strings.controls.speedHint}
      style={styles.button}
      onPress={onPress}
      onLongPress={onLongPress}
    >
      <Text style={[styles.text, speed !== NORMAL_SPEED && styles.active]}>{text}</Text>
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
  // A pace other than the media's own is marked as active.
  active: { color: colors.highlight },
});
