/*
 * Checks that lists seen on an earlier visit are shown again from what was kept, before or without
 * an answer from the service. A test first makes a normal visit, then sets a fault, then calls
 * `nextStart` to drop the shared stores from memory, and shows the screen again. That order is
 * needed: a fault set earlier would spoil the visit, and without the reset the list could come
 * from memory instead of the saved record.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { timers } from '../platform/timers/fake';
import { FeedService } from '../services/api/FeedService';
import { NewsService } from '../services/api/NewsService';
import { PodcastService } from '../services/api/PodcastService';
import { KeptAnswers } from '../services/store/KeptAnswers';
import { LargeRecordStore } from '../services/store/LargeRecordStore';
import { renderSeriesScreen } from '../testing/renderSeriesScreen';
import { settleDeferredUpdates } from '../testing/settleDeferredUpdates';
import { reachEnd, renderMainApp, withSignedInStandin } from '../testing/signedInStandin';
import { timeZoneSetter } from '../testing/timeZone';

const standin = withSignedInStandin();
const setTimeZone = timeZoneSetter();
const HOUR = 3_600_000;

/** The app's next start: the store reads its lists afresh and nothing is at hand in memory. */
function nextStart(): void {
  // Both shared instances have to go: one left in place could still hand out lists loaded before
  // the supposed restart.
  LargeRecordStore.resetShared();
  KeptAnswers.resetShared();
}

type Case = {
  screen: string;
  field: string;
  cell: string;
  show(): Promise<void>;
  /** The spied request of the screen's list, to wait for its answer. */
  spy(): jest.SpyInstance<Promise<unknown[]>>;
};

const cases: Case[] = [
  {
    screen: 'FeedScreen',
    field: 'getPodcastSeries',
    cell: 'FeedCell',
    // `void` drops the render result, so the function fits the `Promise<void>` that the case type
    // asks for.
    show: async () => void renderMainApp(),
    spy: () => jest.spyOn(FeedService.prototype, 'getFeed'),
  },
  {
    screen: 'PodcastAlbumScreen',
    field: 'getPodcasts',
    cell: 'SongCell',
    show: async () => void renderSeriesScreen(301, 'Թավրին ստուդիա'),
    spy: () => jest.spyOn(PodcastService.prototype, 'getPodcasts'),
  },
  {
    screen: 'NewsScreen',
    field: 'getTracks',
    cell: 'SongCell',
    async show() {
      renderMainApp();
      fireEvent.press(await screen.findByTestId('tab.News'));
    },
    spy: () => jest.spyOn(NewsService.prototype, 'getNews'),
  },
];

/**
 * Counts the entries as the list receives them, with nothing filtered out. That suffices because
 * its results are compared only with one another.
 */
const listed = (testID: string): number =>
  (screen.getByTestId(`${testID}.list`).props.data as unknown[]).length;

/** Shows the screen's first page once, as an earlier visit would have. */
async function visit({ show, cell, screen: testID }: Case): Promise<number> {
  await show();
  await screen.findAllByTestId(cell);
  const count = listed(testID);
  await settleDeferredUpdates();
  screen.unmount();
  return count;
}

describe.each(cases)('$screen', (item) => {
  const { screen: testID, field } = item;

  it('draws what it showed before at once, and puts the answer in its place without the busy overlay', async () => {
    const count = await visit(item);
    // The answer is held back for a second, so whatever is drawn before it must come from the kept
    // list.
    standin().faults.set({ mode: 'slow', fields: [field], delayMs: 1000 });
    nextStart();
    // Set after the visit, so result 0 belongs to the second showing.
    const spy = item.spy();
    await item.show();

    const list = await screen.findByTestId(`${testID}.list`);
    expect(listed(testID)).toBe(count);
    expect(screen.queryByTestId('LoadingView')).toBeNull();
    const answer = spy.mock.results[0].value;
    let answered = false;
    void answer.then(() => (answered = true));
    // One turn of the microtask queue is enough: had the answer already settled, the callback
    // registered above would have run by now. `answered` still being false proves that the list
    // was drawn ahead of it.
    await Promise.resolve();
    expect(answered).toBe(false);
    await act(() => answer);
    await settleDeferredUpdates();
    // The same list, not one drawn anew: the listener's place and the rows stay.
    expect(screen.getByTestId(`${testID}.list`)).toBe(list);
    expect(screen.queryByTestId('LoadingView')).toBeNull();
    expect(screen.queryByTestId(`${testID}.keptNote`)).toBeNull();
  });

  it('opens on what it showed before when the service is down, says since when, and offers a retry for a page not kept', async () => {
    // The note prints a local time, so the zone is fixed to keep the expected text the same on any
    // machine.
    setTimeZone('Asia/Yerevan');
    const count = await visit(item);
    // Two hours, 7,200,000 ms, lie between keeping and showing, so the note has to give the time
    // of keeping and not that of the second start.
    timers.advance(2 * HOUR);
    // No field is named, so the fault is not limited to the list's own request.
    standin().faults.set({ mode: 'drop' });
    nextStart();
    await item.show();

    // Kept at 14:00 in Yerevan.
    expect(await screen.findByTestId(`${testID}.keptNote`)).toHaveTextContent(
      'Համացանցի բացակայություն։ Ցուցադրվում է այսօր 14:00-ի դրությամբ։',
    );
    expect(listed(testID)).toBe(count);
    // The visit saw the first page alone, so nothing is kept for the next one and its failed load
    // has to offer a retry.
    act(() => reachEnd(screen.getByTestId(`${testID}.list`)));
    const retry = await screen.findByTestId(`${testID}.loadMoreRetry`);

    standin().faults.clear();
    fireEvent.press(retry);
    await waitFor(() => expect(listed(testID)).toBeGreaterThan(count));
    expect(screen.queryByTestId(`${testID}.loadMoreRetry`)).toBeNull();
    await settleDeferredUpdates();
  });
});

describe('a chip of the podcast home', () => {
  it('shows the list kept for it in the frame it is pressed in', async () => {
    renderMainApp();
    // A function, since the chip must be looked up again after the app has been unmounted and
    // rendered anew.
    const chip = () => screen.getAllByTestId('GenreCell')[1];
    // The chip at index 1 is used, so a single chip is not enough to go on.
    await waitFor(() => expect(screen.getAllByTestId('GenreCell').length).toBeGreaterThan(1));
    fireEvent.press(chip());
    await screen.findByTestId('FeedScreen.list');
    const count = listed('FeedScreen');
    await settleDeferredUpdates();
    screen.unmount();

    standin().faults.set({ mode: 'slow', fields: ['getPodcastSeries'], delayMs: 1000 });
    nextStart();
    renderMainApp();
    await waitFor(() => expect(screen.getAllByTestId('GenreCell').length).toBeGreaterThan(1));
    await screen.findByTestId('FeedScreen.list');
    // Nothing is awaited between this press and the two checks after it. The kept list must
    // therefore be drawn synchronously, as the service's answer is still up to a second away.
    fireEvent.press(chip());
    expect(screen.queryByTestId('LoadingView')).toBeNull();
    expect(listed('FeedScreen')).toBe(count);
    await settleDeferredUpdates();
  });
});
