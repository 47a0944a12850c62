import { memo, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { sizes } from '../../config/theme';
import { FollowedSeries, type FollowedSeriesRecord } from '../../services/library/FollowedSeries';

import { FollowedSeriesCell } from './FollowedSeriesCell';

export type FollowedSeriesRowProps = {
  didSelectSeries: (series: FollowedSeriesRecord) => void;
};

/**
 * The followed series in the order followed, in a sideways row; nothing while none is followed.
 * It listens to the order only: a count that changes redraws its own cell, not the row.
 */
export const FollowedSeriesRow = memo(function FollowedSeriesRow({
  didSelectSeries,
}: FollowedSeriesRowProps) {
  const library = FollowedSeries.shared();
  const ids = useSyncExternalStore(
    library.subscribeOrder,
    library.followedIds,
    library.followedIds,
  );
  if (ids.length === 0) return null;
  return (
    <FlatList
      testID="FeedScreen.following"
      horizontal
      data={ids}
      keyExtractor={(id) => id}
      renderItem={({ item }) => (
        <FollowedSeriesCell identifier={item} didSelectSeries={didSelectSeries} />
      )}
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
    />
  );
});

const styles = StyleSheet.create({
  row: { flexGrow: 0, marginTop: sizes.chipRowGap },
  content: { paddingHorizontal: sizes.chipRowInset },
});
