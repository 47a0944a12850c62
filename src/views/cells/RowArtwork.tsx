import { StyleSheet, View } from 'react-native';

import { images } from '../../config/images';
import { colors, sizes } from '../../config/theme';
import { ImageView } from '../../platform/imageView';

export type RowArtworkProps = {
  /** Prefix of the testIDs: `<cell>.image`, or `<cell>.placeholder` without an image. */
  cell: string;
  imageUrl: unknown;
};

/**
 * A list row's square image, or the app's logo on a dark square when the item has none. The
 * row shows the item's name beside it, so screen readers skip the image (read from the row's
 * texts, a text alternative would say the name twice).
 */
export function RowArtwork({ cell, imageUrl }: RowArtworkProps) {
  // Stored records are read back from the store, so an address that is not a text counts as none.
  const hasImage = typeof imageUrl === 'string' && imageUrl !== '';
  return (
    <View
      testID={hasImage ? `${cell}.image` : `${cell}.placeholder`}
      style={[styles.square, !hasImage && styles.placeholder]}
    >
      {hasImage ? (
        <ImageView source={{ uri: imageUrl }} fit="cover" style={StyleSheet.absoluteFill} />
      ) : (
        <ImageView source={images.logo} fit="contain" style={styles.logo} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: sizes.songRow, height: sizes.songRow },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.titleBar },
  logo: { width: sizes.songRow * 0.48, height: sizes.songRow * 0.52 },
});
