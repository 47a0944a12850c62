import { Image, ImageBackground, Pressable, StyleSheet } from 'react-native';

import { images } from '../app/images';
import { imageSizes, sizes } from '../app/theme';

export type PlayPauseButtonProps = { testID: string; isPlaying: boolean; onPress: () => void };

/** The big round play/pause button of the full-screen players. */
export function PlayPauseButton({ testID, isPlaying, onPress }: PlayPauseButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? 'Դադար' : 'Նվագարկել'}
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
