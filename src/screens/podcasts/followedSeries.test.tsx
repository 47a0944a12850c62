import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FollowedSeries } from '../../services/library/FollowedSeries';
import { renderSeriesScreen } from '../../testing/renderSeriesScreen';
import { settleDeferredUpdates } from '../../testing/settleDeferredUpdates';
import {
  pullToRefresh,
  renderMainApp,
  waitForLoadedFeed,
  withSignedInStandin,
} from '../../testing/signedInStandin';

const standin = withSignedInStandin();

const SERIES_ID = 301;
/**
 * Counts the getPodcasts requests since the test began, whatever series or page they name. These
 * tests do not scroll a series to its end, so the number stands for first pages.
 */
const firstPageAsks = () =>
  standin().requests.filter(
    (entry) => entry.kind === 'graph' && entry.fields?.includes('getPodcasts'),
  ).length;

/**
 * Finds the tile by a text inside it, as the same series can have both a feed cell and a followed
 * cell. It returns once episodes are on screen, and a missing tile fails with its name instead of
 * a press on undefined.
 */
async function openFromHome(tile: 'FeedCell' | 'FollowedSeriesCell', name: RegExp) {
  const cell = (await screen.findAllByTestId(tile)).find((element) =>
    within(element).queryByText(name),
  );
  if (!cell) throw new Error(`no ${tile} for ${name}`);
  fireEvent.press(cell);
  await screen.findAllByTestId('SongCell');
}

describe('followed series on the podcast home', () => {
  it('counts what the service published since the last opening; opening clears it and marks the rows', async () => {
    renderMainApp();
    await waitForLoadedFeed();
    // With nothing followed, the home has no row of followed series at all.
    expect(screen.queryByTestId('FeedScreen.following')).toBeNull();

    await openFromHome('FeedCell', /Թավրին ստուդիա/);
    const follow = screen.getByTestId('PodcastAlbumScreen.follow');
    expect(follow).not.toBeChecked();
    expect(follow).toHaveAccessibleName('Հետևել');
    fireEvent.press(follow);
    expect(follow).toBeChecked();
    // Following asks the first page once more, to know how far the listener has seen.
    await waitFor(() => expect(firstPageAsks()).toBe(2));
    // Episodes that were there when the series was followed count as seen, so none is marked.
    expect(screen.queryByTestId('SongCell.new')).toBeNull();
    fireEvent.press(screen.getByTestId('PodcastAlbumScreen.back'));

    const row = await screen.findByTestId('FeedScreen.following');
    expect(within(row).getAllByTestId('FollowedSeriesCell')).toHaveLength(1);
    expect(within(row).queryByTestId('FollowedSeriesCell.newCount')).toBeNull();

    standin().publishEpisode(SERIES_ID, 'Թարմ դրվագ');
    standin().publishEpisode(SERIES_ID, 'Եվս մեկ դրվագ');
    // The pull reloads the feed and also runs the check of followed series, which is what finds
    // the two episodes.
    pullToRefresh(screen.getByTestId('FeedScreen.list'));
    const count = await within(row).findByTestId('FollowedSeriesCell.newCount');
    expect(count).toHaveTextContent('2');
    expect(within(row).getByTestId('FollowedSeriesCell')).toHaveAccessibleName(
      /Թավրին ստուդիա.*, 2 նոր դրվագ$/,
    );

    await openFromHome('FollowedSeriesCell', /Թավրին ստուդիա/);
    // The list kept from the last visit shows first; the new episodes come with the answer.
    await screen.findByText(/Եվս մեկ դրվագ/);
    // Keeps the rows that carry the mark, in list order. The newest comes first, so the episode
    // published second is expected at index 0.
    const marked = screen
      .getAllByTestId('SongCell')
      .filter((cell) => within(cell).queryByTestId('SongCell.new'));
    expect(marked.map((cell) => within(cell).getByTestId('SongCell.new').props.children)).toEqual([
      'Նոր',
      'Նոր',
    ]);
    expect(within(marked[0]).getByText(/Եվս մեկ դրվագ/)).toBeTruthy();
    expect(within(marked[1]).getByText(/Թարմ դրվագ/)).toBeTruthy();
    // The count is already 0 while the rows still show their marks: opening clears the count, but
    // the marks stay for this visit.
    expect(FollowedSeries.shared().newCount(SERIES_ID)).toBe(0);
    fireEvent.press(screen.getByTestId('PodcastAlbumScreen.back'));
    await waitFor(() => expect(screen.queryByTestId('FollowedSeriesCell.newCount')).toBeNull());

    // Opened past: the next visit marks them no more.
    const asked = firstPageAsks();
    await openFromHome('FollowedSeriesCell', /Թավրին ստուդիա/);
    // The list's own first page and the opening's check.
    await waitFor(() => expect(firstPageAsks()).toBe(asked + 2));
    expect(screen.queryByTestId('SongCell.new')).toBeNull();
  });

  it('keeps the last count when the check fails', async () => {
    const library = FollowedSeries.shared();
    // The library is loaded and the series followed before the app renders, so the home starts
    // with a followed series and no series screen is needed.
    await library.load();
    library.follow({ identifier: SERIES_ID, name: 'Թավրին ստուդիա', imageUrl: '' });
    renderMainApp();
    await waitForLoadedFeed();
    // This first check sets what counts as seen. Publishing before it was sent could make the new
    // episode part of the starting point, and the count would stay empty.
    await waitFor(() => expect(firstPageAsks()).toBe(1));
    standin().publishEpisode(SERIES_ID);
    pullToRefresh(screen.getByTestId('FeedScreen.list'));
    expect(await screen.findByTestId('FollowedSeriesCell.newCount')).toHaveTextContent('1');

    standin().publishEpisode(SERIES_ID);
    // Two episodes are now unseen, but the check that would find the second fails. The count has
    // to stay at 1, neither rising to 2 nor being cleared.
    standin().faults.set({ mode: 'http500', fields: ['getPodcasts'] });
    pullToRefresh(screen.getByTestId('FeedScreen.list'));
    // Waiting for the third request makes sure that the failing check was really sent before the
    // count is read.
    await waitFor(() => expect(firstPageAsks()).toBe(3));
    expect(screen.getByTestId('FollowedSeriesCell.newCount')).toHaveTextContent('1');
  });

  it('follows only a series the service knows, by the name the service gives it', async () => {
    // An address names a series the service does not know: there is nothing to follow.
    const unknown = renderSeriesScreen(99999, 'Կեղծ անուն', { fromAddress: true });
    await screen.findByText('Շարքը չի գտնվել։');
    // Opened from an address and without episodes, the series is not known, so an empty space
    // takes the place of the follow button.
    expect(screen.queryByTestId('PodcastAlbumScreen.follow')).toBeNull();
    await settleDeferredUpdates();
    unknown.unmount();

    // One it knows, named by an address with no title, or one of its own.
    const known = renderSeriesScreen(204, '', { fromAddress: true });
    await screen.findAllByTestId('SongCell');
    expect(screen.getByRole('header')).toHaveTextContent('Տիեզերք');
    fireEvent.press(screen.getByTestId('PodcastAlbumScreen.follow'));
    // The screen was opened with the number 204, and the record is looked up by the string.
    expect(FollowedSeries.shared().entry('204')?.name).toBe('Տիեզերք');
    await settleDeferredUpdates();
    known.unmount();

    // Here the address does carry a title, and the service's name still replaces it, both in the
    // header and in the record.
    renderSeriesScreen(202, 'Կեղծ անուն', { fromAddress: true });
    await screen.findAllByTestId('SongCell');
    expect(screen.getByRole('header')).toHaveTextContent('Աստղերի հետքերով');
    fireEvent.press(screen.getByTestId('PodcastAlbumScreen.follow'));
    expect(FollowedSeries.shared().entry('202')?.name).toBe('Աստղերի հետքերով');
    await settleDeferredUpdates();
  });
});
