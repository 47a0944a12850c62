import type { ReactNode } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';

import { images } from '../../config/images';
import { strings } from '../../config/strings';
import { colors, imageSizes, sizes } from '../../config/theme';

export type PlayerHeaderArtworkProps = {
  imageUrl?: string | null;
  /** What the artwork shows, its text alternative: the item's name. */
  imageLabel: string;
  /** Prefix of the close button's testID: `<screen>.close`. */
  screen: string;
  onClose: () => void;
  /** Drawn in the middle of the header. */
  children?: ReactNode;
  /** Extra room at the top of the header, for the status bar. */
  topInset?: number;
};

/**
 * The square artwork of a full-screen player, shaded at its top under a close button. On a window
 * wider than tall (a tablet turns whatever the app locks) it is a band half the window's height,
 * so the controls below stay in view.
 */
export function PlayerHeaderArtwork({
  imageUrl,
  imageLabel,
  screen,
  onClose,
  children,
  topInset = 0,
}: PlayerHeaderArtworkProps) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={{ width, height: width > height ? height / 2 : width }}>
      <StatusBar barStyle="light-content" hidden={false} />
      {imageUrl ? (
        <Image
          source={{ uri: imageUrl }}
          accessibilityLabel={imageLabel}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <Image source={images.playerTopShade} resizeMode="stretch" style={styles.shade} />
      <View style={[styles.header, { height: sizes.playerHeader + topInset }]}>
        <Pressable
          testID={`${screen}.close`}
          accessibilityRole="button"
          accessibilityLabel={strings.controls.close}
          style={styles.close}
          onPress={onClose}
        >
          <Image
            source={images.downArrow}
            style={[imageSizes.downArrow, { tintColor: colors.highlight }]}
          />
        </Pressable>
        <View style={styles.middle}>{children}</View>
        <View style={styles.close} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: sizes.playerShade,
    width: '100%',
  },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  close: { width: 50, height: 44, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
});
