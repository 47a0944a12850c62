/*
 * Shows one video with its header, title, list and controls, and ties all of them to a controller
 * made from the route's params. Presses, slider events and turns of the device go into the
 * controller; its fields are read back at each redraw to choose the layout, the overlay and the
 * marked row. An effect opens the controller when the screen mounts and closes it on removal,
 * together with the rotation lock and the idle timer. The video surface is kept apart from
 * ordinary redraws, so that showing controls or turning the device does not draw it again.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { strings } from '../../config/strings';
import { colors, fontSizes, sizes } from '../../config/theme';
import type { MediaItem } from '../../models/MediaItem';
import { idleTimer } from '../../platform/idleTimer';
import { orientation } from '../../platform/orientation';
import { video } from '../../platform/video';
import type { AppNavigation, MainStackParamList } from '../../routes/routes';
import { useRedrawCounter } from '../../screenModel/RedrawCounter';
import { PlaybackPositionStore } from '../../services/store/PlaybackPositionStore';
import { VideoPlayerCell } from '../../views/cells/VideoPlayerCell';
import type { SliderForPlayerHandle } from '../controls/SliderForPlayer';
import { VideoPlayerController } from '../engine/VideoPlayerController';

import { VideoControlsOverlay } from './VideoControlsOverlay';
import { VideoHeader } from './VideoHeader';

const { VideoSurface } = video;

/** Width to height of the video in portrait, a little under the 16:9 of the thumbnails. */
const VIDEO_RATIO = 343 / 193;

/** The full-screen player of video episodes, with a media player of its own. */
export function VideoPlayerView() {
  const navigation = useNavigation<AppNavigation>();
  const { params } = useRoute<RouteProp<MainStackParamList, 'VideoPlayerView'>>();
  const insets = useSafeAreaInsets();
  // The initializer runs once per mount, so later redraws keep the same controller, and changed
  // route params would not replace it.
  const [controller] = useState(
    () => new VideoPlayerController(params.videos, params.currentIndex, params.cued),
  );
  // The controller's fields are not React state; this subscription is what makes the screen follow
  // them.
  useRedrawCounter(controller);

  useEffect(() => {
    controller.open();
    orientation.unlockAll();
    idleTimer.keepAwake();
    const stopListening = orientation.addChangeListener((turned) =>
      controller.orientationDidChange(turned),
    );
    // The listener goes first, so a turn caused by locking to portrait no longer reaches a
    // controller that is about to close.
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
  // The identity must stay the same between redraws. React detaches a ref callback that has
  // changed, so an inline function would hand the controller null and then the slider again at
  // every redraw.
  const sliderRef = useCallback(
    (slider: SliderForPlayerHandle | null) => controller.setSlider(slider),
    [controller],
  );
  const toggleOverlay = useCallback(() => controller.videoFullScreenTouchOverview(), [controller]);

  // The surface drawn is the one last built: every other redraw hands React the same element.
  const { surface } = controller;
  // Keyed on the identity of the `surface` object: a change reaches the screen only when the
  // controller puts a new object there, not when it alters the old one. With no surface, the black
  // box behind shows.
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

  // The list marks rows by comparing them with this object by reference. It is also passed as
  // `extraData`, because `data` alone does not tell the list that the current record has changed.
  const item = controller.currentItem;
  // Taken from the controller and not from the window's size, so an orientation the controller
  // ignores leaves the layout as it was.
  const portrait = controller.isRendPortrait;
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
        <VideoHeader publisher={item?.publisherName ?? ''} onClose={() => navigation.goBack()} />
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
          <VideoControlsOverlay
            controller={controller}
            portrait={portrait}
            title={name}
            sliderRef={sliderRef}
            onToggle={toggleOverlay}
            onSliderValueChange={onSliderValueChange}
            onSliderComplete={onSliderComplete}
          />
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

/**
 * In portrait the height follows from the width: 390 across gives about 219, unless half the
 * parent's height is less. In landscape the header, title and list are absent, so `flex: 1` gives
 * the video the whole screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // A tablet held sideways from the start sends no turn: the video keeps to half its height, so
  // the header, the title and the list stay in view.
  portraitVideo: {
    width: '100%',
    aspectRatio: VIDEO_RATIO,
    maxHeight: '50%',
    backgroundColor: colors.black,
  },
  landscapeVideo: { flex: 1, backgroundColor: colors.black },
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
