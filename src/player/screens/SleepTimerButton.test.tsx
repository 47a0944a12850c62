/*
 * Follows the sleep timer from its button and sheet on the audio and radio players, with a fake
 * clock and a fake media player. A press on the control opens the sheet, a choice changes the
 * shared timer and closes the sheet, and the control then shows the new state. Time moves just
 * when a test advances it, so the countdown texts are exact.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MediaItem } from '../../models/MediaItem';
import { mediaPlayer } from '../../platform/mediaPlayer/fake';
import { timers } from '../../platform/timers/fake';
import { keepSounding } from '../../testing/keepSounding';
import { renderOverHome } from '../../testing/renderOverHome';
import { CurrentVideoPlayer, LIVE_PAUSE_HOLD_MS } from '../engine/CurrentVideoPlayer';

import { MP3PlayerView } from './MP3PlayerView';
import { RadioPlayerView } from './RadioPlayerView';

const MINUTE = 60_000;
const item: MediaItem = {
  identifier: '1',
  key: 'k1',
  name: 'Episode',
  fileUrl: 'https://m.test/1.mp3',
};

const control = (screenName: string) => screen.getByTestId(`${screenName}.sleepTimer`);
/**
 * Finds the choice by its accessible name, so it needs the sheet to be open already.
 */
const choose = (text: string) => fireEvent.press(screen.getByRole('button', { name: text }));
/**
 * Wrapped in act so that the redraws caused by timers are done before the next check.
 */
const advance = (ms: number) => act(() => timers.advance(ms));

/**
 * Brings the engine to an hour-long episode sounding at 600 s. The load is reported before the
 * progress, and both come before the test renders its screen.
 */
function playEpisode() {
  const engine = CurrentVideoPlayer.shared();
  engine.playNew([item], 0);
  act(() => mediaPlayer.report({ type: 'loaded', duration: 3600 }));
  act(() => mediaPlayer.report({ type: 'progress', position: 600 }));
  keepSounding(600);
  return engine;
}

describe('the sleep timer control', () => {
  it('sets 15 minutes, counts down each second, takes 5 more, and turns off', () => {
    playEpisode();
    renderOverHome('MP3PlayerView', MP3PlayerView);
    expect(control('MP3PlayerView')).toHaveTextContent('Քնի ժամաչափ');
    fireEvent.press(control('MP3PlayerView'));
    // The sheet's texts are compared run together, which also checks the order of the choices.
    expect(screen.getByTestId('SleepTimerSheet')).toHaveTextContent(
      [
        'Քնի ժամաչափ',
        '15 րոպե',
        '30 րոպե',
        '45 րոպե',
        '60 րոպե',
        'Դրվագի վերջում',
        'Չեղարկել',
      ].join(''),
    );
    choose('15 րոպե');
    expect(screen.queryByTestId('SleepTimerSheet')).toBeNull();
    expect(control('MP3PlayerView')).toHaveTextContent('15:00');
    expect(control('MP3PlayerView')).toHaveProp('accessibilityLabel', 'Քնի ժամաչափ, Մնաց 15:00');
    advance(1_000);
    expect(control('MP3PlayerView')).toHaveTextContent('14:59');
    // 142 s have passed in all: 900 - 142 = 758 s, shown as 12:38.
    advance(141_000);
    expect(control('MP3PlayerView')).toHaveTextContent('12:38');

    // With the clock running, the same press offers more time or off in place of the lengths.
    fireEvent.press(control('MP3PlayerView'));
    expect(screen.getByTestId('SleepTimerSheet')).toHaveTextContent(
      ['Քնի ժամաչափ', 'Մնաց 12:38', '+5 րոպե', 'Անջատել', 'Չեղարկել'].join(''),
    );
    // Five minutes go on top of what is left, not of the first length: 758 + 300 = 1058 s, or
    // 17:38.
    choose('+5 րոպե');
    expect(control('MP3PlayerView')).toHaveTextContent('17:38');
    fireEvent.press(control('MP3PlayerView'));
    choose('Անջատել');
    expect(control('MP3PlayerView')).toHaveTextContent('Քնի ժամաչափ');
    // Nothing is left running once the player is paused too.
    act(() => CurrentVideoPlayer.shared().pauseClick());
    advance(1000);
    expect(timers.pendingCount()).toBe(0);
  });

  it('running out pauses the player on screen and shows the timer off again', () => {
    playEpisode();
    renderOverHome('MP3PlayerView', MP3PlayerView);
    fireEvent.press(control('MP3PlayerView'));
    choose('30 րոպե');
    // The position runs from 600 s to 600 + 1800 = 2400 s, and the last seek goes to 2395.
    advance(30 * MINUTE);
    expect(screen.getByTestId('MP3PlayerView.playPause')).toHaveProp(
      'accessibilityLabel',
      'Նվագարկել',
    );
    expect(control('MP3PlayerView')).toHaveTextContent('Քնի ժամաչափ');
    // 30 minutes on from 600 s, then 5 s back.
    expect(mediaPlayer.seeks.at(-1)).toBe(2395);
  });

  it('offers no end of episode for a station, and cancel leaves the timer off', () => {
    CurrentVideoPlayer.shared().playNew([item], 0, true);
    renderOverHome('RadioPlayerView', RadioPlayerView);
    fireEvent.press(control('RadioPlayerView'));
    expect(screen.queryByRole('button', { name: 'Դրվագի վերջում' })).toBeNull();
    // Cancel carries no act of its own, so it closes the sheet and leaves the timer's state alone.
    choose('Չեղարկել');
    expect(screen.queryByTestId('SleepTimerSheet')).toBeNull();
    expect(control('RadioPlayerView')).toHaveTextContent('Քնի ժամաչափ');
    act(() => CurrentVideoPlayer.shared().pauseClick());
    // Only the paused station's connection is closed later; no timer fades or pauses anything.
    act(() => timers.advance(LIVE_PAUSE_HOLD_MS));
    expect(timers.pendingCount()).toBe(0);
    expect(mediaPlayer.volume()).toBe(1);
  });

  it('shows the end of the episode while set so', () => {
    playEpisode();
    renderOverHome('MP3PlayerView', MP3PlayerView);
    fireEvent.press(control('MP3PlayerView'));
    choose('Դրվագի վերջում');
    expect(control('MP3PlayerView')).toHaveTextContent('Դրվագի վերջում');
    fireEvent.press(control('MP3PlayerView'));
    // There is no clock to add minutes to in this state, so the sheet has just off and cancel.
    expect(screen.queryByRole('button', { name: '+5 րոպե' })).toBeNull();
    choose('Անջատել');
    expect(control('MP3PlayerView')).toHaveTextContent('Քնի ժամաչափ');
  });
});
