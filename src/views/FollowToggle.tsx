/*
 * Draws a check or a plus for one series and follows or unfollows it through the shared
 * `FollowedSeries`. Both the followed mark and the stored mark are read from that library by id,
 * so a press changes the library and the subscription brings the redraw. Following also starts a
 * check of the series, whose result is not awaited here.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { strings } from '../config/strings';
import { colors, fontSizes } from '../config/theme';
import { FollowCheck } from '../services/library/FollowCheck';
import { FollowedSeries, type FollowedSeriesRecord } from '../services/library/FollowedSeries';

import { checkboxKeys } from './checkboxKeys';
import { NotKeptMark } from './NotKeptMark';

export type FollowToggleProps = {
  testID: string;
  series: FollowedSeriesRecord;
  style?: StyleProp<ViewStyle>;
};

/** Follows a series or stops following it: a checkbox, checked while the series is followed. */
export function FollowToggle({ testID, series, style }: FollowToggleProps) {
  const library = FollowedSeries.shared();
  const id = String(series.identifier);
  // A function made anew in each draw would make React drop and renew the subscription each time;
  // this one changes only with the library or the id.
  const subscribe = useCallback(
    (onChange: () => void) => library.subscribe(id, onChange),
    [library, id],
  );
  const snapshot = () => library.isFollowing(id);
  const following = useSyncExternalStore(subscribe, snapshot, snapshot);
  const storedSnapshot = () => library.isStored(id);
  const isStored = useSyncExternalStore(subscribe, storedSnapshot, storedSnapshot);
  // Chooses by the value last drawn, so a press does the opposite of what the listener saw.
  const onPress = () => {
    if (following) {
      library.unfollow(id);
      return;
    }
    // Takes the whole record, where unfollowing and the check need only the id. The follow is made
    // before the check starts.
    library.follow(series);
    // The listener has the newest episodes in front of them: those are not new.
    void FollowCheck.shared().checkOpened(id);
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={strings.library.follow}
      aria-checked={following}
      onPress={onPress}
      {...checkboxKeys(onPress)}
      style={[styles.button, style]}
    >
      <Text style={[styles.mark, following ? styles.on : styles.off]} aria-hidden>
        {following ? '✓' : '+'}
      </Text>
      {isStored ? null : <NotKeptMark testID={`${testID}.notKept`} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  mark: { fontSize: fontSizes.title + 6, fontWeight: 'bold' },
  on: { color: colors.highlight },
  off: { color: colors.white },
});
