import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { NewsModel } from '../../models/NewsModel';
import type { TrackInput } from '../../models/TrackInput';
import { durableFiles } from '../../platform/durableFiles/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { CurrentVideoPlayer } from '../../player/engine/CurrentVideoPlayer';
import { NewsService } from '../../services/api/NewsService';
import { settleDeferredUpdates } from '../../testing/settleDeferredUpdates';
import {
  pullToRefresh,
  reachEnd,
  renderMainApp,
  withSignedInStandin,
} from '../../testing/signedInStandin';

import { isDaySeparator, type NewsEntry } from './appendNewsPage';

const standin = withSignedInStandin();

/**
 * The podcast home draws `GenreCell` chips and a ՆՈՐ of its own, so chip queries are held to this
 * screen.
 */
const news = () => within(screen.getByTestId('NewsScreen'));
const list = () => screen.getByTestId('NewsScreen.list');
/**
 * Taken from the prop, since a virtualized list may draw just some of its rows.
 */
const shown = (): NewsEntry[] => list().props.data;
const tracks = () => shown().filter((entry): entry is NewsModel => !isDaySeparator(entry));

async function openMusicTab() {
  // The screen makes a new `NewsService` for each request, so the spy sits on the prototype. It
  // still calls through, and it has to be in place before the tab is opened to catch page 1.
  const getNews = jest.spyOn(NewsService.prototype, 'getNews');
  renderMainApp();
  fireEvent.press(await screen.findByTestId('tab.News'));
  expect(screen.getByTestId('LoadingView')).toBeTruthy();
  await screen.findAllByTestId('SongCell');
  await settleDeferredUpdates();
  return getNews;
}

const inputs = (getNews: jest.SpyInstance) =>
  getNews.mock.calls.map(([input]) => input as TrackInput);

const selectedChips = () =>
  news()
    .getAllByTestId('GenreCell')
    .filter((chip) => chip.props.accessibilityState?.selected === true);

describe('NewsScreen', () => {
  it('opens on the chart, numbered newest first and on across pages; a pull-down restarts at 1', async () => {
    const getNews = await openMusicTab();
    expect(news().getByText('ԹՈՓ 100')).toBeTruthy();
    expect(selectedChips()).toHaveLength(1);
    expect(within(selectedChips()[0]).getByText('ԹՈՓ 100')).toBeTruthy();
    expect(inputs(getNews)[0]).toEqual({
      page: 1,
      type: 1,
      station_id: 1,
      onlyNew: true,
      onlyFavorites: false,
    });
    expect(tracks().map((track) => track.rank)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    const times = tracks().map((track) => new Date(track.streamTime ?? 0).getTime());
    // `sort` works in place, so a copy is sorted; equality with the untouched array means the
    // times were already newest first.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(screen.getAllByText('1').length).toBeGreaterThan(0);

    reachEnd(list());
    await waitFor(() => expect(tracks()).toHaveLength(40));
    // The rank is the list's length before the push plus one: 20 + 1.
    expect(tracks()[20].rank).toBe(21);
    expect(inputs(getNews)[1].page).toBe(2);

    pullToRefresh(list());
    // A drop from 40 back to 20 shows that the refresh replaced the list instead of adding to it.
    await waitFor(() => expect(tracks()).toHaveLength(20));
    expect(tracks()[0].rank).toBe(1);
    expect(inputs(getNews)[2].page).toBe(1);
  });

  it('keeps each chip’s list: going back to a loaded chip shows it at once without a request', async () => {
    const getNews = await openMusicTab();
    fireEvent.press(news().getByText('ՆՈՐ'));
    expect(screen.getByTestId('LoadingView')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('LoadingView')).toBeNull());
    expect(inputs(getNews)[1]).toMatchObject({ type: 2, station_id: 1, onlyNew: false });
    // The new-tracks chip has its play times deleted and gets no ranks, whatever the service sent.
    expect(
      tracks().every((track) => track.streamTime === undefined && track.rank === undefined),
    ).toBe(true);
    const newTracks = shown();

    fireEvent.press(news().getByText('ԹՈՓ 100'));
    expect(screen.queryByTestId('LoadingView')).toBeNull();
    expect(tracks()[0].rank).toBe(1);
    fireEvent.press(news().getByText('ՆՈՐ'));
    // `toBe` compares identity: the very same array is back, so the list was neither rebuilt nor
    // loaded again. The two requests are the first pages of the two chips.
    expect(shown()).toBe(newTracks);
    expect(getNews).toHaveBeenCalledTimes(2);
    await settleDeferredUpdates();
  });

  it('lists a station’s plays with day separators, and plays them without the separators', async () => {
    const getNews = await openMusicTab();
    fireEvent.press(await screen.findByText('Ռադիո Արարատ'));
    await waitFor(() => expect(screen.queryByTestId('LoadingView')).toBeNull());
    expect(inputs(getNews)[1]).toEqual({
      page: 1,
      type: 3,
      station_id: 1,
      onlyNew: false,
      onlyFavorites: false,
    });
    reachEnd(list());
    await waitFor(() => expect(tracks()).toHaveLength(40));
    const entries = shown();
    expect(isDaySeparator(entries[0])).toBe(false);
    // A page brings 20 tracks, so with at least one separator page 1 fills 21 entries or more, and
    // a separator among the first 21 comes from that page.
    expect(entries.slice(0, 21).some(isDaySeparator)).toBe(true);
    entries.forEach((entry, index) => {
      if (!isDaySeparator(entry)) return;
      // A separator has a track on both sides: it is pushed directly before one, and after an
      // earlier track of the same page has set the day.
      const [before, after] = [entries[index - 1], entries[index + 1]] as NewsModel[];
      expect(new Date(after.streamTime ?? 0).getDate()).not.toBe(
        new Date(before.streamTime ?? 0).getDate(),
      );
    });

    const third = tracks()[2];
    fireEvent.press(screen.getByText(third.name));
    const engine = CurrentVideoPlayer.shared();
    expect(engine.arrItems).toEqual(tracks());
    // The index counts tracks alone. Were separators left in the queue, one above the pressed
    // track would shift it.
    expect(engine.currentIndex).toBe(2);
    expect(engine.isRadio).toBe(false);
  });

  it('stays quiet on failures: a failed page is asked again at the next end, a failed chip when pressed', async () => {
    const getNews = await openMusicTab();
    standin().faults.set({ mode: 'http500', fields: ['getTracks'] });
    reachEnd(list());
    // Waits on the promise the second call returned, inside `act`, so the updates that follow the
    // rejection are flushed before the list is checked.
    await act(() => expect(getNews.mock.results[1].value).rejects.toThrow());
    expect(tracks()).toHaveLength(20);
    standin().faults.clear();
    reachEnd(list());
    await waitFor(() => expect(tracks()).toHaveLength(40));
    // A failed page does not move paging on, so page 2 is asked for twice, and rank 21 shows the
    // failure left nothing in the list.
    expect(inputs(getNews).map((input) => input.page)).toEqual([1, 2, 2]);
    expect(tracks()[20].rank).toBe(21);

    // A chip whose first page failed offers a retry, never another chip's list.
    standin().faults.set({ mode: 'http500', fields: ['getTracks'] });
    fireEvent.press(news().getByText('ՆՈՐ'));
    expect(screen.getByTestId('LoadingView')).toBeTruthy();
    expect(await screen.findByTestId('NewsScreen.retry')).toBeTruthy();
    expect(screen.queryByTestId('NewsScreen.list')).toBeNull();
    standin().faults.clear();
    fireEvent.press(news().getByText('ԹՈՓ 100'));
    expect(tracks()).toHaveLength(40);
    // This chip has a list, but one that has not loaded and is not running, so the press asks for
    // page 1 again.
    fireEvent.press(news().getByText('ՆՈՐ'));
    expect(screen.getByTestId('LoadingView')).toBeTruthy();
    await waitFor(() => expect(tracks()[0]?.rank).toBeUndefined());
    // Pages 1, 2 and 2 of the chart, then page 1 of ՆՈՐ twice; going back to the chart costs no
    // request.
    expect(getNews).toHaveBeenCalledTimes(5);
    expect(inputs(getNews)[4]).toMatchObject({ page: 1, type: 2 });
  });

  // Three ways by which the screen asks for the stations again. The callback parameter `act` is
  // the row's action and hides the imported `act` within the test body.
  it.each<[string, () => Promise<void>]>([
    ['the next answer', async () => reachEnd(list())],
    [
      'a visit of the tab',
      async () => {
        fireEvent.press(screen.getByTestId('tab.Feed'));
        fireEvent.press(screen.getByTestId('tab.News'));
      },
    ],
    [
      'the retry of a list',
      async () => {
        // Fails one request, so the first load of ՆՈՐ shows the retry button and the retry itself
        // gets through.
        standin().faults.set({ mode: 'http500', fields: ['getTracks'], times: 1 });
        fireEvent.press(news().getByText('ՆՈՐ'));
        fireEvent.press(await screen.findByTestId('NewsScreen.retry'));
      },
    ],
  ])('brings the station chips back with %s after the stations failed', async (_name, act) => {
    standin().faults.set({ mode: 'http500', fields: ['radioStations'] });
    await openMusicTab();
    // Just the two chips the screen starts with. The failed request must not count as stations
    // added, or later attempts would be skipped.
    expect(news().getAllByTestId('GenreCell')).toHaveLength(2);
    standin().faults.clear();
    await act();
    expect(await news().findByText('Ռադիո Արարատ')).toBeTruthy();
    await settleDeferredUpdates();
  });

  it('offers the stored stations as chips when the stations cannot be fetched', async () => {
    keyValueStore.values.set(
      'Radios',
      JSON.stringify([
        { identifier: 7, key: 7, name: 'Ռադիո Վան' },
        { identifier: 8, key: 8, name: '' },
      ]),
    );
    standin().faults.set({ mode: 'http500', fields: ['radioStations'] });
    await openMusicTab();
    expect(await news().findByText('Ռադիո Վան')).toBeTruthy();
    // The two starting chips plus Ռադիո Վան; stored stations pass a filter on their name before
    // they become chips.
    expect(news().getAllByTestId('GenreCell')).toHaveLength(3);
    await settleDeferredUpdates();
  });

  it('marks tracks that are already downloaded before they are shown', async () => {
    // Stored before the tab opens, because each fetched page is checked against the downloads
    // before it reaches the list.
    durableFiles.values.set(
      'DownloadedSongs',
      JSON.stringify([{ identifier: '1000', key: 'stored', name: 'Stored' }]),
    );
    await openMusicTab();
    const downloaded = tracks().filter((track) => track.isDownloaded === true);
    expect(downloaded.map((track) => track.identifier)).toEqual(['1000']);
  });
});
