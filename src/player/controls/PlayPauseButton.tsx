/*
 * Draws a button wholly from the state it is given and hands presses to its caller, so it never
 * touches the engine. One state value picks the label, the busy flag and the content, which keeps
 * what is seen and what is read aloud in step.
 */
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
} from 'react-native';

import { images } from '../../config/images';
import { strings } from '../../config/strings';
import { colors, imageSizes, sizes } from '../../config/theme';
import { playPauseLabels, type PlayPauseState } from '../engine/playPauseState';

export type PlayPauseButtonProps = { testID: string; state: PlayPauseState; onPress: () => void };

/** The big round play/pause button of the full-screen players; a spinner while it connects. */
export function PlayPauseButton({ testID, state, onPress }: PlayPauseButtonProps) {
  // The button stays pressable while connecting, so the caller's handler must cope with a press in
  // that state too.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={playPauseLabels[state]}
      aria-busy={state === 'connecting'}
      onPress={onPress}
    >
      <ImageBackground source={images.playerButtonBackground} style={styles.button}>
        {state === 'connecting' ? (
          <>
            <ActivityIndicator aria-hidden color={colors.white} />
            <Text style={styles.connecting}>{strings.controls.connecting}</Text>
          </>
        ) : (
          <Image
            source={state === 'playing' ? images.pause : images.play}
            style={imageSizes.play}
          />
        )}
      </ImageBackground>
    </Pressable>
  );
}

/**
 * The size is fixed, so swapping the picture for the spinner and its word does not move the
 * controls around it.
 */
const styles = StyleSheet.create({
  button: {
    width: sizes.playerMainButton,
    height: sizes.playerMainButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connecting: { color: colors.white, fontSize: 12, marginTop: 4 },
});
