import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, sizes } from '../../config/theme';
import type { MediaItem } from '../../models/MediaItem';
import { orientation } from '../../platform/orientation';
import type { AppNavigation } from '../../routes/routes';
import { FavouriteToggle } from '../../views/FavouriteToggle';
import { PlayerHeaderArtwork } from '../controls/PlayerHeaderArtwork';
import { PlayerInfoRow } from '../controls/PlayerInfoRow';
import { PlayPauseButton } from '../controls/PlayPauseButton';
import { radioTrackItem } from '../controls/radioTrackItem';
import { CurrentVideoPlayer } from '../engine/CurrentVideoPlayer';
import { useCurrentItem, usePlayState, useProgressListener } from '../engine/engineHooks';

import { SleepTimerButton } from './SleepTimerButton';

const EMPTY_ITEM: MediaItem = { identifier: '', key: '', name: '' };

// A station has no position to show; the screen fills the engine's progress slot while shown all
// the same, as the audio player does. A filled slot says nothing about which screen is up: the
// sleep timer listens to progress too.
function ignoreProgress(): void {}

/** The full-screen player of the station the engine plays. */
export function RadioPlayerView() {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  // The station list refreshes the station records in place and announces it: the track on the
  // air is shown from that redraw on.
  const station = useCurrentItem() ?? EMPTY_ITEM;
  const state = usePlayState();

  useEffect(() => {
    orientation.lockPortrait();
  }, []);

  useProgressListener(ignoreProgress);

  const playPause = () => CurrentVideoPlayer.shared().playPauseToggle();

  return (
    <View testID="RadioPlayerView" style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <PlayerHeaderArtwork
        imageUrl={station.imageUrl}
        imageLabel={station.name}
        screen="RadioPlayerView"
        onClose={() => navigation.goBack()}
        topInset={insets.top}
      >
        <Text numberOfLines={1} style={styles.stationName}>
          {station.name}
        </Text>
      </PlayerHeaderArtwork>
      <PlayerInfoRow
        isPlaying={state === 'playing'}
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
        <PlayPauseButton testID="RadioPlayerView.playPause" state={state} onPress={playPause} />
        <View style={[styles.sidePlace, styles.right]} />
      </View>
      <View style={styles.extras}>
        {station !== EMPTY_ITEM ? (
          <FavouriteToggle testID="RadioPlayerView.favorite" station={station} />
        ) : null}
        <SleepTimerButton screen="RadioPlayerView" offersEndOfItem={false} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  stationName: { color: colors.white, fontSize: fontSizes.title, fontWeight: 'bold' },
  info: { marginTop: 16 },
  gap: { height: 30 },
  // The button takes the middle of the room left under the info row, whatever the screen's height.
  actions: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  sidePlace: { width: sizes.playerButton, height: sizes.playerButton },
  left: { marginLeft: sizes.playerButtonInset },
  right: { marginRight: sizes.playerButtonInset },
  extras: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
  },
});
