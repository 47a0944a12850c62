import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { images } from '../../config/images';
import { colors, fontSizes, sizes } from '../../config/theme';
import type { FeedModel } from '../../models/FeedModel';
import { ImageView } from '../../platform/imageView';

import { CellShade } from './CellShade';

export type FeedCellProps = { item: FeedModel; didSelectCell: (series: FeedModel) => void };

/** A tile's size in a window of this size. */
export function feedCellSize(window: { width: number; height: number }) {
  const { width } = window;
  return { width, height: width > window.height ? window.height * 0.6 : width };
}

/**
 * A podcast series as a square tile as wide as the window, its name on a shaded bar. On a window
 * wider than tall (a tablet turns whatever the app locks) the tile is a band of 3/5 of its
 * height, so each tile and its name can be seen whole.
 */
export function FeedCell({ item, didSelectCell }: FeedCellProps) {
  const { width, height } = feedCellSize(useWindowDimensions());
  const side = Math.min(width, height);
  const hasCover = item.imageUrl !== '';
  return (
    <Pressable
      testID="FeedCell"
      accessibilityRole="button"
      onPress={() => didSelectCell(item)}
      style={{ width, height }}
    >
      {hasCover ? (
        <ImageView source={{ uri: item.imageUrl }} fit="cover" style={StyleSheet.absoluteFill} />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ImageView
            source={images.logo}
            fit="contain"
            style={{ width: side * 0.48, height: side * 0.52 }}
          />
        </View>
      )}
      <View style={styles.bar}>
        <CellShade />
        <Text numberOfLines={2} style={styles.name}>
          {item.name}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: sizes.feedCellBar,
    justifyContent: 'center',
    paddingLeft: 12,
  },
  name: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.tile },
});
