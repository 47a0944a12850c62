/*
 * Draws one pressable tab for each label in the profile strings and highlights the one at
 * `selectedIndex`. It keeps no state: a press only reports its index through `onChange`, and the
 * highlight moves once the parent passes the new index back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { strings } from '../../config/strings';
import { colors, fontSizes, sizes } from '../../config/theme';

/**
 * The cast in `onPress` relies on there being at most two labels; a third would hand out 2 without
 * a compile error.
 */
export type SegmentIndex = 0 | 1;

type SegmentsProps = { selectedIndex: SegmentIndex; onChange: (index: SegmentIndex) => void };

/** Two pill segments; the platform's segmented control cannot take this look everywhere. */
export function ProfileSegments({ selectedIndex, onChange }: SegmentsProps) {
  return (
    <View style={styles.segments} accessibilityRole="tablist">
      {strings.profile.segments.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={label}
            testID={`ProfileScreen.segment.${index}`}
            accessibilityRole="tab"
            aria-selected={selected}
            style={[styles.segment, selected ? styles.segmentSelected : styles.segmentIdle]}
            onPress={() => onChange(index as SegmentIndex)}
          >
            <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Idle and selected segments share the 1-wide border and differ in colours alone, so a selection
 * does not shift the layout.
 */
const styles = StyleSheet.create({
  segments: { flexDirection: 'row', marginTop: 30, marginHorizontal: 16 },
  segment: {
    flex: 1,
    height: 30,
    borderRadius: sizes.segmentRadius,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentSelected: { backgroundColor: colors.highlight, borderColor: colors.highlight },
  segmentIdle: { backgroundColor: 'transparent', borderColor: colors.grey },
  segmentText: { color: colors.grey, fontSize: fontSizes.segment },
  segmentTextSelected: { color: colors.onHighlight },
});
