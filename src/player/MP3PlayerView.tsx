/*
 * Shows the item the engine holds and turns presses on its controls into engine calls. Two paths
 * feed the screen. Title, artwork and play state are read from the engine on each draw, while
 * progress goes from the shared `CurrentVideoPlayer` through a single callback slot straight to
 * the slider's handle. A drag closes the progress path until its seek has been asked for, so the
 * thumb is not pulled away from the finger.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppEvents } from '../app/AppEvents';
import { colors, sizes } from '../config/theme';
import type { MediaItem } from '../models/MediaItem';
import { orientation } from '../platform/orientation';
import { CurrentVideoPlayer } from './CurrentVideoPlayer';
import { PlayerHeaderArtwork } from './PlayerHeaderArtwork';
import { PlayerInfoRow } from './PlayerInfoRow';
import { PlayPauseButton } from './PlayPauseButton';
import { SkipButton } from './SkipButton';
import { SliderForPlayer, type SliderForPlayerHandle } from './SliderForPlayer';
import { useEngine } from './useEngine';

const EVENTS = [
  AppEvents.kVideoPlayerPlayPauseChanged,
  AppEvents.KMediaLoadStateChange,
  AppEvents.KMediaLoadStateChangeError,
] as const;

/**
 * Stands in while the engine has no current item, so the code below can read `name`, `imageUrl`
 * and `artist` without a check for undefined.
 */
const EMPTY_ITEM: MediaItem = { identifier: '', key: '', name: '' };

/** The full-screen player of the song or audio episode the engine plays. */
export function MP3PlayerView() {
  const navigation = useNavigation();
  const engine = useEngine(EVENTS);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const slider = useRef<SliderForPlayerHandle>(null);
  // A ref, not state: the progress handler is installed once and would go on seeing the first
  // render's value of a state variable.
  const isSliderMoving = useRef(false);

  useEffect(() => {
    orientation.lockPortrait();
  }, []);

  // Progress goes straight to the slider; this screen does not redraw for it.
  useEffect(() => {
    const player = CurrentVideoPlayer.shared();
    player.progressChangedFunction = () => {
      // Reports are dropped during a drag and before the media has loaded. The handle is also null
      // while no slider is mounted, hence the optional call.
      if (isSliderMoving.current || !player.isLoaded) return;
      slider.current?.changeProgress(player.currentTime, player.songDuration);
    };
    return () => {
      // Empties the slot on unmount, so the player does not keep calling a closure of a screen
      // that is gone.
      player.progressChangedFunction = undefined;
    };
  }, []);

  const onSliderValueChange = useCallback(() => {
    isSliderMoving.current = true;
  }, []);
  const onSliderComplete = useCallback(
    (value: number) => {
      // The flag falls last: progress reported from within the seek call is still ignored and
      // cannot move the thumb off the chosen place.
      engine.seekToTime(value);
      redraw();
      isSliderMoving.current = false;
    },
    [engine],
  );

  const item = engine.currentPlayerItem ?? EMPTY_ITEM;
  const isPlaying = engine.audioRate === 1;
  const artistName = item.artist?.name ?? '';
  // Wraps a button's action so that a redraw follows it. The engine's item and rate are read while
  // drawing, so without the redraw a press could leave the old title or icon showing.
  const act = (action: () => void) => () => {
    action();
    redraw();
  };

  return (
    <View testID="MP3PlayerView" style={styles.screen}>
      <PlayerHeaderArtwork
        imageUrl={item.imageUrl}
        screen="MP3PlayerView"
        onClose={() => navigation.goBack()}
      />
      <PlayerInfoRow
        isPlaying={isPlaying}
        title={item.name}
        subtitle={artistName !== '' ? artistName : undefined}
        downloadItem={item}
        style={styles.info}
      />
      <View style={styles.gap} />
      <SliderForPlayer
        ref={slider}
        onSliderValueChange={onSliderValueChange}
        onSliderComplete={onSliderComplete}
      />
      <View style={styles.actions}>
        <SkipButton
          screen="MP3PlayerView"
          direction="back"
          style={styles.left}
          onPress={act(() => engine.backPlay())}
        />
        <PlayPauseButton
          testID="MP3PlayerView.playPause"
          isPlaying={isPlaying}
          onPress={act(() => (engine.audioRate === 0 ? engine.playClick() : engine.pauseClick()))}
        />
        <SkipButton
          screen="MP3PlayerView"
          direction="next"
          style={styles.right}
          onPress={act(() => engine.nextPlay())}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  info: { marginTop: 14 },
  gap: { height: 10 },
  actions: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  left: { marginLeft: sizes.playerButtonInset },
  right: { marginRight: sizes.playerButtonInset },
});
