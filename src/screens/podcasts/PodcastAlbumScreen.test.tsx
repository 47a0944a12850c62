import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { FeedModel } from '../../models/FeedModel';
import type { PodcastModel } from '../../models/PodcastModel';
import { timers } from '../../platform/timers/fake';
import { CurrentVideoPlayer } from '../../player/engine/CurrentVideoPlayer';
import type { MainStackParamList } from '../../routes/routes';
import { NetworkService } from '../../services/api/NetworkService';
import { PodcastService } from '../../services/api/PodcastService';
import { SearchIndex } from '../../services/search/SearchIndex';
import {
  renderSeriesScreen,
  seriesNavigation as navigation,
} from '../../testing/renderSeriesScreen';
import {
  graphFields,
  pullToRefresh,
  reachEnd,
  withSignedInStandin,
} from '../../testing/signedInStandin';
import { timeZoneSetter } from '../../testing/timeZone';

import { PodcastAlbumScreen } from './PodcastAlbumScreen';

const standin = withSignedInStandin();
const setTimeZone = timeZoneSetter();

/**
 * The series route carries fromAddress as an optional param, so the last tests can open a series
 * the way an address does. The container ref uses the same type, which checks the params given to
 * navigate.
 */
type Routes = Pick<MainStackParamList, 'VideoPlayerView'> & {
  PodcastAlbumScreen: { podcastSeries: FeedModel; fromAddress?: boolean };
};
const Stack = createNativeStackNavigator<Routes>();
const addressNavigation = createNavigationContainerRef<Routes>();

/**
 * Episodes of series 301: A, C and D are audio, V1 and V2 are videos. The queue tests depend on
 * those kinds and on A standing before D in the list.
 */
const A = 'Բացում / Ներածություն';
const V1 = 'Տեսազրույց "Թավրին" ստուդիայում';
const C = 'Զրույց դուդուկի մասին';
const V2 = 'Տեսանյութ առանց ֆայլի';
const D = 'Երևան / գիշերային եթեր';

/** The series screen in a stack of its own, with a video route that only records its params. */
async function openSeries(id: number, name: string) {
  // The title and the loading view are checked before anything is awaited: the name comes with the
  // navigation, while the rows need the first page. Once this resolves, a test can press rows at
  // once.
  renderSeriesScreen(id, name);
  expect(screen.getByText(name)).toBeTruthy();
  expect(screen.getByTestId('LoadingView')).toBeTruthy();
  await screen.findAllByTestId('SongCell');
}

const names = (items: readonly { name: string }[] | undefined) => items?.map((item) => item.name);

describe('PodcastAlbumScreen', () => {
  it('shows the day each episode came out, in the listener’s zone', async () => {
    // The stand-in's series publish one episode a day, the newest on 30 November 10:00 UTC.
    setTimeZone('America/Los_Angeles');
    // The newest episode, from 10:00 UTC on 30 November, came out at 02:00 that day in Los
    // Angeles, so at 22:00 there it is still today's. Counted in UTC, where the clock already
    // reads 1 December, it would be yesterday's.
    timers.setNow('2026-12-01T06:00:00Z');
    await openSeries(301, 'Թավրին ստուդիա');
    const days = screen.getAllByTestId('SongCell.day').map((day) => day.props.children as string);
    // 22:00 on 30 November there, when it is 1 December in Yerevan already.
    expect(days.slice(0, 3)).toEqual(['Այսօր', 'Երեկ', '28 նոյեմբերի']);
    expect(within(screen.getAllByTestId('SongCell')[0]).getByText(/ · Այսօր$/)).toBeTruthy();
  });

  it('plays an audio episode first, then the other audio episodes in list order', async () => {
    await openSeries(301, 'Թավրին ստուդիա');
    const engine = CurrentVideoPlayer.shared();
    fireEvent.press(screen.getByText(C));
    const queue = engine.arrItems as PodcastModel[];
    // The pressed episode moves to the front and the rest keep their list order, so A follows C
    // and D comes after A.
    expect(names(queue.slice(0, 3))).toEqual([C, A, D]);
    expect(queue.every((episode) => !episode.isVideo)).toBe(true);
    // As many distinct keys as entries means that the pressed episode is not queued a second time
    // at its old place.
    expect(new Set(queue.map((episode) => episode.key)).size).toBe(queue.length);
    expect(engine.currentIndex).toBe(0);
    expect(engine.isRadio).toBe(false);
    expect(await screen.findByTestId('CurrentPlayerView')).toBeTruthy();
    // Audio plays without leaving the series: the player view appears while the route stays the
    // same.
    expect(navigation.getCurrentRoute()?.name).toBe('PodcastAlbumScreen');
  });

  it('opens a video episode with the other videos of the series behind it, at index 0', async () => {
    await openSeries(301, 'Թավրին ստուդիա');
    fireEvent.press(screen.getByText(V2));
    const route = navigation.getCurrentRoute();
    expect(route?.name).toBe('VideoPlayerView');
    const { videos, currentIndex } = route?.params as MainStackParamList['VideoPlayerView'];
    expect(currentIndex).toBe(0);
    expect(names(videos.slice(0, 2))).toEqual([V2, V1]);
    expect(videos.every((episode) => episode.isVideo)).toBe(true);
    // Pressing a video only navigates and hands over the queue. The route here just records its
    // params, so the shared player still has no item.
    expect(CurrentVideoPlayer.shared().currentPlayerItem).toBeUndefined();
  });

  it('pages on until an empty page, keeps the list on a failure and refreshes from page 1', async () => {
    const getPodcasts = jest.spyOn(PodcastService.prototype, 'getPodcasts');
    await openSeries(301, 'Թավրին ստուդիա');
    const list = () => screen.getByTestId('PodcastAlbumScreen.list');
    reachEnd(list());
    await waitFor(() => expect(getPodcasts).toHaveBeenCalledTimes(2));
    // The second page must have landed before the end is reached again; waiting for the call alone
    // would not show that its episodes are in the list.
    await waitFor(() => expect(list().props.data).toHaveLength(25));
    reachEnd(list());
    await waitFor(() => expect(getPodcasts).toHaveBeenCalledTimes(3));
    reachEnd(list());
    // Page 3 adds nothing to the 25 episodes, and reaching the end once more asks for no page 4.
    expect(getPodcasts).toHaveBeenCalledTimes(3);
    // The fault is limited to getPodcasts, so just the refresh's request for page 1 fails. The 25
    // episodes already loaded have to stay on screen.
    standin().faults.set({ mode: 'drop', fields: ['getPodcasts'] });
    pullToRefresh(list());
    await waitFor(() => expect(getPodcasts).toHaveBeenCalledTimes(4));
    expect(await screen.findAllByTestId('SongCell')).not.toHaveLength(0);
    expect(list().props.data).toHaveLength(25);
    expect(getPodcasts.mock.calls.map(([, page]) => page)).toEqual([1, 2, 3, 1]);
  });

  it('makes the episodes of the page it shows searchable without asking again, and a later build asks for them', async () => {
    const getPodcasts = jest.spyOn(NetworkService.prototype, 'getPodcasts');
    await openSeries(301, 'Թավրին ստուդիա');
    const index = SearchIndex.shared();
    // The screen hands its page to the index without awaiting it, so the rows can be there before
    // the index has the episodes.
    await waitFor(() => expect(index.episodesOf('301')).not.toHaveLength(0));
    expect(index.search('դուդուկի').episode.map(({ entry }) => entry.names[0])).toEqual([C]);
    // One getPodcasts request in all: the index filled itself from the page the screen had
    // fetched.
    expect(graphFields(standin())).toEqual(['getPodcasts']);

    await act(() => index.refreshIfStale());
    // Each call becomes "id/page", such as "301/2", and the filter below leaves aside calls for
    // other series.
    const asked = getPodcasts.mock.calls.map(([id, page]) => `${id}/${page}`);
    // The screen's first page, then the build's pages of the series.
    expect(asked.filter((call) => call.startsWith('301/'))).toEqual([
      '301/1',
      '301/1',
      '301/2',
      '301/3',
    ]);
    // The episode has now reached the index from the screen's page and from the build, yet the
    // search still finds it once.
    expect(index.search('դուդուկի').episode).toHaveLength(1);
  });

  it('leaves the series name out in front of its episodes, and plays them by their whole name', async () => {
    const series = 'Ինչու՞ է երկինքը կապույտ';
    await openSeries(201, series);
    // The first text in a row is its title, read before the other texts the row holds.
    const rowTitles = screen
      .getAllByTestId('SongCell')
      .map((row) => within(row).getAllByText(/./)[0].props.children as string);
    expect(rowTitles.slice(0, 2)).toEqual(['Դրվագ 1', 'Դրվագ 2']);
    fireEvent.press(screen.getByText('Դրվագ 2'));
    // The row shows "Դրվագ 2", but the queued episode keeps the series name, a full stop and then
    // the title. Shortening is a matter of display and must not reach the player.
    expect(CurrentVideoPlayer.shared().arrItems?.[0]?.name).toBe(`${series}. Դրվագ 2`);
  });

  // Series 304 is empty but listed, so it reads as having no episodes. The other two come from an
  // address and read as not found; for 'abc' the screen must end in the same empty state and not
  // in a failed load.
  it.each([
    ['listed by the service, without episodes', 304, false, 'Դրվագներ չկան։'],
    ['named by an address the service does not know', 99999, true, 'Շարքը չի գտնվել։'],
    ['named by an address whose id names no series', 'abc', true, 'Շարքը չի գտնվել։'],
  ])('says so of a series %s, with a way back', async (_name, id, fromAddress, text) => {
    // The first screen of the stack is its initial route, so this plain view is what lies behind
    // the series when the way back is pressed.
    const Home = () => <View testID="home" />;
    render(
      <NavigationContainer ref={addressNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="VideoPlayerView" component={Home} />
          <Stack.Screen name="PodcastAlbumScreen" component={PodcastAlbumScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() =>
      addressNavigation.navigate('PodcastAlbumScreen', {
        podcastSeries: new FeedModel({ id, name_1: 'Շարք' }),
        fromAddress,
      }),
    );
    expect(await screen.findByTestId('PodcastAlbumScreen.empty')).toHaveTextContent(text, {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('PodcastAlbumScreen.emptyAction'));
    // Leaving the stack takes a moment, so the test waits for the series screen to go before it
    // looks for the home.
    await waitFor(() => expect(screen.queryByTestId('PodcastAlbumScreen')).toBeNull());
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});
