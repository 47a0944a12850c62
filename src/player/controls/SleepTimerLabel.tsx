import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { images } from '../../config/images';
import { strings } from '../../config/strings';
import { colors, fontSizes, imageSizes, sizes } from '../../config/theme';
import { timeLeftText, type SleepTimerState } from '../engine/SleepTimer';

import { useTimeLeft } from './useTimeLeft';

export type SleepTimerLabelProps = { testID: string; state: SleepTimerState; onPress: () => void };

/**
 * The sleep timer's button: its name while off, the time left while it counts (the one part of
 * a player that draws again every second), or the end of the episode.
 */
export function SleepTimerLabel({ testID, state, onPress }: SleepTimerLabelProps) {
  const left = useTimeLeft(state);
  const isSet = state.kind !== 'off';
  const { title } = strings.sleepTimer;
  const text =
    state.kind === 'clock'
      ? timeLeftText(left)
      : state.kind === 'endOfItem'
        ? strings.sleepTimer.endOfItem
        : title;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={
        state.kind === 'clock'
          ? `${title}, ${strings.sleepTimer.timeLeft(text)}`
          : isSet
            ? `${title}, ${text}`
            : title
      }
      style={styles.button}
      onPress={onPress}
    >
      <Image source={images.sleepTimer} style={[imageSizes.sleepTimer, isSet && styles.tint]} />
      <Text style={[styles.text, isSet && styles.active]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: sizes.skipButton,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  text: { color: colors.lightGrey, fontSize: fontSizes.small, fontVariant: ['tabular-nums'] },
  // A timer that is set is marked as active.
  active: { color: colors.highlight, fontWeight: 'bold' },
  tint: { tintColor: colors.highlight },
});
