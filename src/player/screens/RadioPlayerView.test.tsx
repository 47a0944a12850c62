/*
 * Runs the radio player against the shared engine and a fake orientation module. Each test hands a
 * station to the engine before it renders, because the screen takes its item from there and not
 * from props. What the engine or an app event changes afterwards has to reach the screen through a
 * redraw, so the checks read the shown texts, the item given to the downloader and the engine's
 * own fields.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RadioModel } from '../../models/RadioModel';
import { orientation } from '../../platform/orientation/fake';
import { AppEvents, emitAppEvent } from '../../services/AppEvents';
import { radioVan as station } from '../../testing/records';
import { renderOverHome } from '../../testing/renderOverHome';
import { DownloaderView } from '../../views/downloads/DownloaderView';
import { CurrentVideoPlayer } from '../engine/CurrentVideoPlayer';

import { RadioPlayerView } from './RadioPlayerView';

const renderPlayer = () => renderOverHome('RadioPlayerView', RadioPlayerView);

/**
 * Reads the prop anew at each call, so a call after a redraw returns what that redraw passed down.
 */
const downloadItem = () => screen.UNSAFE_getByType(DownloaderView).props.item;

describe('RadioPlayerView', () => {
  it('locks portrait and shows the station, the track on the air and its artist', () => {
    CurrentVideoPlayer.shared().playNew([station()], 0, true);
    renderPlayer();
    // The whole list is compared, so a second lock on a redraw would fail here too.
    expect(orientation.requests).toEqual(['portrait']);
    expect(screen.getByText('Radio Van')).toBeOnTheScreen();
    expect(screen.getByText('Sirun')).toBeOnTheScreen();
    expect(screen.getByText('Aram')).toBeOnTheScreen();
  });

  it('offers the track on the air for download as a fresh copy of the station', () => {
    const live = station();
    CurrentVideoPlayer.shared().playNew([live], 0, true);
    renderPlayer();
    const first = downloadItem();
    // The identifier and image come from the station; key, name and file come from the track.
    expect(first).toMatchObject({
      identifier: 7,
      key: 'Sirun',
      name: 'Sirun',
      fileUrl: 'https://h.test/sirun.mp3',
      imageUrl: 'https://h.test/van.jpg',
    });
    expect(live).toMatchObject({ key: 7, name: 'Radio Van', fileUrl: 'https://h.test/live' });
    // Marks the copy, then presses play/pause to force a redraw. The screen builds its download
    // item while drawing, so the mark must not turn up on the next one.
    first.isDownloaded = true;
    fireEvent.press(screen.getByTestId('RadioPlayerView.playPause'));
    expect(downloadItem()).not.toBe(first);
    expect(downloadItem().isDownloaded).toBeUndefined();
  });

  it('shows the track on the air at every station update', () => {
    const live = station();
    CurrentVideoPlayer.shared().playNew([live], 0, true);
    renderPlayer();
    // The raw text holds the artist before the # and the track after it: 'Gor#Erg' gives track Erg
    // by Gor.
    for (const [info, track, artist] of [
      ['Lilit#Hayastan', 'Hayastan', 'Lilit'],
      ['Gor#Erg', 'Erg', 'Gor'],
    ]) {
      // The record is changed in place and stays the same object, so the event is what brings the
      // redraw.
      live.trackInfo = RadioModel.differArtistAndSong(info);
      act(() => emitAppEvent(AppEvents.KRadioUpdateEvent, 'data'));
      expect(screen.getByText(track)).toBeOnTheScreen();
      expect(screen.getByText(artist)).toBeOnTheScreen();
    }
  });

  it('toggles play and pause; holds the progress slot while shown', () => {
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([station()], 0, true);
    renderPlayer();
    const playPause = () => screen.getByTestId('RadioPlayerView.playPause');
    fireEvent.press(playPause());
    expect(engine.audioRate).toBe(0);
    expect(playPause()).toHaveProp('accessibilityLabel', 'Նվագարկել');
    fireEvent.press(playPause());
    expect(engine.audioRate).toBe(1);
    expect(engine.progressChangedFunction).toBeDefined();
    fireEvent.press(screen.getByTestId('RadioPlayerView.close'));
    expect(screen.getByText('home')).toBeOnTheScreen();
    // Leaving the screen empties the progress slot but keeps the engine's current item.
    expect(engine.progressChangedFunction).toBeUndefined();
    expect(engine.currentPlayerItem).toBeDefined();
  });

  it('shows empty texts for a station with nothing on the air', () => {
    CurrentVideoPlayer.shared().playNew(
      [new RadioModel({ id: 8, name_1: 'Quiet', stream_url: 'https://h.test/q', track_info: '' })],
      0,
      true,
    );
    renderPlayer();
    expect(screen.getByText('Quiet')).toBeOnTheScreen();
    expect(downloadItem()).toMatchObject({ name: '', fileUrl: undefined });
  });
});
