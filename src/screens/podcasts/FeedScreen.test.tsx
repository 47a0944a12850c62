import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { RootView } from '../../app/RootView';
import { alerts } from '../../platform/alerts/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { orientation } from '../../platform/orientation/fake';
import { FeedService } from '../../services/api/FeedService';
import { NetworkService } from '../../services/api/NetworkService';
import {
  graphFields,
  pullToRefresh,
  reachEnd,
  renderMainApp,
  waitForLoadedFeed,
  withSignedInStandin,
} from '../../testing/signedInStandin';

const standin = withSignedInStandin();

async function showFirstPage() {
  renderMainApp();
  await screen.findAllByTestId('FeedCell');
  // The screen starts with one chip, so a second one means the categories have arrived, from the
  // service or from storage.
  await waitFor(() => expect(screen.getAllByTestId('GenreCell').length).toBeGreaterThan(1));
}

/**
 * Looks the list up on each call, so the handler used belongs to the latest render.
 */
function endReached() {
  reachEnd(screen.getByTestId('FeedScreen.list'));
}

describe('FeedScreen', () => {
  it('on a signed-in start has its first list asked for before it is drawn, and asked once', async () => {
    const homeShownAtAsk: boolean[] = [];
    // Keeps the real method before the spy replaces it; calling through the prototype later would
    // land in the mock again.
    const getFeed = NetworkService.prototype.getFeed;
    // A plain function, not an arrow, so `this` is the service instance the real method needs.
    jest.spyOn(NetworkService.prototype, 'getFeed').mockImplementation(function (
      this: NetworkService,
      ...args
    ) {
      // Hidden elements count too, since a home mounted but out of sight would already have been
      // drawn.
      homeShownAtAsk.push(
        screen.queryByTestId('FeedScreen', { includeHiddenElements: true }) !== null,
      );
      return getFeed.apply(this, args);
    });
    render(<RootView />);
    await waitForLoadedFeed();
    // One entry, false: a single request, made while the home was not yet in the tree.
    expect(homeShownAtAsk).toEqual([false]);
    expect(graphFields(standin()).filter((field) => field === 'getPodcastSeries')).toHaveLength(1);
  });

  it('opens on ՆՈՐ behind the busy overlay, locked to portrait, and adds the categories', async () => {
    renderMainApp();
    expect(screen.getByTestId('LoadingView')).toBeTruthy();
    // Read straight after the render, before an answer can arrive, so the chip that needs no
    // categories stands alone.
    expect(screen.getAllByTestId('GenreCell')).toHaveLength(1);
    expect(screen.getByText('ՆՈՐ')).toBeTruthy();
    expect(orientation.current()).toBe('portrait');
    expect(orientation.requests).toContain('portrait');
    await screen.findAllByTestId('FeedCell');
    expect(screen.queryByTestId('LoadingView')).toBeNull();
    await screen.findByText('Պատմություն');
    // The arriving categories must leave the selection on the first chip.
    const [first] = screen.getAllByTestId('GenreCell');
    expect(first.props.accessibilityState).toEqual({ selected: true });
  });

  it('pages on: a failed page is asked again, an empty page ends paging', async () => {
    const getFeed = jest.spyOn(FeedService.prototype, 'getFeed');
    await showFirstPage();
    standin().faults.set({ mode: 'drop', fields: ['getPodcastSeries'] });
    act(endReached);
    await waitFor(() => expect(getFeed).toHaveBeenCalledTimes(2));
    // The overlay going away marks the end of the failed request; an end reached while it still
    // ran would not test the retry.
    await waitFor(() => expect(screen.queryByTestId('LoadingView')).toBeNull());
    standin().faults.clear();
    // Page 2 failed; the next end of the list asks for it again, then for page 3, past the end.
    act(endReached);
    await waitFor(() => expect(getFeed).toHaveBeenCalledTimes(3));
    await waitFor(() => expect(screen.queryByTestId('LoadingView')).toBeNull());
    // Gives the list 100 ms inside `act` to settle before its end is reached again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    act(endReached);
    await waitFor(() => expect(getFeed).toHaveBeenCalledTimes(4));
    // The second argument is the page: page 2 repeats after its failure, then page 3 comes back
    // empty.
    expect(getFeed.mock.calls.map(([, page]) => page)).toEqual([1, 2, 2, 3]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    act(endReached);
    act(endReached);
    // Two more ends after the empty page add no request.
    expect(getFeed).toHaveBeenCalledTimes(4);
    // A pull-down revives paging from page 1.
    pullToRefresh(screen.getByTestId('FeedScreen.list'));
    await waitFor(() => expect(getFeed).toHaveBeenCalledTimes(5));
    await screen.findAllByTestId('FeedCell');
    act(endReached);
    // Page 2 following page 1 shows that the refresh also lifted the stop set by the empty page.
    expect(getFeed.mock.calls.map(([, page]) => page)).toEqual([1, 2, 2, 3, 1, 2]);
  });

  it('shows the stored categories that can make a chip when the categories cannot be had', async () => {
    // A chip needs both an identifier and a name. The second record lacks a name and the third an
    // identifier, so one of three is usable and the row holds two chips.
    keyValueStore.values.set(
      'PodcastGenres',
      JSON.stringify([{ identifier: 7, name: 'Պահված' }, { identifier: 8 }, { name: 'Առանց id' }]),
    );
    standin().faults.set({ mode: 'http500', fields: ['podcastCategories'] });
    await showFirstPage();
    expect(screen.getAllByTestId('GenreCell')).toHaveLength(2);
    expect(screen.getByText('Պահված')).toBeTruthy();
    expect(alerts.shown).toEqual([]);
  });

  it('selects a pressed chip alone and reloads page 1 of its category', async () => {
    const getFeed = jest.spyOn(FeedService.prototype, 'getFeed');
    await showFirstPage();
    fireEvent.press(screen.getByText('Գիտություն'));
    expect(screen.getByTestId('LoadingView')).toBeTruthy();
    const selected = screen
      .getAllByTestId('GenreCell')
      .filter((chip) => chip.props.accessibilityState?.selected);
    expect(selected).toHaveLength(1);
    // Waits for a series of the new category, because tiles of the former one could satisfy a wait
    // for `FeedCell`.
    await screen.findByText('Աստղերի հետքերով');
    // The chip's five series, of which the tiles that fill the window are drawn at once.
    expect(screen.getByTestId('FeedScreen.list').props.data).toHaveLength(5);
    // `String` evens out ids that may be numbers or text: category 2, page 1.
    expect(getFeed.mock.calls.at(-1)?.map(String)).toEqual(['2', '1']);
  });

  it('shows a chip whose first page is empty as empty, and one that failed with a retry', async () => {
    await showFirstPage();
    fireEvent.press(screen.getByText('Սպորտ'));
    expect(await screen.findByTestId('FeedScreen.empty')).toHaveTextContent('Շարքեր չկան։');
    expect(screen.queryByTestId('FeedCell')).toBeNull();
    // Set after the empty chip has answered, so the two outcomes stay apart: empty is an answer
    // with no series, retry a missing answer.
    standin().faults.set({ mode: 'http500', fields: ['getPodcastSeries'] });
    fireEvent.press(screen.getByText('Գիտություն'));
    expect(await screen.findByTestId('FeedScreen.retry')).toBeTruthy();
    // Tiles of the chip shown before must not stay under the retry.
    expect(screen.queryByTestId('FeedCell')).toBeNull();
    expect(alerts.shown).toEqual([]);
  });

  it('opens the tapped series with its name as the title', async () => {
    await showFirstPage();
    fireEvent.press(screen.getAllByTestId('FeedCell')[0]);
    const album = await screen.findByTestId('PodcastAlbumScreen');
    expect(album).toBeTruthy();
    expect(screen.getByText('Թավրին ստուդիա / Տեսա և աուդիո')).toBeTruthy();
    // Searched within the album, so cells of another mounted screen cannot satisfy it.
    await within(album).findAllByTestId('SongCell');
  });
});
