/*
 * Checks the player's slider through its ref, the way a host drives it: changeProgress pushes in a
 * position and a length, and the tests read the two time texts and the props handed to the native
 * slider. The cases cover the time format, the values for screen readers, lengths and positions
 * that are unusable, and the steps made by keys or adjust gestures. Seeks are seen through the
 * onSliderComplete callback.
 */
import Slider from '@react-native-community/slider';
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { getFormattedTime, SliderForPlayer, type SliderForPlayerHandle } from './SliderForPlayer';

describe('getFormattedTime', () => {
  // Fractions are cut off, not rounded, and whole hours are dropped: 3600 + 125 s is 62 min 5 s
  // and reads 02:05.
  it.each([
    [5, '00:05'],
    [65.7, '01:05'],
    [12.9, '00:12'],
    [59 * 60 + 59, '59:59'],
    [3600, '00:00'],
    [3600 + 2 * 60 + 5, '02:05'],
    [0, '00:00'],
  ])('%p s reads %s', (seconds, text) => {
    expect(getFormattedTime(seconds)).toBe(text);
  });
});

describe('SliderForPlayer', () => {
  it('starts at zero and shows what the host last gave', () => {
    const ref = createRef<SliderForPlayerHandle>();
    const screen = render(
      <SliderForPlayer ref={ref} onSliderValueChange={() => {}} onSliderComplete={() => {}} />,
    );
    // A function, so that each call reads the props of the latest render and not those from before
    // an update.
    const slider = () => screen.UNSAFE_getByType(Slider).props;
    expect(screen.getByTestId('SliderForPlayer.elapsed')).toHaveTextContent('00:00');
    expect(screen.getByTestId('SliderForPlayer.total')).toHaveTextContent('--:--');
    expect([slider().minimumValue, slider().maximumValue, slider().value]).toEqual([0, 0, 0]);
    act(() => ref.current?.changeProgress(12.9, 3725));
    expect(screen.getByTestId('SliderForPlayer.elapsed')).toHaveTextContent('00:12');
    expect(screen.getByTestId('SliderForPlayer.total')).toHaveTextContent('02:05');
    expect([slider().maximumValue, slider().value, slider().step]).toEqual([3725, 12.9, 1]);
    // A length that was known can become unknown again, and the total must then go back to dashes.
    act(() => ref.current?.changeProgress(undefined, undefined));
    expect(screen.getByTestId('SliderForPlayer.total')).toHaveTextContent('--:--');
  });

  it('tells screen readers its name and the position in minutes and seconds', () => {
    const ref = createRef<SliderForPlayerHandle>();
    const screen = render(
      <SliderForPlayer ref={ref} onSliderValueChange={() => {}} onSliderComplete={() => {}} />,
    );
    const slider = () => screen.UNSAFE_getByType(Slider).props;
    expect(slider().accessibilityLabel).toBe('Նվագարկման դիրքը');
    // Collects aria-valuemin, max, now and text in one list, so the numbers and the spoken words
    // are compared together.
    const value = () =>
      ['min', 'max', 'now', 'text'].map((part) => slider()[`aria-value${part}`] as unknown);
    expect(value()).toEqual([0, 0, 0, '0 րոպե 0 վայրկյան՝ 0 րոպե 0 վայրկյանից']);
    // Past the hour the minutes go on counting, where the visible time starts again at 00.
    act(() => ref.current?.changeProgress(65.7, 3725));
    // 65.7 is cut to 65, which is 1 min 5 s. 3725 is 62 * 60 + 5, so the spoken length says 62
    // minutes where the visible text says 02:05.
    expect(value()).toEqual([0, 3725, 65, '1 րոպե 5 վայրկյան՝ 62 րոպե 5 վայրկյանից']);
  });

  // Each case ends with the two texts and then the slider's maximum and value. Without a usable
  // length both are 0, though the elapsed text still shows the position. With 250 s of 200 the
  // thumb stops at 200 while the text reads 04:10, as 250 = 4 * 60 + 10.
  it.each([
    // The place is known before the length (a shared link's second, cued): the thumb waits.
    ['a length not known yet', 3, undefined, ['00:03', '--:--'], [0, 0]],
    ['a length not known (NaN)', 12, NaN, ['00:12', '--:--'], [0, 0]],
    ['the endless length of a live stream', 12, Infinity, ['00:12', '--:--'], [0, 0]],
    ['a place past the length', 250, 200, ['04:10', '03:20'], [200, 200]],
    ['a position of NaN', NaN, 200, ['00:00', '03:20'], [200, 0]],
    ['a negative position', -3, 200, ['00:00', '03:20'], [200, 0]],
  ])('shows %s as none', (_case, currentTime, songDuration, texts, range) => {
    const ref = createRef<SliderForPlayerHandle>();
    const screen = render(
      <SliderForPlayer ref={ref} onSliderValueChange={() => {}} onSliderComplete={() => {}} />,
    );
    act(() => ref.current?.changeProgress(currentTime, songDuration));
    expect(
      ['elapsed', 'total'].map(
        (part) => screen.getByTestId(`SliderForPlayer.${part}`).props.children as string,
      ),
    ).toEqual(texts);
    const { maximumValue, value } = screen.UNSAFE_getByType(Slider).props as {
      maximumValue: number;
      value: number;
    };
    // The value must stay within 0 and the maximum, and must not be NaN, whatever the host pushed
    // in.
    expect([maximumValue, value]).toEqual(range);
  });

  describe("moves 5 s for an arrow key or a screen reader's adjust gesture, and seeks there", () => {
    // Only the key and a preventDefault that does nothing are supplied, so the handler under test
    // can rely on no other part of a key event.
    const keyPress = (key: string) => ({ key, preventDefault: () => {} });
    const adjust = (actionName: string) => ({ nativeEvent: { actionName } });

    // From 100.6 the step lands on 105, so the fraction is cut off; rounding would give 106. Near
    // the ends the target is held in range: 3 - 5 becomes 0 and 298 + 5 becomes 300.
    it.each([
      ['the right arrow', 'onKeyDown', keyPress('ArrowRight'), 100.6, 105],
      ['the up arrow', 'onKeyDown', keyPress('ArrowUp'), 100, 105],
      ['the left arrow', 'onKeyDown', keyPress('ArrowLeft'), 100, 95],
      ['the down arrow', 'onKeyDown', keyPress('ArrowDown'), 100, 95],
      ['an increment', 'onAccessibilityAction', adjust('increment'), 100, 105],
      ['a decrement', 'onAccessibilityAction', adjust('decrement'), 100, 95],
      ['the left arrow near the start', 'onKeyDown', keyPress('ArrowLeft'), 3, 0],
      ['the right arrow near the end', 'onKeyDown', keyPress('ArrowRight'), 298, 300],
    ])('%s', (_name, handler, event, from, to) => {
      const ref = createRef<SliderForPlayerHandle>();
      const seek = jest.fn();
      const screen = render(
        <SliderForPlayer ref={ref} onSliderValueChange={() => {}} onSliderComplete={seek} />,
      );
      act(() => ref.current?.changeProgress(from, 300));
      // The handler is picked by its prop name, which lets keys and screen reader actions share
      // one test body.
      act(() => screen.UNSAFE_getByType(Slider).props[handler](event));
      // Comparing the whole list of calls proves there was one seek and not several.
      expect(seek.mock.calls).toEqual([[to]]);
      // The thumb is at the new place at once, with no further changeProgress from the host.
      expect(screen.UNSAFE_getByType(Slider).props.value).toBe(to);
    });

    it('is reachable with the keyboard, and leaves other keys and an unloaded item alone', () => {
      const ref = createRef<SliderForPlayerHandle>();
      const seek = jest.fn();
      const screen = render(
        <SliderForPlayer ref={ref} onSliderValueChange={() => {}} onSliderComplete={seek} />,
      );
      const slider = () => screen.UNSAFE_getByType(Slider).props;
      expect(slider().focusable).toBe(true);
      // No length has been given yet, so even an arrow key must do nothing. Enter is then tried
      // with a length of 300, and the single check at the end covers both presses.
      act(() => slider().onKeyDown(keyPress('ArrowRight')));
      act(() => ref.current?.changeProgress(10, 300));
      act(() => slider().onKeyDown(keyPress('Enter')));
      expect(seek).not.toHaveBeenCalled();
    });
  });
});
