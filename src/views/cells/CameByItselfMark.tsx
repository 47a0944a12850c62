/*
 * Shows a short text for one identifier while the shared AutoDownloads store says it came by
 * itself, and draws nothing otherwise.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { strings } from '../../config/strings';
import { colors, fontSizes } from '../../config/theme';
import { AutoDownloads } from '../../services/library/AutoDownloads';

/** "Came by itself" on a downloaded episode that a series' switch brought; redraws on its own. */
export function CameByItselfMark({ identifier }: { identifier: string }) {
  const autoDownloads = AutoDownloads.shared();
  // Memoised because useSyncExternalStore subscribes anew whenever this function changes; here
  // that happens only for another identifier or store.
  const subscribe = useCallback(
    (onChange: () => void) => autoDownloads.subscribe(identifier, onChange),
    [autoDownloads, identifier],
  );
  // This may be a new function on each render, since React compares the value it returns.
  const snapshot = () => autoDownloads.cameByItself(identifier);
  const cameByItself = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!cameByItself) return null;
  return (
    <Text testID="SongMiniRowCell.byItself" style={styles.mark}>
      {strings.whileAway.cameByItself}
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: { color: colors.highlight, fontSize: fontSizes.small, alignSelf: 'center', marginLeft: 6 },
});
