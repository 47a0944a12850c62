/*
 * Runs the mini bar against the shared engine and a fake media player, so a tap on the bar changes
 * the engine and a reported player event changes the bar. The first group checks which texts each
 * kind of item gives, the second the play/pause button and the two ways to open the player. Items
 * start as connecting, and a test that needs sound reports a load and then a position past zero.
 * Reports made after the bar is drawn are wrapped in act so that it redraws before the next check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { MediaItem } from '../../models/MediaItem';
import { NewsModel } from '../../models/NewsModel';
import { PodcastModel } from '../../models/PodcastModel';
import { RadioModel } from '../../models/RadioModel';
import { mediaPlayer } from '../../platform/mediaPlayer/fake';
import { emitAppEvent } from '../../services/AppEvents';
import { radioVan } from '../../testing/records';
import { CurrentVideoPlayer } from '../engine/CurrentVideoPlayer';

import { CurrentPlayerView } from './CurrentPlayerView';
import { radioTrackItem } from './radioTrackItem';

/** The texts the bar shows, top to bottom. */
function lines(): string[] {
  // The pattern also matches an empty text, so a second line drawn with nothing in it would show
  // up as an extra entry and fail the comparison.
  return within(screen.getByTestId('CurrentPlayerView'))
    .getAllByText(/[\s\S]*/)
    .map((node) => String(node.props.children));
}

/** Starts the queue and lets its first item sound. */
function playSounding(items: MediaItem[], isRadio?: boolean): CurrentVideoPlayer {
  // Loading is not enough to count as sounding: the position has to move past 0, hence the report
  // of 0.25.
  const engine = CurrentVideoPlayer.shared();
  engine.playNew(items, 0, isRadio);
  mediaPlayer.report({ type: 'loaded', duration: 60 });
  mediaPlayer.report({ type: 'progress', position: 0.25 });
  return engine;
}

/**
 * The last part is shown as the title and the first as the second line; the middle part does not
 * appear. A new station is made on each call, because a test below changes its own in place.
 */
const station = () => radioVan({ track_info: 'Aram#Kohar#Sirun' });

describe('the mini bar texts', () => {
  it.each<[string, () => MediaItem, ...string[]]>([
    [
      'an episode',
      () =>
        new PodcastModel({
          id: 1,
          name_1: 'Episode',
          publisher_name_1: 'Publisher',
          file: 'https://h.test/e.mp3',
        }),
      'Episode',
      'Publisher',
    ],
    [
      'an episode without publisher',
      () => new PodcastModel({ id: 1, name_1: 'Episode', file: 'x' }),
      'Episode',
    ],
    [
      'a track',
      () =>
        new NewsModel({
          track_id: 3,
          name_1: 'Song',
          sound_file: 'x',
          artists: [{ artist_id: 1, artist_name_1: 'Singer' }],
        }),
      'Song',
      'Singer',
    ],
    [
      'a track without artists',
      () => new NewsModel({ track_id: 3, name_1: 'Song', sound_file: 'x' }),
      'Song',
    ],
    ['a station', station, 'Sirun', 'Aram'],
    [
      'a station with nothing on the air',
      () => new RadioModel({ id: 7, name_1: 'Radio Van', track_info: '' }),
      'Radio Van',
    ],
    [
      'a stored copy of a downloaded radio track',
      () => JSON.parse(JSON.stringify(radioTrackItem(station()))) as MediaItem,
      'Sirun',
      'Aram',
    ],
  ])('for %s', (_kind, make, ...texts) => {
    // A case that lists one text also proves that no second line is drawn, since the whole list is
    // compared.
    playSounding([make()]);
    render(<CurrentPlayerView openPlayerClick={() => {}} />);
    expect(lines()).toEqual(texts);
  });

  it('follows a station refreshed in place on the radio update event', () => {
    const live = station();
    playSounding([live], true);
    render(<CurrentPlayerView openPlayerClick={() => {}} />);
    // Changing the object in place tells React nothing, so the old texts must still stand until
    // the event is sent.
    live.trackInfo = RadioModel.differArtistAndSong('Lilit#Hayastan');
    expect(lines()).toEqual(['Sirun', 'Aram']);
    act(() => emitAppEvent('KRadioUpdateEvent', 'data'));
    expect(lines()).toEqual(['Hayastan', 'Lilit']);
  });
});

describe('the mini bar controls', () => {
  it('toggles play and pause with a label naming what a tap does', () => {
    const engine = playSounding([station()], true);
    render(<CurrentPlayerView openPlayerClick={() => {}} />);
    const button = () => screen.getByTestId('CurrentPlayerView.playPause');
    expect(button()).toHaveProp('accessibilityLabel', 'Դադար');
    fireEvent.press(button());
    // The rate tells what the engine was asked for: 0 paused, 1 playing. It is back at 1 before
    // the label is, as resumed playback counts as connecting until the position moves again.
    expect(engine.audioRate).toBe(0);
    expect(button()).toHaveProp('accessibilityLabel', 'Նվագարկել');
    fireEvent.press(button());
    expect(engine.audioRate).toBe(1);
    act(() => mediaPlayer.report({ type: 'progress', position: 0.5 }));
    expect(button()).toHaveProp('accessibilityLabel', 'Դադար');
  });

  it('shows a spinner and the word for connecting until the first sound, never "Դադար"', () => {
    const engine = CurrentVideoPlayer.shared();
    // Started without the helper above, which would already have reported sound.
    engine.playNew([station()], 0, true);
    render(<CurrentPlayerView openPlayerClick={() => {}} />);
    const button = () => screen.getByTestId('CurrentPlayerView.playPause');
    const connecting = () => {
      expect(button()).toHaveProp('accessibilityLabel', 'Միացում');
      expect(button().props.accessibilityState).toMatchObject({ busy: true });
      expect(within(button()).getByText('Միացում')).toBeTruthy();
    };
    connecting();
    // Neither a load nor a position still at 0 ends the connecting state; 0.25 is the first report
    // that does.
    act(() => mediaPlayer.report({ type: 'loaded', duration: 0 }));
    act(() => mediaPlayer.report({ type: 'progress', position: 0 }));
    connecting();
    act(() => mediaPlayer.report({ type: 'progress', position: 0.25 }));
    expect(button()).toHaveProp('accessibilityLabel', 'Դադար');
    expect(within(button()).queryByText('Միացում')).toBeNull();
    // A tap while it connects pauses: nothing is tried any more.
    act(() => {
      // Both calls sit in one act, so the bar is checked only after the second. Sound heard before
      // the pause does not carry over.
      engine.pauseClick();
      engine.playClick();
    });
    connecting();
    // An error leaves the bar connecting, so the press below is what has to end it.
    act(() => mediaPlayer.report({ type: 'error' }));
    connecting();
    fireEvent.press(button());
    expect(button()).toHaveProp('accessibilityLabel', 'Նվագարկել');
    expect(engine.isConnecting).toBe(false);
  });

  it('opens the player from the row and from the arrow', () => {
    CurrentVideoPlayer.shared().playNew([station()], 0, true);
    const opened: string[] = [];
    render(<CurrentPlayerView openPlayerClick={() => opened.push('open')} />);
    // The arrow lies inside the row. Two entries for two presses show that a press on the arrow
    // does not fire the row's handler as well.
    fireEvent.press(screen.getByTestId('CurrentPlayerView'));
    fireEvent.press(screen.getByLabelText('Բացել նվագարկիչը'));
    expect(opened).toEqual(['open', 'open']);
  });
});
