import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { images } from '../../config/images';
import { strings } from '../../config/strings';
import { colors, imageSizes } from '../../config/theme';

export type DownloadToggleProps = {
  testID: string;
  isDownloaded: boolean;
  busy: boolean;
  /** Without anything to download the control is blank and ignores taps. */
  enabled?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** A spinner stands in for the mark while a removal runs. */
  running?: boolean;
  /** What a press does now, when it is not the download or removal the mark tells. */
  label?: string;
  /** The item the control belongs to: the control repeats on every row, so its name names it. */
  itemName: string;
  /** Drawn around the icon: the progress ring. */
  ring?: ReactNode;
  /** A small text under the icon ("waiting"). */
  caption?: string;
  /** The small mark of a failed download. */
  failed?: boolean;
};

/**
 * The add/added button of the download controls: a checkbox, checked while the file is stored.
 * Without anything to download it is blank, so screen readers skip it too.
 */
export function DownloadToggle({
  testID,
  isDownloaded,
  busy,
  enabled = true,
  onPress,
  style,
  running = false,
  label,
  itemName,
  ring,
  caption,
  failed = false,
}: DownloadToggleProps) {
  const shownLabel = strings.controls.ofItem(
    label ?? (isDownloaded ? strings.controls.deleteDownload : strings.controls.download),
    itemName,
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      aria-hidden={!enabled}
      accessibilityLabel={enabled ? shownLabel : undefined}
      aria-checked={isDownloaded}
      aria-busy={busy}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.centred, style ?? styles.fill]}
    >
      {!enabled ? null : running ? (
        <ActivityIndicator color={colors.white} aria-hidden />
      ) : (
        <View style={styles.centred}>
          {ring}
          <Image
            source={isDownloaded ? images.added : images.add}
            style={isDownloaded ? imageSizes.added : imageSizes.add}
          />
          {failed ? <View style={styles.failedMark} /> : null}
        </View>
      )}
      {enabled && caption !== undefined ? (
        <Text numberOfLines={1} style={styles.caption}>
          {caption}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  failedMark: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.warning,
  },
  caption: { color: colors.grey, fontSize: 8, marginTop: 2 },
});
