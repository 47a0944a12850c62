/*
 * Draws a download button entirely from its props. It keeps no state: the parent does the work in
 * `onPress` and passes new flags back, which choose the label, the mark or the spinner.
 */
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { images } from '../config/images';
import { colors, imageSizes } from '../config/theme';
import { strings } from '../config/strings';

export type DownloadToggleProps = {
  testID: string;
  isDownloaded: boolean;
  /**
   * Only announced, as `aria-busy`. It neither disables the button nor shows the spinner, so the
   * parent must ignore repeated taps itself.
   */
  busy: boolean;
  /** Without anything to download the control is blank and ignores taps. */
  enabled?: boolean;
  onPress: () => void;
  /**
   * Takes the place of `fill` instead of adding to it, so a style given here must also settle the
   * size; the centring stays.
   */
  style?: StyleProp<ViewStyle>;
  /** A spinner stands in for the mark while the file arrives. */
  running?: boolean;
};

/** The add/added button of the download controls. */
export function DownloadToggle({
  testID,
  isDownloaded,
  busy,
  enabled = true,
  onPress,
  style,
  running = false,
}: DownloadToggleProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={
        enabled
          ? isDownloaded
            ? strings.controls.deleteDownload
            : strings.controls.download
          : undefined
      }
      aria-checked={isDownloaded}
      aria-busy={busy}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.centred, style ?? styles.fill]}
    >
      {!enabled ? null : running ? (
        <ActivityIndicator color={colors.white} />
      ) : (
        <Image
          source={isDownloaded ? images.added : images.add}
          style={isDownloaded ? imageSizes.added : imageSizes.add}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
