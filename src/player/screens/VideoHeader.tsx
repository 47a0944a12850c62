/*
 * Lays out a fixed-height row with the close button, the publisher's name and an empty box. It
 * holds no state: the press goes straight to `onClose`, and the caller decides what closing means.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../config/images';
import { strings } from '../../config/strings';
import { colors, fontSizes, imageSizes, sizes } from '../../config/theme';

type Props = { publisher: string; onClose: () => void };

/** The video player's bar in portrait: the close arrow and the publisher's name. */
export function VideoHeader({ publisher, onClose }: Props) {
  return (
    <View style={styles.header}>
      <Pressable
        testID="VideoPlayerView.close"
        accessibilityRole="button"
        accessibilityLabel={strings.controls.close}
        style={styles.side}
        onPress={onClose}
      >
        <Image source={images.downArrow} style={[imageSizes.downArrow, styles.accentTint]} />
      </Pressable>
      <Text testID="VideoPlayerView.publisher" numberOfLines={1} style={styles.publisher}>
        {publisher}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/**
 * `side` is used twice, for the arrow and for the empty box at the right. Their equal widths keep
 * the name centred on the screen; without the empty box it would be centred in what the arrow
 * leaves over.
 */
const styles = StyleSheet.create({
  header: { height: sizes.videoHeader, flexDirection: 'row', alignItems: 'center' },
  side: {
    width: sizes.videoHeader,
    height: sizes.videoHeader,
    alignItems: 'center',
    justifyContent: 'center',
  },
  publisher: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
  },
  accentTint: { tintColor: colors.highlight },
});
