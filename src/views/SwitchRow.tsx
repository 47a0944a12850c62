/*
 * Draws a labelled on/off row that holds no state of its own: the caller passes the value in, and
 * a press only calls onPress. The drawn track is hidden from screen readers, which get the label,
 * role and checked state from the row itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../config/theme';

export type SwitchRowProps = {
  testID: string;
  label: string;
  on: boolean;
  /**
   * While busy the row is disabled, so a second press cannot call onPress; it still shows the
   * value of on.
   */
  busy?: boolean;
  onPress: () => void;
};

/** A switch with its name beside it, the whole row its target; its name is its text. */
export function SwitchRow({ testID, label, on, busy = false, onPress }: SwitchRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={on}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.track, on ? styles.trackOn : null]} aria-hidden>
        <View style={[styles.knob, on ? styles.knobOn : null]} />
      </View>
    </Pressable>
  );
}

/**
 * The 1 px borders leave 38 of the track's 40 px inside. The 16 px knob spans 2 to 18 when off and
 * 20 to 36 when on, so both ends keep a 2 px gap; a new track or knob width needs new margins.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { color: colors.white, fontSize: fontSizes.label, flex: 1, marginRight: 12 },
  track: {
    width: 40,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.row,
    borderWidth: 1,
    borderColor: colors.grey,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: colors.highlight, borderColor: colors.highlight },
  knob: { width: 16, height: 16, borderRadius: 8, marginLeft: 2, backgroundColor: colors.grey },
  knobOn: { marginLeft: 20, backgroundColor: colors.white },
});
