/*
 * Renders the full-screen player over a home screen and drives it from both ends: presses and
 * slider callbacks go in through the view, playback events through the fake media player's
 * `report`. The engine between them is the one `CurrentVideoPlayer.shared()` returns, so a test
 * that needs a queue or a restored item sets it up there before it renders. Results are read from
 * the text and accessibility labels on the screen, from the engine's fields, and from what the
 * fakes recorded, such as seeks and orientation requests.
 */
import Slider from '@react-native-community/slider';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { keyValueStore } from '../../platform/keyValueStore/fake';
import { mediaPlayer } from '../../platform/mediaPlayer/fake';
import { orientation } from '../../platform/orientation/fake';
import { timers } from '../../platform/timers/fake';
import { track } from '../../testing/records';
import { renderOverHome } from '../../testing/renderOverHome';
import { CurrentVideoPlayer } from '../engine/CurrentVideoPlayer';

import { MP3PlayerView } from './MP3PlayerView';

const renderPlayer = () => renderOverHome('MP3PlayerView', MP3PlayerView);

/**
 * The tests call this component's `onValueChange` and `onSlidingComplete` props themselves, so
 * progress reports can be placed between the two halves of a drag.
 */
const slider = () => screen.UNSAFE_getByType(Slider);
const elapsed = () => screen.getByTestId('SliderForPlayer.elapsed');
/**
 * The position is in seconds. `act` flushes the updates it causes, so the next expectation sees
 * the result.
 */
const progress = (position: number) =>
  act(() => mediaPlayer.report({ type: 'progress', position }));

describe('MP3PlayerView', () => {
  it('locks portrait and shows the item with its artist, or the title alone', () => {
    const engine = CurrentVideoPlayer.shared();
    engine.playNew(
      [track(1, { artists: [{ artist_id: 1, artist_name_1: 'Singer' }] }), track(2)],
      0,
    );
    renderPlayer();
    expect(orientation.requests).toEqual(['portrait']);
    expect(screen.getByText('Song 1')).toBeOnTheScreen();
    expect(screen.getByText('Singer')).toBeOnTheScreen();
    // Track 2 has no artist, so the step must also take away the subtitle that track 1 had.
    fireEvent.press(screen.getByTestId('MP3PlayerView.next'));
    expect(screen.getByText('Song 2')).toBeOnTheScreen();
    expect(screen.queryByText('Singer')).toBeNull();
  });

  it('feeds the slider only once the item has loaded', () => {
    CurrentVideoPlayer.shared().playNew([track(1)], 0);
    renderPlayer();
    // This report comes before `loaded`, so the screen's progress listener drops it and the label
    // stays at 00:00. The report of 31 after the load gets through, and the length of 200 s reads
    // as 3 × 60 + 20, or 03:20.
    progress(30);
    expect(elapsed()).toHaveTextContent('00:00');
    act(() => mediaPlayer.report({ type: 'loaded', duration: 200 }));
    progress(31);
    expect(elapsed()).toHaveTextContent('00:31');
    expect(screen.getByTestId('SliderForPlayer.total')).toHaveTextContent('03:20');
  });

  it('shows the place of an episode restored at start at once, before it loads', async () => {
    const episode = {
      identifier: '7',
      key: '7',
      name: 'Episode 7',
      isVideo: false,
      fileUrl: 'https://h.test/7.mp3',
    };
    // The two stored records disagree on purpose of the check: the player state says position 0,
    // the saved positions say 42 for the same identifier. The 00:42 expected below shows that the
    // saved position wins.
    keyValueStore.values.set(
      'PlayerState',
      JSON.stringify({ items: [episode], index: 0, isRadio: false, position: 0, duration: 200 }),
    );
    keyValueStore.values.set(
      'PlaybackPositions',
      JSON.stringify([
        {
          identifier: '7',
          position: 42,
          duration: 200,
          updatedAt: timers.now().getTime(),
          played: false,
        },
      ]),
    );
    // The restore has to finish before the render, because the screen reads the engine's time once
    // as it mounts. No `loaded` or `progress` is reported here, so nothing later would fill the
    // slider.
    await act(() => CurrentVideoPlayer.shared().restoreLastItem());
    renderPlayer();
    expect(elapsed()).toHaveTextContent('00:42');
    expect(screen.getByTestId('SliderForPlayer.total')).toHaveTextContent('03:20');
  });

  it('keeps the thumb under the finger while dragging and seeks on release', () => {
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([track(1)], 0);
    renderPlayer();
    act(() => mediaPlayer.report({ type: 'loaded', duration: 200 }));
    progress(10);
    // The first change marks the slider as moving, which makes the listener ignore 11 and 12. The
    // elapsed label therefore keeps the last position it was given, 10, and not the 120 under the
    // finger.
    act(() => slider().props.onValueChange(120));
    progress(11);
    progress(12);
    expect(elapsed()).toHaveTextContent('00:10');
    // Release seeks to 120 and lifts the mark, so the next report reaches the slider again and 120
    // s shows as 02:00.
    act(() => slider().props.onSlidingComplete(120));
    expect(mediaPlayer.seeks[mediaPlayer.seeks.length - 1]).toBe(120);
    progress(120);
    expect(elapsed()).toHaveTextContent('02:00');
  });

  it('steps the queue with wrap-around and toggles play and pause', () => {
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([track(1), track(2), track(3)], 0);
    renderPlayer();
    expect(screen.getByTestId('MP3PlayerView.back')).toHaveProp('accessibilityLabel', 'Նախորդը');
    expect(screen.getByTestId('MP3PlayerView.next')).toHaveProp('accessibilityLabel', 'Հաջորդը');
    // Back from index 0 of three wraps to 2, and next from index 2 wraps to 0.
    fireEvent.press(screen.getByTestId('MP3PlayerView.back'));
    expect(engine.currentIndex).toBe(2);
    expect(screen.getByText('Song 3')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('MP3PlayerView.next'));
    expect(engine.currentIndex).toBe(0);
    // A function, so that each expectation queries the button as it is drawn at that moment. Its
    // label goes through three states here: connecting until the item has loaded and progressed,
    // then pause, then play once the press has paused it.
    const playPause = () => screen.getByTestId('MP3PlayerView.playPause');
    expect(playPause()).toHaveProp('accessibilityLabel', 'Միացում');
    act(() => mediaPlayer.report({ type: 'loaded', duration: 200 }));
    progress(1);
    expect(playPause()).toHaveProp('accessibilityLabel', 'Դադար');
    fireEvent.press(playPause());
    expect(engine.audioRate).toBe(0);
    expect(playPause()).toHaveProp('accessibilityLabel', 'Նվագարկել');
  });

  it('skips 10 s back and 30 s ahead, and the slider follows at once', () => {
    CurrentVideoPlayer.shared().playNew([track(1)], 0);
    renderPlayer();
    act(() => mediaPlayer.report({ type: 'loaded', duration: 200 }));
    progress(15);
    const skipBack = screen.getByTestId('MP3PlayerView.skipBack');
    const skipAhead = screen.getByTestId('MP3PlayerView.skipAhead');
    expect(skipBack).toHaveProp('accessibilityLabel', '10 վայրկյան հետ');
    expect(skipAhead).toHaveProp('accessibilityLabel', '30 վայրկյան առաջ');
    // From 15, ahead gives 45 and back gives 35. The second skip starts from 45 although no
    // progress was reported in between, so the engine's own time must move with the seek; the
    // elapsed label follows without a report too.
    fireEvent.press(skipAhead);
    fireEvent.press(skipBack);
    expect(mediaPlayer.seeks.slice(-2)).toEqual([45, 35]);
    expect(elapsed()).toHaveTextContent('00:35');
  });

  it('steps the speed on a press and goes back to 1.0× on a long press', () => {
    CurrentVideoPlayer.shared().playNew([track(1)], 0);
    renderPlayer();
    const speed = () => screen.getByTestId('MP3PlayerView.speed');
    expect(speed()).toHaveTextContent('1.0×');
    // A press before the item has loaded leaves the speed at 1.0×. After the load it takes two
    // presses to reach 1.5×, each stepping from the speed the one before has set.
    fireEvent.press(speed());
    expect(speed()).toHaveTextContent('1.0×');
    act(() => mediaPlayer.report({ type: 'loaded', duration: 200 }));
    fireEvent.press(speed());
    fireEvent.press(speed());
    expect(speed()).toHaveTextContent('1.5×');
    expect(speed()).toHaveProp('accessibilityLabel', 'Արագություն 1.5×');
    expect(mediaPlayer.rate()).toBe(1.5);
    fireEvent(speed(), 'longPress');
    expect(speed()).toHaveTextContent('1.0×');
    expect(mediaPlayer.rate()).toBe(1);
  });

  it('redraws on the engine events and keeps showing a failed item, with no length', () => {
    const engine = CurrentVideoPlayer.shared();
    const list = [track(1), track(2)];
    engine.playNew(list, 0);
    renderPlayer();
    act(() => mediaPlayer.report({ type: 'loaded', duration: 6 }));
    progress(1);
    expect(screen.getByTestId('SliderForPlayer.total')).toHaveTextContent('00:06');
    act(() => engine.nextPlay());
    expect(screen.getByText('Song 2')).toBeOnTheScreen();
    const playPause = () => screen.getByTestId('MP3PlayerView.playPause');
    // The first item's length of 6 s must not stay on the slider for the failed one, so the total
    // turns to dashes and the elapsed time to zero. The button still shows connecting, because
    // more tries follow.
    act(() => mediaPlayer.report({ type: 'error' }));
    expect(screen.getByText('Song 2')).toBeOnTheScreen();
    expect(screen.getByTestId('SliderForPlayer.total')).toHaveTextContent('--:--');
    expect(elapsed()).toHaveTextContent('00:00');
    expect(playPause()).toHaveProp('accessibilityLabel', 'Միացում');
    // Every try fails: once they are over, the item stays, paused.
    for (const wait of [1000, 2000, 4000]) {
      // The clock moves first, so that the error lands on the new try and not on the one that has
      // already failed. The waits double, 1, 2 and 4 s, and the item counts as paused only after
      // the third of these failures.
      act(() => timers.advance(wait));
      act(() => mediaPlayer.report({ type: 'error' }));
    }
    expect(screen.getByText('Song 2')).toBeOnTheScreen();
    expect(playPause()).toHaveProp('accessibilityLabel', 'Նվագարկել');
  });

  // With no queue the screen falls back to its empty item, so it must draw without a name, an
  // artist or a picture.
  it('shows an empty item when nothing plays', () => {
    renderPlayer();
    expect(screen.getByTestId('MP3PlayerView')).toBeOnTheScreen();
    expect(screen.getByTestId('MP3PlayerView.playPause')).toHaveProp('accessibilityLabel', 'Դադար');
  });

  it('fills the progress slot while shown, empties it on close, and playback goes on', () => {
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([track(1)], 0);
    renderPlayer();
    // The engine holds one progress callback, filled while this screen is mounted. Closing must
    // clear it, or the engine would go on calling into a screen that is gone, while the rate and
    // the source stay as they were.
    expect(engine.progressChangedFunction).toBeDefined();
    fireEvent.press(screen.getByTestId('MP3PlayerView.close'));
    expect(screen.getByText('home')).toBeOnTheScreen();
    expect(engine.progressChangedFunction).toBeUndefined();
    expect(engine.audioRate).toBe(1);
    expect(mediaPlayer.source()).toBe('https://media.test/1.mp3');
  });
});
