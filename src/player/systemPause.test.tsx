/*
 * Plays an item through the shared engine, reports media events by hand through the fake
 * `mediaPlayer`, and checks that a pause or resume coming from the platform reaches the engine,
 * the on-screen button and the lock screen together. The engine's `audioRate` is what it wants,
 * while `mediaPlayer.isPaused()` is what the media was told, and the first test needs the two to
 * differ during an interruption. The other tests cover an interruption that changes nothing and
 * the clearing of the lock screen when the player is removed.
 */
import { act, render, screen } from '@testing-library/react-native';

import { mediaPlayer } from '../platform/mediaPlayer/fake';
import { nowPlaying } from '../platform/nowPlaying/fake';
import { radioVan, track as newsTrack } from '../testing/records';
import { renderOverHome } from '../testing/renderOverHome';

import { CurrentPlayerView } from './controls/CurrentPlayerView';
import { CurrentVideoPlayer } from './engine/CurrentVideoPlayer';
import { MP3PlayerView } from './screens/MP3PlayerView';
import { RadioPlayerView } from './screens/RadioPlayerView';

const track = () => newsTrack(1);
const station = () => radioVan({ track_info: '' });

describe('a pause or resume the platform makes by itself', () => {
  it.each([
    [
      'the mini bar',
      'CurrentPlayerView.playPause',
      false,
      () => render(<CurrentPlayerView openPlayerClick={() => {}} />),
    ],
    [
      'the audio player',
      'MP3PlayerView.playPause',
      false,
      () => renderOverHome('MP3PlayerView', MP3PlayerView),
    ],
    [
      'the radio player',
      'RadioPlayerView.playPause',
      true,
      () => renderOverHome('RadioPlayerView', RadioPlayerView),
    ],
  ])('shows on %s and on the lock screen as a press would', (_, testID, isRadio, show) => {
    const engine = CurrentVideoPlayer.shared();
    // Playback starts before the view is drawn, so each view has to pick up an item that is
    // already playing.
    engine.playNew([isRadio ? station() : track()], 0, isRadio);
    act(() => mediaPlayer.report({ type: 'loaded', duration: 120 }));
    act(() => mediaPlayer.report({ type: 'progress', position: 3 }));
    show();
    // Looked up again at each check, so an assertion reads the button as last drawn.
    const button = () => screen.getByTestId(testID);
    // The label names what a press would do: "Դադար" (pause) means the item is playing,
    // "Նվագարկել" (play) that it is paused.
    expect(button()).toHaveProp('accessibilityLabel', 'Դադար');

    act(() => mediaPlayer.report({ type: 'interrupted' }));
    expect(engine.audioRate).toBe(0);
    // The media stays as the platform left it, which gives the sound back to it alone.
    expect(mediaPlayer.isPaused()).toBe(false);
    expect(mediaPlayer.source()).not.toBeNull();
    expect(button()).toHaveProp('accessibilityLabel', 'Նվագարկել');
    // The elapsed 3 is the position of the last progress report; the interruption brings none of
    // its own.
    expect(nowPlaying.current()).toMatchObject({ state: 'paused', elapsed: 3 });

    act(() => mediaPlayer.report({ type: 'resumed' }));
    expect(engine.audioRate).toBe(1);
    expect(mediaPlayer.isPaused()).toBe(false);
    // It shows as connecting until the media moves on again.
    expect(button()).toHaveProp('accessibilityLabel', 'Միացում');
    // Moving from 3 to 3.25 is what ends the connecting state; the resume alone set the rate to 1
    // but not the label.
    act(() => mediaPlayer.report({ type: 'progress', position: 3.25 }));
    expect(button()).toHaveProp('accessibilityLabel', 'Դադար');
    expect(nowPlaying.current()).toMatchObject({ state: 'playing' });
  });

  it('changes nothing when it matches what the engine already wants', () => {
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([track()], 0);
    engine.pauseClick();
    // Counted after `pauseClick`, so what the press itself published is left out and an equal
    // length proves the interruption published nothing.
    const published = nowPlaying.published.length;
    mediaPlayer.report({ type: 'interrupted' });
    expect(engine.audioRate).toBe(0);
    expect(nowPlaying.published).toHaveLength(published);
  });
});

describe('the lock screen after the player is removed', () => {
  it('is cleared, and the next item shows it again from the tap', () => {
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([track()], 0);
    mediaPlayer.report({ type: 'loaded', duration: 120 });
    expect(nowPlaying.current()).toMatchObject({ title: 'Song 1' });
    engine.removePlayer();
    expect(nowPlaying.current()).toBeUndefined();
    engine.playNew([station()], 0, true);
    // `toEqual` rejects further fields, so this also checks that no artwork is shown yet; it is
    // expected after the loaded report below.
    expect(nowPlaying.current()).toEqual({ title: 'Radio Van', state: 'buffering' });
    mediaPlayer.report({ type: 'loaded', duration: 0 });
    expect(nowPlaying.current()).toMatchObject({
      title: 'Radio Van',
      artwork: 'https://h.test/van.jpg',
    });
  });
});
