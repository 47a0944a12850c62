import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '../../config/images';
import type { AppNavigation, MainStackParamList } from '../../app/navigation/routes';
import { colors, fontSizes, imageSizes, sizes } from '../../config/theme';
import type { MediaItem } from '../../models/MediaItem';
import { idleTimer } from '../../platform/idleTimer';
import { orientation } from '../../platform/orientation';
import { video } from '../../platform/video';
import { useRedrawCounter } from '../../views/RedrawCounter';
import { VideoPlayerCell } from '../../views/VideoPlayerCell';
import { PreviousNextButton } from '../controls/PreviousNextButton';
import { SKIP_AHEAD_SECONDS, SKIP_BACK_SECONDS } from '../engine/skipTarget';
import { SeekSecondsButton } from '../controls/SeekSecondsButton';
import { PlaybackPositionStore } from '../PlaybackPositionStore';
import { SliderForPlayer, type SliderForPlayerHandle } from '../controls/SliderForPlayer';
import { VideoPlayerController } from './VideoPlayerController';
import { strings } from '../../config/strings';

const { VideoSurface } = video;

/** Width to height of the video in portrait, a little under the 16:9 of the thumbnails. */
const VIDEO_RATIO = 343 / 193;
/** Room between the overlay's five buttons, so that they fit across a phone held upright. */
const ACTION_GAP = 10;
const OVERLAY_TOP = 30;
const LANDSCAPE_TITLE_INSET = 30;

/** The full-screen player of video episodes, with a media player of its own. */
export function VideoPlayerView() {
  const navigation = useNavigation<AppNavigation>();
  const { params } = useRoute<RouteProp<MainStackParamList, 'VideoPlayerView'>>();
  const insets = useSafeAreaInsets();
  const [controller] = useState(
    () => new VideoPlayerController(params.videos, params.currentIndex),
  );
  useRedrawCounter(controller);

  useEffect(() => {
    controller.open();
    orientation.unlockAll();
    idleTimer.keepAwake();
    const stopListening = orientation.addChangeListener((turned) =>
      controller.orientationDidChange(turned),
    );
    return () => {
      stopListening();
      orientation.lockPortrait();
      idleTimer.allowSleep();
      controller.close();
    };
  }, [controller]);

  const didSelectCell = useCallback(
    (item: MediaItem) => controller.didSelectCell(item),
    [controller],
  );
  const onSliderValueChange = useCallback(() => controller.onSliderValueChange(), [controller]);
  const onSliderComplete = useCallback(
    (value: number) => controller.onSliderComplete(value),
    [controller],
  );
  const sliderRef = useCallback(
    (slider: SliderForPlayerHandle | null) => controller.setSlider(slider),
    [controller],
  );
  const toggleOverlay = useCallback(() => controller.videoFullScreenTouchOverview(), [controller]);

  // The surface drawn is the one last built: every other redraw hands React the same element.
  const { surface } = controller;
  const surfaceElement = useMemo(
    () =>
      surface ? (
        <VideoSurface
          player={surface.player}
          contentFit={surface.contentFit}
          style={StyleSheet.absoluteFill}
        />
      ) : null,
    [surface],
  );

  const item = controller.currentItem;
  const portrait = controller.isRendPortrait;
  const isPlaying = controller.audioRate === 1;
  const name = item?.name ?? '';

  // The children keep their places in both layouts, so the video's element is never remounted.
  return (
    <View
      testID="VideoPlayerView"
      style={[
        styles.screen,
        portrait && {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <StatusBar hidden={!portrait} barStyle="light-content" />
      {portrait ? (
        <View style={styles.header}>
          <Pressable
            testID="VideoPlayerView.close"
            accessibilityRole="button"
            accessibilityLabel={strings.controls.close}
            style={styles.headerSide}
            onPress={() => navigation.goBack()}
          >
            <Image source={images.downArrow} style={[imageSizes.downArrow, styles.accentTint]} />
          </Pressable>
          <Text testID="VideoPlayerView.publisher" numberOfLines={1} style={styles.publisher}>
            {item?.publisherName ?? ''}
          </Text>
          <View style={styles.headerSide} />
        </View>
      ) : null}
      <View style={portrait ? styles.portraitVideo : styles.landscapeVideo}>
        {surfaceElement}
        <Pressable
          testID="VideoPlayerView.video"
          accessibilityRole="button"
          accessibilityLabel={strings.controls.videoControls}
          aria-expanded={controller.isVideoOverview}
          style={StyleSheet.absoluteFill}
          onPress={toggleOverlay}
        />
        {controller.isVideoOverview ? (
          // A tap beside the controls hides them; screen readers and keyboards use the video's
          // own button for that, so the veil is no stop of theirs.
          <Pressable
            testID="VideoPlayerView.overlay"
            accessible={false}
            focusable={false}
            style={styles.overlay}
            onPress={toggleOverlay}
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
                  {name}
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
        ) : null}
      </View>
      {portrait ? (
        <View style={styles.titleBar}>
          <Text
            testID="VideoPlayerView.title"
            numberOfLines={2}
            style={[styles.title, styles.centred]}
          >
            {name}
          </Text>
        </View>
      ) : null}
      {portrait ? (
        <FlatList
          style={styles.list}
          data={controller.videos}
          extraData={item}
          showsVerticalScrollIndicator={false}
          keyExtractor={(video, index) => `${String(video.key)}-${index}`}
          renderItem={({ item: row }) => (
            <VideoPlayerCell
              item={row}
              isCurrent={row === item}
              didSelectCell={didSelectCell}
              positions={PlaybackPositionStore.shared()}
            />
          )}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { height: sizes.videoHeader, flexDirection: 'row', alignItems: 'center' },
  headerSide: {
    width: sizes.videoHeader,
    height: sizes.videoHeader,
    alignItems: 'center',
    justifyContent: 'center',
  },
  publisher: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
  },
  accentTint: { tintColor: colors.highlight },
  // A tablet held sideways from the start sends no turn: the video keeps to half its height, so
  // the header, the title and the list stay in view.
  portraitVideo: {
    width: '100%',
    aspectRatio: VIDEO_RATIO,
    maxHeight: '50%',
    backgroundColor: colors.black,
  },
  landscapeVideo: { flex: 1, backgroundColor: colors.black },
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
  landscapeTitle: {
    height: sizes.videoTitleBar,
    marginLeft: LANDSCAPE_TITLE_INSET,
    justifyContent: 'center',
  },
  overlaySpace: { flex: 1 },
  titleBar: {
    height: sizes.videoTitleBar,
    backgroundColor: colors.titleBar,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  title: { color: colors.white, fontSize: fontSizes.body, fontWeight: 'bold' },
  centred: { textAlign: 'center' },
  list: { marginTop: 4 },
});
