/*
 * Lays out one row from its props: a playing mark at the left, the texts in the middle and the
 * download control at the right. It holds no state, so the caller has to pass new values when the
 * item or the playback changes.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, sizes } from '../../config/theme';
import type { MediaItem } from '../../models/MediaItem';
import { DownloaderView } from '../../views/downloads/DownloaderView';

import { Marquee } from './Marquee';
import { PlayStateIndicator } from './PlayStateIndicator';

/**
 * The texts and the download item are passed separately, and nothing here checks that they belong
 * together.
 */
export type PlayerInfoRowProps = {
  isPlaying: boolean;
  title: string;
  /** The line under the title; without one the title stands alone. */
  subtitle?: string;
  bold?: boolean;
  /** What the download control saves. */
  downloadItem: MediaItem;
  /**
   * Applied after the row's own style, so a value given here wins, such as another horizontal
   * padding than 16.
   */
  style?: StyleProp<ViewStyle>;
};

/** The row under a full-screen player's artwork: playing mark, scrolling title, download. */
export function PlayerInfoRow({
  isPlaying,
  title,
  subtitle,
  bold = false,
  downloadItem,
  style,
}: PlayerInfoRowProps) {
  // Only undefined leaves the subtitle out. An empty string still draws a line and takes up its
  // height, unlike in the mini bar.
  return (
    <View style={[styles.info, style]}>
      <PlayStateIndicator isPlaying={isPlaying} />
      <View style={styles.texts}>
        <Marquee text={title} style={bold ? [styles.title, styles.bold] : styles.title} />
        {subtitle !== undefined ? (
          <Text numberOfLines={1} style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <DownloaderView item={downloadItem} style={styles.download} />
    </View>
  );
}

/**
 * The texts take the width left by the mark and the download control; clipping keeps a long title
 * from running over either.
 */
const styles = StyleSheet.create({
  info: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  texts: { flex: 1, alignItems: 'center', marginHorizontal: 10, overflow: 'hidden' },
  title: { color: colors.white, fontSize: fontSizes.title },
  bold: { fontWeight: 'bold' },
  subtitle: { color: colors.lightGrey, fontSize: fontSizes.secondLine },
  download: { width: sizes.rowButton, height: sizes.rowButton },
});
