/*
 * Shows the station the engine holds, with its name over the artwork and the current track and
 * artist, when known, in the row below. The only playback control is play/pause: there is no
 * slider and no skipping. Station and rate are read from the engine on each draw, so a press
 * changes the engine first and then asks for a redraw. While mounted, the screen fills the
 * player's single progress slot with a function that does nothing.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppEvents } from '../app/AppEvents';
import { colors, fontSizes, sizes } from '../config/theme';
import type { MediaItem } from '../models/MediaItem';
import { orientation } from '../platform/orientation';
import { CurrentVideoPlayer } from './CurrentVideoPlayer';
import { PlayerHeaderArtwork } from './PlayerHeaderArtwork';
import { PlayerInfoRow } from './PlayerInfoRow';
import { PlayPauseButton } from './PlayPauseButton';
import { radioTrackItem } from './radioTrackItem';
import { useEngine } from './useEngine';

/**
 * Kept outside the component, so every render hands `useEngine` the same array.
 */
const EVENTS = [
  AppEvents.kVideoPlayerPlayPauseChanged,
  AppEvents.KMediaLoadStateChange,
  AppEvents.KMediaLoadStateChangeError,
] as const;

/**
 * Used while the engine has no current item. It has no `trackInfo`, so the name, track and artist
 * all come out as empty text.
 */
const EMPTY_ITEM: MediaItem = { identifier: '', key: '', name: '' };

// A station has no position to show, but the slot is held so no other screen's handler runs.
function ignoreProgress(): void {}

/** The full-screen player of the station the engine plays. */
export function RadioPlayerView() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const engine = useEngine(EVENTS);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    // Runs once on mount; leaving the screen does not undo the lock here.
    orientation.lockPortrait();
  }, []);

  useEffect(() => {
    const player = CurrentVideoPlayer.shared();
    // The slot holds one function, so this assignment replaces whatever handler was there before.
    player.progressChangedFunction = ignoreProgress;
    return () => {
      // Leaves the slot empty for the next screen, which installs its own handler when it mounts.
      player.progressChangedFunction = undefined;
    };
  }, []);

  const station = engine.currentPlayerItem ?? EMPTY_ITEM;
  const isPlaying = engine.audioRate === 1;
  const playPause = () => {
    // The rate is read at the moment of the press, not taken from `isPlaying`, so a change since
    // the last draw is respected.
    if (engine.audioRate === 0) engine.playClick();
    else engine.pauseClick();
    // Draws the icon and label again from the rate the engine has after the call.
    redraw();
  };

  return (
    <View testID="RadioPlayerView" style={styles.screen}>
      <PlayerHeaderArtwork
        imageUrl={station.imageUrl}
        screen="RadioPlayerView"
        onClose={() => navigation.goBack()}
        topInset={insets.top}
      >
        <Text numberOfLines={1} style={styles.stationName}>
          {station.name}
        </Text>
      </PlayerHeaderArtwork>
      <PlayerInfoRow
        isPlaying={isPlaying}
        title={station.trackInfo?.track ?? ''}
        // The artist's line stays while a track has none, so the row keeps its height.
        subtitle={station.trackInfo?.artist ?? ''}
        bold
        downloadItem={radioTrackItem(station)}
        style={styles.info}
      />
      <View style={styles.gap} />
      <View style={styles.actions}>
        <View style={[styles.sidePlace, styles.left]} />
        <PlayPauseButton
          testID="RadioPlayerView.playPause"
          isPlaying={isPlaying}
          onPress={playPause}
        />
        <View style={[styles.sidePlace, styles.right]} />
      </View>
    </View>
  );
}

/**
 * `sidePlace` gives two empty views the size of a side button, with equal insets. The row spreads
 * its three children apart, so these equal ends keep the play button in the middle; without them a
 * lone child would sit at the start of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  stationName: { color: colors.white, fontSize: fontSizes.title, fontWeight: 'bold' },
  info: { marginTop: 16 },
  gap: { height: 30 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sidePlace: { width: sizes.playerButton, height: sizes.playerButton },
  left: { marginLeft: sizes.playerButtonInset },
  right: { marginRight: sizes.playerButtonInset },
});
