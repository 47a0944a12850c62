/*
 * Draws a bar from two engine hooks, one giving the current item and the other the play state, and
 * keeps no state of its own. The item becomes a title and an optional second line, while the play
 * state picks the button's label, busy flag and picture. Taps go out two ways: play/pause to the
 * shared engine, whose new state comes back through the hook, and opening to the caller's
 * callback.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../config/images';
import { strings } from '../../config/strings';
import { colors, fontSizes, imageSizes, sizes } from '../../config/theme';
import { CurrentVideoPlayer } from '../engine/CurrentVideoPlayer';
import { useCurrentItem, usePlayState } from '../engine/engineHooks';
import { playPauseLabels } from '../engine/playPauseState';

import { Marquee } from './Marquee';
import { miniBarTexts } from './miniBarTexts';

export type CurrentPlayerViewProps = { openPlayerClick: () => void };

/** The bar at the bottom of the list screens: what the engine plays, play/pause, open. */
export function CurrentPlayerView({ openPlayerClick }: CurrentPlayerViewProps) {
  // A missing second line comes as an empty string, not as undefined. The check below compares
  // with '' and leaves the line out, so the title is centred alone.
  const { title, secondLine } = miniBarTexts(useCurrentItem());
  const state = usePlayState();
  // The engine decides between playing and pausing from its own state. While connecting, the same
  // tap pauses.
  const playPause = () => CurrentVideoPlayer.shared().playPauseToggle();

  // The innermost Pressable takes a touch, so tapping play/pause does not open the player too. Any
  // state other than 'connecting' or 'playing' falls through to the play picture.
  return (
    // A tap anywhere on the bar opens the player; screen readers and keyboards reach the same
    // action through the open button, so the bar itself is no stop of theirs.
    <Pressable
      testID="CurrentPlayerView"
      accessible={false}
      focusable={false}
      style={styles.row}
      onPress={openPlayerClick}
    >
      <Pressable
        testID="CurrentPlayerView.open"
        accessibilityRole="button"
        accessibilityLabel={strings.controls.openPlayer}
        style={styles.open}
        onPress={openPlayerClick}
      >
        <Image source={images.openPlayerArrow} style={imageSizes.openPlayerArrow} />
      </Pressable>
      <View style={styles.texts}>
        <Marquee text={title} style={styles.title} />
        {secondLine !== '' ? (
          <Text numberOfLines={1} style={styles.secondLine}>
            {secondLine}
          </Text>
        ) : null}
      </View>
      <Pressable
        testID="CurrentPlayerView.playPause"
        accessibilityRole="button"
        accessibilityLabel={playPauseLabels[state]}
        aria-busy={state === 'connecting'}
        style={styles.playPause}
        onPress={playPause}
      >
        {state === 'connecting' ? (
          <>
            <ActivityIndicator aria-hidden color={colors.highlight} />
            <Text numberOfLines={1} style={styles.connecting}>
              {strings.controls.connecting}
            </Text>
          </>
        ) : (
          <Image
            source={state === 'playing' ? images.pause : images.play}
            style={[imageSizes.play, { tintColor: colors.highlight }]}
          />
        )}
      </Pressable>
    </Pressable>
  );
}

/**
 * The texts get what the fixed columns leave: in a bar 360 wide that is 360 - 53 - 60 - 5 = 242.
 * Longer ones are clipped there, and the title scrolls within that width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    height: sizes.miniBar,
    backgroundColor: colors.titleBar,
  },
  open: { width: 53, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  title: { color: colors.white, fontSize: fontSizes.title },
  secondLine: { color: colors.lightGrey, fontSize: fontSizes.secondLine },
  playPause: { width: 60, marginRight: 5, alignItems: 'center', justifyContent: 'center' },
  connecting: { color: colors.highlight, fontSize: 11, marginTop: 2 },
});
