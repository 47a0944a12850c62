import { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../config/images';
import { strings } from '../../config/strings';
import { colors, fontSizes } from '../../config/theme';
import { ImageView } from '../../platform/imageView';
import { FollowedSeries, type FollowedSeriesRecord } from '../../services/library/FollowedSeries';

export type FollowedSeriesCellProps = {
  identifier: string;
  didSelectSeries: (series: FollowedSeriesRecord) => void;
};

const SIDE = 88;

/**
 * A followed series on the podcast home: its cover, its name and how many episodes came out since
 * the listener last opened it. It listens to its own series only, so a check redraws it once,
 * when its count changes.
 */
export function FollowedSeriesCell({ identifier, didSelectSeries }: FollowedSeriesCellProps) {
  const library = FollowedSeries.shared();
  const subscribe = useCallback(
    (onChange: () => void) => library.subscribe(identifier, onChange),
    [library, identifier],
  );
  const snapshot = () => library.entry(identifier);
  const entry = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!entry) return null;
  const newCount = entry.newIds.length;
  const series = { identifier, name: entry.name, imageUrl: entry.imageUrl };
  // A series followed before its name was known is still named for screen readers.
  const name = entry.name !== '' ? entry.name : strings.search.kinds.series;
  return (
    <Pressable
      testID="FollowedSeriesCell"
      accessibilityRole="button"
      accessibilityLabel={strings.library.followedSeriesLabel(name, newCount)}
      onPress={() => didSelectSeries(series)}
      style={styles.cell}
    >
      <View style={styles.cover}>
        <ImageView
          source={entry.imageUrl !== '' ? { uri: entry.imageUrl } : images.logo}
          fit={entry.imageUrl !== '' ? 'cover' : 'contain'}
          style={styles.image}
        />
        {newCount > 0 ? (
          <Text testID="FollowedSeriesCell.newCount" style={styles.count}>
            {newCount}
          </Text>
        ) : null}
      </View>
      {/* Up to three lines: names often differ only at their end ("…, մաս 2"). */}
      <Text numberOfLines={3} style={styles.name}>
        {entry.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { width: SIDE, marginRight: 10 },
  cover: { width: SIDE, height: SIDE, overflow: 'hidden', backgroundColor: colors.row },
  // Sized by the tile, never by the image: the browser would draw the logo at its own size.
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  count: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 22,
    paddingHorizontal: 5,
    borderRadius: 11,
    overflow: 'hidden',
    textAlign: 'center',
    backgroundColor: colors.highlight,
    color: colors.onHighlight,
    fontWeight: 'bold',
    fontSize: fontSizes.small,
    lineHeight: 22,
  },
  name: { marginTop: 4, color: colors.lightGrey, fontSize: fontSizes.small },
});
