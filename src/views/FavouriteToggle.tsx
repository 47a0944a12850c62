/*
 * Draws one station's star and flips its mark through the shared `FavouriteStations`. The
 * component keeps no state of its own: two reads of the store, the mark and whether it is stored,
 * decide what is drawn. A press only calls the store's `toggle`, and the new look comes back
 * through the subscription.
 */
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { strings } from '../config/strings';
import { colors } from '../config/theme';
import type { MediaItem } from '../models/MediaItem';
import { FavouriteStations } from '../services/library/FavouriteStations';

import { checkboxKeys } from './checkboxKeys';
import { NotKeptMark } from './NotKeptMark';

export type FavouriteToggleProps = {
  testID: string;
  station: MediaItem;
  style?: StyleProp<ViewStyle>;
};

/**
 * The star of a station: a checkbox, checked while the station is a favourite, named with the
 * station. It listens to its
 * own station only, so a star that changes redraws itself and nothing else.
 */
export function FavouriteToggle({ testID, station, style }: FavouriteToggleProps) {
  const favourites = FavouriteStations.shared();
  const id = String(station.identifier);
  // Kept the same between draws, as `useSyncExternalStore` subscribes anew whenever it is given
  // another function.
  const subscribe = useCallback(
    (onChange: () => void) => favourites.subscribe(id, onChange),
    [favourites, id],
  );
  const snapshot = () => favourites.isFavourite(id);
  const isFavourite = useSyncExternalStore(subscribe, snapshot, snapshot);
  // Shares the subscription above, but is compared on its own: a redraw follows when either read
  // returns a different value.
  const storedSnapshot = () => favourites.isStored(id);
  const isStored = useSyncExternalStore(subscribe, storedSnapshot, storedSnapshot);
  // Runs after the first draw, which shows what the store holds by then. `void` keeps the result
  // from being taken for the effect's cleanup.
  useEffect(() => void favourites.load(), [favourites]);
  const toggle = () => favourites.toggle(station);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={strings.controls.ofItem(strings.library.favourite, station.name)}
      aria-checked={isFavourite}
      onPress={toggle}
      {...checkboxKeys(toggle)}
      style={[styles.button, style]}
    >
      <Text style={[styles.star, isFavourite ? styles.on : styles.off]} aria-hidden>
        {isFavourite ? '★' : '☆'}
      </Text>
      {isStored ? null : <NotKeptMark testID={`${testID}.notKept`} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  star: { fontSize: 26 },
  on: { color: colors.highlight },
  off: { color: colors.white },
});
