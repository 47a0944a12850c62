import Slider from '@react-native-community/slider';
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { getFormattedTime, SliderForPlayer, type SliderForPlayerHandle } from './SliderForPlayer';

describe('getFormattedTime', () => {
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
    const slider = () => screen.UNSAFE_getByType(Slider).props;
    expect(screen.getByTestId('SliderForPlayer.elapsed')).toHaveTextContent('00:00');
    expect(screen.getByTestId('SliderForPlayer.total')).toHaveTextContent('00:00');
    expect([slider().minimumValue, slider().maximumValue, slider().value]).toEqual([0, 0, 0]);
    act(() => ref.current?.changeProgress(12.9, 3725));
    expect(screen.getByTestId('SliderForPlayer.elapsed')).toHaveTextContent('00:12');
    expect(screen.getByTestId('SliderForPlayer.total')).toHaveTextContent('02:05');
    expect([slider().maximumValue, slider().value, slider().step]).toEqual([3725, 12.9, 1]);
    act(() => ref.current?.changeProgress(undefined, undefined));
    expect(screen.getByTestId('SliderForPlayer.total')).toHaveTextContent('00:00');
  });

  it('tells screen readers its name and the position in minutes and seconds', () => {
    const ref = createRef<SliderForPlayerHandle>();
    const screen = render(
      <SliderForPlayer ref={ref} onSliderValueChange={() => {}} onSliderComplete={() => {}} />,
    );
    const slider = () => screen.UNSAFE_getByType(Slider).props;
    expect(slider().accessibilityLabel).toBe('Նվագարկման դիրքը');
    const value = () =>
      ['min', 'max', 'now', 'text'].map((part) => slider()[`aria-value${part}`] as unknown);
    expect(value()).toEqual([0, 0, 0, '0 րոպե 0 վայրկյան՝ 0 րոպե 0 վայրկյանից']);
    // Past the hour the minutes go on counting, where the visible time starts again at 00.
    act(() => ref.current?.changeProgress(65.7, 3725));
    expect(value()).toEqual([0, 3725, 65, '1 րոպե 5 վայրկյան՝ 62 րոպե 5 վայրկյանից']);
  });

  it.each([
    ['a length not known (NaN)', 12, NaN, ['00:12', '00:00'], [0, 12]],
    ['the endless length of a live stream', 12, Infinity, ['00:12', '00:00'], [0, 12]],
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
    expect([maximumValue, value]).toEqual(range);
  });
});
