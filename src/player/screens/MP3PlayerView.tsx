/*
 * Draws the full-screen player for the engine's current item and turns presses and drags into
 * calls on that shared engine. State comes back by two routes: the item, play state and speed
 * arrive through hooks that redraw the screen, while progress is pushed into the slider through
 * its ref. A drag interrupts the second route: a flag set on the first value change holds progress
 * back until the release has sought.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../config/theme';
import type { MediaItem } from '../../models/MediaItem';
import { orientation } from '../../platform/orientation';
import type { AppNavigation } from '../../routes/routes';
import { shareableEpisode, ShareService } from '../../services/links/ShareService';
import { ShareButton } from '../../views/ShareButton';
import { PlayerHeaderArtwork } from '../controls/PlayerHeaderArtwork';
import { PlayerInfoRow } from '../controls/PlayerInfoRow';
import { PlayPauseButton } from '../controls/PlayPauseButton';
import { PreviousNextButton } from '../controls/PreviousNextButton';
import { SeekSecondsButton } from '../controls/SeekSecondsButton';
import { SliderForPlayer, type SliderForPlayerHandle } from '../controls/SliderForPlayer';
import { SpeedButton } from '../controls/SpeedButton';
import { CurrentVideoPlayer } from '../engine/CurrentVideoPlayer';
import {
  useCurrentItem,
  usePlaybackSpeed,
  usePlayState,
  useProgressListener,
} from '../engine/engineHooks';
import { NORMAL_SPEED, nextSpeed } from '../engine/playbackSpeed';
import { SKIP_AHEAD_SECONDS, SKIP_BACK_SECONDS } from '../engine/skipTarget';

import { SleepTimerButton } from './SleepTimerButton';
import { UpNextButton } from './UpNextButton';

/**
 * Used when the engine has no current item, so the markup below can read the name without null
 * checks. It lives outside the component and so stays the same object across renders.
 */
const EMPTY_ITEM: MediaItem = { identifier: '', key: '', name: '' };

/** The full-screen player of the song or audio episode the engine plays. */
export function MP3PlayerView() {
  const navigation = useNavigation<AppNavigation>();
  const engine = CurrentVideoPlayer.shared();
  const item = useCurrentItem() ?? EMPTY_ITEM;
  const state = usePlayState();
  const speed = usePlaybackSpeed();
  const insets = useSafeAreaInsets();
  const slider = useRef<SliderForPlayerHandle>(null);
  // A ref and not state: the progress listener sees a change at once, and setting it causes no
  // redraw in the middle of a drag.
  const isSliderMoving = useRef(false);

  // Asked for once, on mount. The effect returns no cleanup, so it does not undo the lock when the
  // screen closes.
  useEffect(() => {
    orientation.lockPortrait();
  }, []);

  // Progress goes straight to the slider; this screen does not redraw for it. An item resumed or
  // restored at start shows its place at once, before it has loaded.
  useEffect(() => {
    // A time of 0 and a missing one are both skipped, which leaves the slider at its starting
    // value. The slider's ref is already set here, since refs are attached before effects run.
    if (engine.currentTime) slider.current?.changeProgress(engine.currentTime, engine.songDuration);
  }, [engine]);
  // Reports are dropped during a drag, or the thumb would jump back from under the finger. They
  // are also dropped before the item has loaded, so they cannot replace the place set by the
  // effect above.
  useProgressListener(() => {
    if (isSliderMoving.current || !engine.isLoaded) return;
    slider.current?.changeProgress(engine.currentTime, engine.songDuration);
  });

  // The value is not needed until the release; this only marks the drag as begun.
  const onSliderValueChange = useCallback(() => {
    isSliderMoving.current = true;
  }, []);
  const onSliderComplete = useCallback(
    (value: number) => {
      // Seek first, then lift the flag: a progress call made from within the seek is still
      // ignored. Without the second step the slider would stop following playback after the first
      // drag.
      engine.seekToTime(value);
      isSliderMoving.current = false;
    },
    [engine],
  );

  // An empty name becomes an undefined subtitle below, so the row shows the title alone.
  const artistName = item.artist?.name ?? '';

  // The press handlers read the engine when they run, so two quick speed presses take two steps
  // even if no redraw came between. For a station an empty view takes the speed button's slot,
  // because the row spreads its children from edge to edge and the next button would otherwise
  // move to the left end.
  return (
    <View testID="MP3PlayerView" style={styles.screen}>
      <PlayerHeaderArtwork
        imageUrl={item.imageUrl}
        imageLabel={item.name}
        screen="MP3PlayerView"
        onClose={() => navigation.goBack()}
      />
      <PlayerInfoRow
        isPlaying={state === 'playing'}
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
        <PreviousNextButton
          screen="MP3PlayerView"
          direction="back"
          onPress={() => engine.backPlay()}
        />
        <SeekSecondsButton
          screen="MP3PlayerView"
          direction="back"
          onPress={() => engine.skipBy(-SKIP_BACK_SECONDS)}
        />
        <PlayPauseButton
          testID="MP3PlayerView.playPause"
          state={state}
          onPress={() => engine.playPauseToggle()}
        />
        <SeekSecondsButton
          screen="MP3PlayerView"
          direction="ahead"
          onPress={() => engine.skipBy(SKIP_AHEAD_SECONDS)}
        />
        <PreviousNextButton
          screen="MP3PlayerView"
          direction="next"
          onPress={() => engine.nextPlay()}
        />
      </View>
      <View style={[styles.extras, { paddingBottom: insets.bottom }]}>
        {/* A station keeps its own pace, so it has no speed to pick. */}
        {engine.isRadio ? (
          <View />
        ) : (
          <SpeedButton
            speed={speed}
            onPress={() => engine.setSpeed(nextSpeed(engine.speed))}
            onLongPress={() => engine.setSpeed(NORMAL_SPEED)}
          />
        )}
        {shareableEpisode(item) ? (
          <ShareButton
            testID="MP3PlayerView.share"
            onPress={() => void ShareService.shareEpisode(item, engine.currentTime ?? 0)}
          />
        ) : null}
        <UpNextButton testID="MP3PlayerView.queue" />
        <SleepTimerButton screen="MP3PlayerView" offersEndOfItem />
      </View>
    </View>
  );
}

/**
 * The bottom padding of `extras` is added in the markup, as the safe-area inset is known only at
 * render. It comes on top of the margin here: an inset of 34 leaves 34 + 16 = 50 below the
 * buttons.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  info: { marginTop: 14 },
  gap: { height: 10 },
  // Five buttons in a row leave no room for the inset of three, so they share the width evenly.
  actions: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  extras: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    marginBottom: 16,
  },
});
