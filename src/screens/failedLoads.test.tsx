/*
 * Puts three paged lists through the same failure tests: a failed first page, and a failed further
 * page recovered by scrolling or by pressing a retry row. Each entry of `cases` knows how to show
 * its screen, how to read the page number from a request and how to fetch a page directly for
 * comparison. Faults hit just the list's own field, so the rest of the app keeps getting answers.
 * The order within a test matters: expected pages are fetched first, the kept answers are cleared,
 * and then the screen is shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Identifier } from '../models/raw';
import type { TrackInput } from '../models/TrackInput';
import { alerts } from '../platform/alerts/fake';
import { FeedService } from '../services/api/FeedService';
import { NewsService } from '../services/api/NewsService';
import { PodcastService } from '../services/api/PodcastService';
import { KeptAnswers } from '../services/store/KeptAnswers';
import { renderSeriesScreen } from '../testing/renderSeriesScreen';
import { settleDeferredUpdates } from '../testing/settleDeferredUpdates';
import { reachEnd, renderMainApp, withSignedInStandin } from '../testing/signedInStandin';

import { isDaySeparator, type NewsEntry } from './music/appendNewsPage';

const standin = withSignedInStandin();

/**
 * The part that rows of all three lists share; `rank` is present where the list numbers its rows.
 */
type Listed = { identifier: Identifier; rank?: number };

type Case = {
  screen: string;
  /** The root field of the list's page requests. */
  field: string;
  /** Shows the screen; resolves with the spy on its page requests. */
  show(): Promise<jest.SpyInstance>;
  /** The testID of the list's rows. */
  cell: string;
  /** The page number each request asked for. */
  pageOf(call: unknown[]): number;
  /** A page of the list as the service gives it. */
  fetch(page: number): Promise<Listed[]>;
  /** The list numbers its rows. */
  ranked?: boolean;
};

const cases: Case[] = [
  {
    screen: 'FeedScreen',
    field: 'getPodcastSeries',
    cell: 'FeedCell',
    // The spy goes on the prototype, so it catches calls from whatever instance the screen makes,
    // and it is set before rendering so that the first request is recorded.
    async show() {
      const spy = jest.spyOn(FeedService.prototype, 'getFeed');
      renderMainApp();
      return spy;
    },
    // The page is the second argument here, while the news request carries it inside its single
    // input object.
    pageOf: ([, page]) => page as number,
    fetch: (page) => new FeedService().getFeed(0, page),
  },
  {
    screen: 'PodcastAlbumScreen',
    field: 'getPodcasts',
    cell: 'SongCell',
    async show() {
      const spy = jest.spyOn(PodcastService.prototype, 'getPodcasts');
      renderSeriesScreen(301, 'Թավրին');
      return spy;
    },
    pageOf: ([, page]) => page as number,
    fetch: (page) => new PodcastService().getPodcasts(301, page),
  },
  {
    screen: 'NewsScreen',
    field: 'getTracks',
    cell: 'SongCell',
    async show() {
      const spy = jest.spyOn(NewsService.prototype, 'getNews');
      renderMainApp();
      fireEvent.press(await screen.findByTestId('tab.News'));
      return spy;
    },
    pageOf: ([input]) => (input as TrackInput).page,
    ranked: true,
    // The input has to select the same list that the news tab opens with, since the fetched ids
    // and lengths are compared with its rows.
    fetch: (page) =>
      new NewsService().getNews({
        page,
        type: 1,
        station_id: 1,
        onlyNew: true,
        onlyFavorites: false,
      }),
  },
];

/**
 * The news list mixes day separators among its tracks. They are left out so that lengths and ranks
 * count real rows alone.
 */
const shown = (testID: string): Listed[] =>
  (screen.getByTestId(`${testID}.list`).props.data as (Listed | NewsEntry)[]).filter(
    (entry): entry is Listed => !isDaySeparator(entry as NewsEntry),
  );

/**
 * Sorted so that two pages compare by content and not by order. The sort is by text, "10" before
 * "9", which does no harm as both sides are sorted alike.
 */
const ids = (items: Listed[]) => items.map((item) => String(item.identifier)).sort();

// The case's `screen` is renamed to `testID`, because `screen` is already the testing library's
// query object in this scope.
describe.each(cases)('$screen', ({ screen: testID, field, show, cell, pageOf, fetch, ranked }) => {
  it('shows an empty state after a failed first load, whose retry loads the list', async () => {
    standin().faults.set({ mode: 'http500', fields: [field] });
    const getPage = await show();
    const retry = await screen.findByTestId(`${testID}.retry`);
    expect(screen.getByText('Չհաջողվեց բեռնել։')).toBeTruthy();
    expect(retry).toHaveTextContent('Կրկին փորձել');
    // The failure is told in the screen itself and must not raise an alert as well.
    expect(alerts.shown).toEqual([]);
    standin().faults.clear();
    fireEvent.press(retry);
    expect(await screen.findAllByTestId(cell)).not.toHaveLength(0);
    expect(screen.queryByTestId(`${testID}.retry`)).toBeNull();
    // The retry asks for page 1 again; a page counter moved on by the failure would give 1 and 2.
    expect(getPage.mock.calls.map(pageOf)).toEqual([1, 1]);
    await settleDeferredUpdates();
  });

  it('asks a failed further page again at the next end of the list', async () => {
    // Fetched before `show` sets its spy, so these two calls do not appear among the screen's
    // requests.
    const [first, second] = [await fetch(1), await fetch(2)];
    // Asked for the fixture only: the screen finds none of it kept.
    await KeptAnswers.shared().clear();
    // With an empty second page the final length would equal the length after the failure, and the
    // test would pass without any retry.
    expect(second.length).toBeGreaterThan(0);
    const getPage = await show();
    await screen.findAllByTestId(cell);
    await settleDeferredUpdates();

    standin().faults.set({ mode: 'http500', fields: [field] });
    act(() => reachEnd(screen.getByTestId(`${testID}.list`)));
    // Result 0 is the first page and result 1 the failed second one. Waiting for its rejection
    // matters: checked earlier, the unchanged length would only mean that no answer had come yet.
    await act(() => expect(getPage.mock.results[1].value).rejects.toThrow());
    await settleDeferredUpdates();
    expect(shown(testID)).toHaveLength(first.length);

    standin().faults.clear();
    act(() => reachEnd(screen.getByTestId(`${testID}.list`)));
    await waitFor(() => expect(shown(testID)).toHaveLength(first.length + second.length));
    // The failed page 2 is asked for again, neither skipped in favour of page 3 nor preceded by a
    // reload of page 1.
    expect(getPage.mock.calls.map(pageOf)).toEqual([1, 2, 2]);
    expect(ids(shown(testID).slice(first.length))).toEqual(ids(second));
    if (ranked) {
      // Ranks run on across pages without a gap or repeat: pages of 3 and 2 rows would give 1, 2,
      // 3, 4, 5.
      expect(shown(testID).map((track) => track.rank)).toEqual(
        Array.from({ length: first.length + second.length }, (_, index) => index + 1),
      );
    }
  });

  it('ends the list with a retry row after a failed further page, and its press loads it', async () => {
    const [first, second] = [await fetch(1), await fetch(2)];
    // Asked for the fixture only: the screen finds none of it kept.
    await KeptAnswers.shared().clear();
    await show();
    await screen.findAllByTestId(cell);
    await settleDeferredUpdates();

    // Uses a dropped connection where the test above uses an HTTP error, so both kinds of failure
    // are covered for further pages.
    standin().faults.set({ mode: 'drop', fields: [field] });
    act(() => reachEnd(screen.getByTestId(`${testID}.list`)));
    const row = await screen.findByTestId(`${testID}.loadMoreRetry`);
    expect(row).toHaveTextContent('Չհաջողվեց բեռնել։ Կրկին փորձել');
    expect(shown(testID)).toHaveLength(first.length);

    standin().faults.clear();
    // The press alone must load the page; the end of the list is not reached a second time.
    fireEvent.press(row);
    await waitFor(() => expect(shown(testID)).toHaveLength(first.length + second.length));
    expect(screen.queryByTestId(`${testID}.loadMoreRetry`)).toBeNull();
  });
});
