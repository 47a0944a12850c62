/*
 * Draws the controls on top of the video and turns presses into calls. The five buttons call the
 * controller directly, while a tap on the veil and the slider's events go out through callbacks
 * from the parent. It keeps no state of its own: the play or pause look is read from the
 * controller at render, so the parent has to redraw it after the controller changes. The slider's
 * handle leaves through `sliderRef`, which lets its owner write positions into it from outside.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../config/images';
import { strings } from '../../config/strings';
import { colors, fontSizes, imageSizes, sizes } from '../../config/theme';
import { PreviousNextButton } from '../controls/PreviousNextButton';
import { SeekSecondsButton } from '../controls/SeekSecondsButton';
import { SliderForPlayer, type SliderForPlayerHandle } from '../controls/SliderForPlayer';
import { SKIP_AHEAD_SECONDS, SKIP_BACK_SECONDS } from '../engine/skipTarget';
import type { VideoPlayerController } from '../engine/VideoPlayerController';

/** Room between the overlay's five buttons, so that they fit across a phone held upright. */
const ACTION_GAP = 10;
/**
 * Distance from the top edge to the row of buttons. The row stays there because the flexible space
 * further down takes up the remaining height and pushes the slider to the bottom.
 */
const OVERLAY_TOP = 30;
/**
 * Applies to the left side only, and only in landscape, since in portrait the overlay leaves the
 * title out.
 */
const LANDSCAPE_TITLE_INSET = 30;

type Props = {
  controller: VideoPlayerController;
  portrait: boolean;
  title: string;
  /**
   * Called with the handle when the slider mounts and with null when the overlay goes, so the
   * receiver must cope with having no slider.
   */
  sliderRef: (slider: SliderForPlayerHandle | null) => void;
  onToggle: () => void;
  onSliderValueChange: () => void;
  onSliderComplete: (value: number) => void;
};

/** The controls over the video: back, −15, play/pause, +30, next, the title sideways, the slider. */
export function VideoControlsOverlay({
  controller,
  portrait,
  title,
  sliderRef,
  onToggle,
  onSliderValueChange,
  onSliderComplete,
}: Props) {
  // Only a rate of exactly 1 counts as playing; a rate of 0 gives the play icon. The icon and the
  // spoken label both follow this one flag, so they cannot disagree.
  const isPlaying = controller.audioRate === 1;
  return (
    // A tap beside the controls hides them; screen readers and keyboards use the video's own
    // button for that, so the veil is no stop of theirs.
    <Pressable
      testID="VideoPlayerView.overlay"
      accessible={false}
      focusable={false}
      style={styles.overlay}
      onPress={onToggle}
    >
      <View style={styles.actions}>
        <PreviousNextButton
          screen="VideoPlayerView"
          direction="back"
          onPress={() => controller.backPlay()}
        />
        <SeekSecondsButton
          screen="VideoPlayerView"
          direction="back"
          onPress={() => controller.skipBy(-SKIP_BACK_SECONDS)}
        />
        <Pressable
          testID="VideoPlayerView.playPause"
          accessibilityRole="button"
          accessibilityLabel={isPlaying ? strings.controls.pause : strings.controls.play}
          style={styles.mainButton}
          onPress={() => controller.playPauseClick()}
        >
          <Image
            source={isPlaying ? images.pause : images.play}
            style={[imageSizes.play, styles.accentTint]}
          />
        </Pressable>
        <SeekSecondsButton
          screen="VideoPlayerView"
          direction="ahead"
          onPress={() => controller.skipBy(SKIP_AHEAD_SECONDS)}
        />
        <PreviousNextButton
          screen="VideoPlayerView"
          direction="next"
          onPress={() => controller.nextPlay()}
        />
      </View>
      {portrait ? null : (
        <View style={styles.landscapeTitle}>
          <Text numberOfLines={2} style={styles.title}>
            {title}
          </Text>
        </View>
      )}
      <View style={styles.overlaySpace} />
      {/* Takes the slider's taps, so letting go of the thumb does not hide the overlay. */}
      <Pressable accessible={false} focusable={false}>
        <SliderForPlayer
          ref={sliderRef}
          onSliderValueChange={onSliderValueChange}
          onSliderComplete={onSliderComplete}
        />
      </Pressable>
    </Pressable>
  );
}

/**
 * `overlay` fills its nearest parent, so the component belongs inside the video's box and not
 * beside it.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: colors.controlsVeil },
  actions: {
    marginTop: OVERLAY_TOP,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ACTION_GAP,
  },
  mainButton: {
    width: sizes.playerMainButton,
    height: sizes.playerMainButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accentTint: { tintColor: colors.highlight },
  landscapeTitle: {
    height: sizes.videoTitleBar,
    marginLeft: LANDSCAPE_TITLE_INSET,
    justifyContent: 'center',
  },
  overlaySpace: { flex: 1 },
  title: { color: colors.white, fontSize: fontSizes.body, fontWeight: 'bold' },
});
