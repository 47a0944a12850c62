import { memo, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { strings } from '../../config/strings';
import { colors, fontSizes, sizes } from '../../config/theme';
import { FollowedSeries, type FollowedSeriesRecord } from '../../services/library/FollowedSeries';

import { FollowedSeriesCell } from './FollowedSeriesCell';

export type FollowedSeriesRowProps = {
  didSelectSeries: (series: FollowedSeriesRecord) => void;
};

/**
 * The followed series in the order followed, in a sideways row under its heading; nothing while
 * none is followed.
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
    <View style={styles.section}>
      <Text role="heading" aria-level={2} numberOfLines={1} style={styles.heading}>
        {strings.library.following}
      </Text>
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
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginTop: sizes.chipRowGap },
  heading: {
    color: colors.lightGrey,
    fontSize: fontSizes.small,
    fontWeight: 'bold',
    paddingHorizontal: sizes.chipRowInset,
    paddingBottom: 8,
  },
  row: { flexGrow: 0 },
  content: { paddingHorizontal: sizes.chipRowInset },
});
