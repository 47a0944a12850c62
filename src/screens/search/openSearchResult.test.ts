/*
 * Checks what pressing each kind of search result does. The engine and the navigation are replaced
 * by mocks and the index by a fixed list of episodes, so each test reads the recorded calls: which
 * queue was started and at which position, or which screen was opened with which parameters.
 */
import type { EngineView } from '../../player/engine/engineHooks';
import type { AppNavigation } from '../../routes/routes';
import { SearchIndex } from '../../services/search/SearchIndex';
import type { SearchEntry } from '../../services/store/codecs/searchIndexCodec';

import { openSearchResult } from './openSearchResult';

/**
 * The key differs between episodes, and it is what seriesQueue uses to leave the pressed episode
 * out of the rest.
 */
function episode(id: number, isVideo = false): SearchEntry {
  const record = { identifier: String(id), key: `${id}${isVideo}`, name: `Դրվագ ${id}`, isVideo };
  return {
    kind: 'episode',
    id: String(id),
    names: [record.name],
    record,
    seriesId: '301',
    order: id,
  };
}

/**
 * With no current item a press starts a queue; passing one with the pressed identifier leads to
 * the toggle instead.
 */
function setUp(current?: { identifier: string }, audioRate: 0 | 1 = 1) {
  const engine = {
    currentPlayerItem: current,
    audioRate,
    playNew: jest.fn(),
    playPauseToggle: jest.fn(),
  } as unknown as EngineView & Record<'playNew' | 'playPauseToggle', jest.Mock>;
  const navigation = { navigate: jest.fn() } as unknown as AppNavigation & { navigate: jest.Mock };
  // Gives the same four episodes for whatever series is asked, built anew on each call. The
  // pressed episode is thus a different object from its listed twin and has to be recognised by
  // key.
  const index = { episodesOf: () => [episode(1), episode(2, true), episode(3), episode(4)] };
  return { engine, navigation, index: index as unknown as SearchIndex };
}

const track = (id: number): SearchEntry => ({
  kind: 'track',
  id: String(id),
  names: [`Երգ ${id}`],
  record: { identifier: String(id), key: `k${id}`, name: `Երգ ${id}` },
});

describe('opening a search result', () => {
  it('plays an audio episode first in its series\u2019 audio episodes', () => {
    const context = setUp();
    openSearchResult(episode(3), { ...context, tracks: [] });
    const [queue, start] = context.engine.playNew.mock.calls[0];
    // The pressed 3 moves to the front, the video 2 is dropped, and 1 and 4 keep their order.
    expect(queue.map((item: { identifier: string }) => item.identifier)).toEqual(['3', '1', '4']);
    expect(start).toBe(0);
  });

  it('opens a video episode in the video player with the series\u2019 videos', () => {
    const context = setUp();
    openSearchResult(episode(2, true), { ...context, tracks: [] });
    expect(context.navigation.navigate).toHaveBeenCalledWith('VideoPlayerView', {
      videos: [expect.objectContaining({ identifier: '2' })],
      currentIndex: 0,
    });
  });

  it('plays a track in the list of the tracks found, and a station as a station', () => {
    const context = setUp();
    const tracks = [track(7), track(8), track(9)];
    openSearchResult(tracks[1], { ...context, tracks });
    // The pressed track is the second of three, so the queue is the whole list and playing starts
    // at index 1.
    expect(context.engine.playNew).toHaveBeenLastCalledWith(
      tracks.map((entry) => entry.record),
      1,
    );
    const station: SearchEntry = {
      kind: 'station',
      id: '5',
      names: ['Շիրակ Ռոք'],
      record: { identifier: 5, key: 5, name: 'Շիրակ Ռոք' },
    };
    openSearchResult(station, { ...context, tracks });
    // A station is queued alone, and the third argument tells the engine that it is a radio.
    expect(context.engine.playNew).toHaveBeenLastCalledWith([station.record], 0, true);
  });

  // The choice depends on the identifier and not on the rate, so playing and paused both lead to
  // one toggle call.
  it.each([1, 0] as const)('toggles the item that is current (rate %i)', (rate) => {
    const context = setUp({ identifier: '8' }, rate);
    openSearchResult(track(8), { ...context, tracks: [track(8)] });
    expect(context.engine.playPauseToggle).toHaveBeenCalledTimes(1);
    expect(context.engine.playNew).not.toHaveBeenCalled();
  });

  it('opens a series on the podcast tab', () => {
    const context = setUp();
    const record = { identifier: '125', name: 'Ժամանակի մեքենա, մաս 2', imageUrl: '' };
    openSearchResult(
      { kind: 'series', id: '125', names: [record.name], record },
      { ...context, tracks: [] },
    );
    // The target is nested: the tab first, then the screen inside it, with the series record as
    // that screen's parameter.
    expect(context.navigation.navigate).toHaveBeenCalledWith('Tabs', {
      screen: 'Feed',
      params: { screen: 'PodcastAlbumScreen', params: { podcastSeries: record } },
    });
  });
});
