import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppEvents } from '../app/AppEvents';
import { images } from '../app/images';
import { colors, fontSizes, imageSizes, sizes } from '../app/theme';
import type { MediaItem } from '../models/MediaItem';
import { orientation } from '../platform/orientation';
import { DownloaderView } from '../views/DownloaderView';
import { CurrentVideoPlayer } from './CurrentVideoPlayer';
import { Marquee } from './Marquee';
import { PlayerHeaderArtwork } from './PlayerHeaderArtwork';
import { PlayPauseButton } from './PlayPauseButton';
import { PlayStateIndicator } from './PlayStateIndicator';
import { SliderForPlayer, type SliderForPlayerHandle } from './SliderForPlayer';
import { useEngine } from './useEngine';

const EVENTS = [
  AppEvents.kVideoPlayerPlayPauseChanged,
  AppEvents.KMediaLoadStateChange,
  AppEvents.KMediaLoadStateChangeError,
] as const;

const EMPTY_ITEM: MediaItem = { identifier: '', key: '', name: '' };

/** The full-screen player of the song or audio episode the engine plays. */
export function MP3PlayerView() {
  const navigation = useNavigation();
  const engine = useEngine(EVENTS);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const slider = useRef<SliderForPlayerHandle>(null);
  const isSliderMoving = useRef(false);

  useEffect(() => {
    orientation.lockPortrait();
  }, []);

  // Progress goes straight to the slider; this screen does not redraw for it.
  useEffect(() => {
    const player = CurrentVideoPlayer.shared();
    player.progressChangedFunction = () => {
      if (isSliderMoving.current || !player.isLoaded) return;
      slider.current?.changeProgress(player.currentTime, player.songDuration);
    };
    return () => {
      player.progressChangedFunction = undefined;
    };
  }, []);

  const onSliderValueChange = useCallback(() => {
    isSliderMoving.current = true;
  }, []);
  const onSliderComplete = useCallback(
    (value: number) => {
      engine.seekToTime(value);
      redraw();
      isSliderMoving.current = false;
    },
    [engine],
  );

  const item = engine.currentPlayerItem ?? EMPTY_ITEM;
  const isPlaying = engine.audioRate === 1;
  const artistName = item.artist?.name ?? '';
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
      <View style={styles.info}>
        <PlayStateIndicator isPlaying={isPlaying} />
        <View style={styles.texts}>
          <Marquee text={item.name} style={styles.title} />
          {artistName !== '' ? (
            <Text numberOfLines={1} style={styles.artist}>
              {artistName}
            </Text>
          ) : null}
        </View>
        <DownloaderView item={item} style={styles.download} />
      </View>
      <View style={styles.gap} />
      <SliderForPlayer
        ref={slider}
        onSliderValueChange={onSliderValueChange}
        onSliderComplete={onSliderComplete}
      />
      <View style={styles.actions}>
        <Pressable
          testID="MP3PlayerView.back"
          accessibilityRole="button"
          accessibilityLabel="Հետ"
          style={[styles.sideButton, styles.left]}
          onPress={act(() => engine.backPlay())}
        >
          <Image source={images.back} style={imageSizes.back} />
        </Pressable>
        <PlayPauseButton
          testID="MP3PlayerView.playPause"
          isPlaying={isPlaying}
          onPress={act(() => (engine.audioRate === 0 ? engine.playClick() : engine.pauseClick()))}
        />
        <Pressable
          testID="MP3PlayerView.next"
          accessibilityRole="button"
          accessibilityLabel="Հաջորդը"
          style={[styles.sideButton, styles.right]}
          onPress={act(() => engine.nextPlay())}
        >
          <Image source={images.next} style={imageSizes.next} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  info: { flexDirection: 'row', alignItems: 'center', marginTop: 14, paddingHorizontal: 16 },
  texts: { flex: 1, alignItems: 'center', marginHorizontal: 10, overflow: 'hidden' },
  title: { color: colors.white, fontSize: fontSizes.title },
  artist: { color: colors.lightGrey, fontSize: fontSizes.secondLine },
  download: { width: sizes.rowButton, height: sizes.rowButton },
  gap: { height: 10 },
  actions: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sideButton: {
    width: sizes.playerButton,
    height: sizes.playerButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { marginLeft: sizes.playerButtonInset },
  right: { marginRight: sizes.playerButtonInset },
});
