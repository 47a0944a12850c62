import Slider from '@react-native-community/slider';
import { forwardRef, memo, useImperativeHandle, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { strings } from '../../config/strings';
import { colors, fontSizes } from '../../config/theme';
import type { ProgressDisplay } from '../engine/progressDisplay';

export type SliderForPlayerProps = {
  onSliderValueChange(value: number): void;
  onSliderComplete(value: number): void;
};

export type SliderForPlayerHandle = ProgressDisplay;

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Minutes and seconds within the hour, "mm:ss"; hours are not shown. */
export function getFormattedTime(seconds: number): string {
  const minutes = Math.floor(seconds / 60) % 60;
  const wholeSeconds = Math.floor(seconds) % 60;
  return `${twoDigits(minutes)}:${twoDigits(wholeSeconds)}`;
}

/** A time as screen readers say it: whole minutes and seconds, "3 րոպե 5 վայրկյան". */
export function spokenTime(seconds: number): string {
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)} ${strings.controls.minutes} ${whole % 60} ${strings.controls.seconds}`;
}

function timeText(seconds: number): string {
  return seconds ? getFormattedTime(seconds) : '00:00';
}

/** A length not known yet (an item cued but not loaded, a live stream) shows as none. */
const UNKNOWN_LENGTH = '--:--';

// A live or broken media may report a length of NaN or Infinity: it shows as no length at all.
function knownSeconds(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : 0;
}

type Progress = { currentTime: number; songDuration: number; calls: number };

/** How far one arrow key or one adjust gesture of a screen reader moves the thumb. */
export const SLIDER_KEY_STEP_SECONDS = 5;

const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowRight: SLIDER_KEY_STEP_SECONDS,
  ArrowUp: SLIDER_KEY_STEP_SECONDS,
  ArrowLeft: -SLIDER_KEY_STEP_SECONDS,
  ArrowDown: -SLIDER_KEY_STEP_SECONDS,
};

const ADJUST_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * The seek bar of the full-screen players. The host feeds it through `changeProgress` on its ref
 * and does the seeking itself; the slider redraws on every such call and otherwise only when its
 * host gives it new inputs.
 */
export const SliderForPlayer = memo(
  forwardRef<SliderForPlayerHandle, SliderForPlayerProps>(function SliderForPlayer(
    { onSliderValueChange, onSliderComplete },
    ref,
  ) {
    const [progress, setProgress] = useState<Progress>({
      currentTime: 0,
      songDuration: 0,
      calls: 0,
    });
    useImperativeHandle(
      ref,
      () => ({
        changeProgress(currentTime, songDuration) {
          // A new object on every call: equal values still redraw.
          setProgress((previous) => ({
            currentTime: knownSeconds(currentTime),
            songDuration: knownSeconds(songDuration),
            calls: previous.calls + 1,
          }));
        },
      }),
      [],
    );
    // A key or an adjust gesture is a whole drag at once: the host seeks, as after a release.
    const stepBy = (seconds: number) => {
      if (progress.songDuration <= 0) return;
      const target = Math.min(
        progress.songDuration,
        Math.max(0, Math.floor(progress.currentTime) + seconds),
      );
      setProgress((previous) => ({ ...previous, currentTime: target, calls: previous.calls + 1 }));
      onSliderComplete(target);
    };
    return (
      <View testID="SliderForPlayer">
        <Slider
          style={styles.slider}
          accessibilityLabel={strings.controls.position}
          aria-valuemin={0}
          aria-valuemax={Math.floor(progress.songDuration)}
          aria-valuenow={Math.floor(progress.currentTime)}
          aria-valuetext={strings.controls.positionOf(
            spokenTime(progress.currentTime),
            spokenTime(progress.songDuration),
          )}
          minimumValue={0}
          maximumValue={progress.songDuration}
          // The slider's web version takes its drag limits from the range and warns when an
          // item with no duration yet leaves it empty; the range itself stays as given.
          lowerLimit={0}
          upperLimit={Math.max(progress.songDuration, 1)}
          // A place on a length not known yet cannot be drawn: the thumb waits at the start.
          value={
            progress.songDuration > 0 ? Math.min(progress.currentTime, progress.songDuration) : 0
          }
          step={1}
          minimumTrackTintColor={colors.highlight}
          maximumTrackTintColor={colors.sliderTrack}
          thumbTintColor={colors.white}
          onValueChange={onSliderValueChange}
          onSlidingComplete={onSliderComplete}
          // The browser's slider takes no focus and no keys of its own.
          focusable
          onKeyDown={(event) => {
            const seconds = KEY_STEPS[event.key];
            if (seconds === undefined) return;
            event.preventDefault();
            stepBy(seconds);
          }}
          accessibilityActions={ADJUST_ACTIONS}
          onAccessibilityAction={(event) => {
            const { actionName } = event.nativeEvent;
            if (actionName === 'increment') stepBy(SLIDER_KEY_STEP_SECONDS);
            if (actionName === 'decrement') stepBy(-SLIDER_KEY_STEP_SECONDS);
          }}
        />
        <View style={styles.times}>
          <Text testID="SliderForPlayer.elapsed" style={styles.time}>
            {timeText(progress.currentTime)}
          </Text>
          <Text testID="SliderForPlayer.total" style={styles.time}>
            {progress.songDuration > 0 ? timeText(progress.songDuration) : UNKNOWN_LENGTH}
          </Text>
        </View>
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  slider: { marginHorizontal: 12, height: 40 },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 20 },
  time: { color: colors.lightGrey, fontSize: fontSizes.time },
});
