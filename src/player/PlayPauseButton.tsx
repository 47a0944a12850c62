/*
 * Draws one round button whose icon and accessibility label both follow `isPlaying`, so what is
 * seen and what a screen reader says cannot disagree.
 */
import { Image, ImageBackground, Pressable, StyleSheet } from 'react-native';

import { images } from '../config/images';
import { imageSizes, sizes } from '../config/theme';
import { strings } from '../config/strings';

/**
 * The button keeps no state of its own: a press only calls `onPress`, and the icon changes once
 * the caller passes a new `isPlaying`.
 */
export type PlayPauseButtonProps = { testID: string; isPlaying: boolean; onPress: () => void };

/** The big round play/pause button of the full-screen players. */
export function PlayPauseButton({ testID, isPlaying, onPress }: PlayPauseButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? strings.controls.pause : strings.controls.play}
      onPress={onPress}
    >
      <ImageBackground source={images.playerButtonBackground} style={styles.button}>
        <Image source={isPlaying ? images.pause : images.play} style={imageSizes.play} />
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: sizes.playerMainButton,
    height: sizes.playerMainButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
