import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { addAppEventListener } from '../app/AppEvents';
import type { MediaItem } from '../models/MediaItem';
import { keyValueStore } from '../platform/keyValueStore/fake';
import { timers } from '../platform/timers/fake';
import { CurrentVideoPlayer } from '../player/engine/CurrentVideoPlayer';
import { settleDeferredUpdates } from '../testing/settleDeferredUpdates';
import { graphFields, renderMainApp, withSignedInStandin } from './testing/signedInStandin';

const standin = withSignedInStandin();

/**
 * Gives the very entries handed to the list, not copies, so tests can check identity with `toBe`
 * as well as content.
 */
const listed = (): MediaItem[] => screen.getByTestId('RadioScreen.list').props.data;
/**
 * The count runs on through a whole test, a remount included, so callers compare it with an
 * earlier reading or expect a total.
 */
const stationFetches = () => graphFields(standin()).filter((f) => f === 'radioStations').length;

/**
 * Resolves once the first rows are drawn, so a following `nextCycle` tests a refresh and not the
 * first load.
 */
async function openRadioTab() {
  const view = renderMainApp();
  fireEvent.press(await screen.findByTestId('tab.Radio'));
  await screen.findAllByTestId('RadioCell');
  return view;
}

/** Lets the poll start its next cycle and waits for that cycle's answer to be applied. */
async function nextCycle(applied: () => void) {
  // Read before the timers move, or the new cycle's own request could already be counted and the
  // wait for `before + 1` would never end.
  const before = stationFetches();
  act(() => timers.advance(5000));
  await waitFor(() => expect(stationFetches()).toBe(before + 1));
  // A counted request says nothing about its answer, so the caller passes a check that becomes
  // true when the answer has been applied.
  await waitFor(applied);
  await settleDeferredUpdates();
}

describe('RadioScreen', () => {
  it('refreshes the listed stations in place every 5 seconds and announces it', async () => {
    const updates = jest.fn();
    // Listening starts before the tab opens, so the single call expected later also proves that
    // the first listing announces nothing.
    addAppEventListener('KRadioUpdateEvent', updates);
    await openRadioTab();
    expect(screen.getByText('Ռադիոկայաններ')).toBeTruthy();
    const stations = listed();
    expect(stations).toHaveLength(7);
    const first = stations[0];
    fireEvent.press(screen.getByText(first.name));
    expect(CurrentVideoPlayer.shared().currentPlayerItem).toBe(first);
    // Spoils the object that both the list and the player hold. The later checks pass only if the
    // refresh writes into this same object: a new object in its place would leave `first.name` at
    // "stale".
    first.trackInfo = { track: 'stale', artists: [] };
    first.name = 'stale';
    await nextCycle(() => expect(updates).toHaveBeenCalledTimes(1));
    expect(listed()).toEqual(stations);
    // `toEqual` would accept equal copies; this comparison demands the same objects in the same
    // order.
    expect(listed().every((station, index) => station === stations[index])).toBe(true);
    expect(first.name).toBe('Ռադիո Արարատ');
    expect(first.trackInfo?.track).not.toBe('stale');
    expect(CurrentVideoPlayer.shared().currentPlayerItem).toBe(first);
  });

  it('shows itself busy until the first stations come', async () => {
    // With `times: 1` the delay is spent on the first request. Its 300 ms give the checks below
    // time to see the screen before any station has come.
    standin().faults.set({ mode: 'slow', delayMs: 300, fields: ['radioStations'], times: 1 });
    renderMainApp();
    fireEvent.press(await screen.findByTestId('tab.Radio'));
    // The search is limited to this screen, so a busy view elsewhere in the app cannot satisfy or
    // spoil the checks.
    const radio = within(screen.getByTestId('RadioScreen'));
    expect(radio.getByTestId('LoadingView')).toBeTruthy();
    expect(radio.queryByTestId('RadioScreen.list')).toBeNull();
    await radio.findAllByTestId('RadioCell');
    expect(radio.queryByTestId('LoadingView')).toBeNull();
  });

  it.each(['drop', 'http500', 'notJson', 'nullData'] as const)(
    'puts the stored stations in offline mode on an answer of %s, and leaves it on the next success',
    async (mode) => {
      await openRadioTab();
      const online = listed();
      // No `times` is given, so the fault lasts until `clear` and the cycle below is sure to meet
      // it.
      standin().faults.set({ mode, fields: ['radioStations'] });
      await nextCycle(() => expect(screen.getAllByTestId('DownloaderOfflineView')).toHaveLength(7));
      const stored = listed();
      expect(stored.map((station) => station.name)).toEqual(online.map((station) => station.name));
      // The names match but the objects differ: going offline swaps in the list read from storage
      // instead of keeping the one on screen.
      expect(stored[0]).not.toBe(online[0]);
      // Seven rows with two placeholders each make 14.
      expect(screen.getAllByText('---')).toHaveLength(14);
      expect(screen.getByText('Համացանցի բացակայություն')).toBeTruthy();
      expect(screen.getByTestId('RadioScreen.offlineOverlay')).toBeTruthy();
      standin().faults.clear();
      await nextCycle(() => expect(screen.queryByTestId('DownloaderOfflineView')).toBeNull());
      expect(screen.queryByText('---')).toBeNull();
      expect(screen.queryByTestId('RadioScreen.offlineOverlay')).toBeNull();
      // The way back online does not swap the list again: the fresh answer is merged into the
      // stored objects, so the first one is still the same.
      expect(listed()[0]).toBe(stored[0]);
    },
  );

  it('lists only the stored entries that are records, and refreshes them when online again', async () => {
    const stored = { identifier: 1, key: 1, name: 'stored', trackInfo: 'not a record' };
    // Of the four entries, `null`, 3 and "x" are not records and are dropped, which leaves one
    // row. The record's own `trackInfo` is a string, and the row must be drawn in spite of it.
    keyValueStore.values.set('Radios', JSON.stringify([null, 3, 'x', stored]));
    standin().faults.set({ mode: 'drop', fields: ['radioStations'] });
    renderMainApp();
    fireEvent.press(await screen.findByTestId('tab.Radio'));
    await screen.findByText('stored');
    expect(screen.getAllByTestId('RadioCell')).toHaveLength(1);
    standin().faults.clear();
    await nextCycle(() => expect(screen.queryByTestId('DownloaderOfflineView')).toBeNull());
    // The list stays at one station although the answer holds more, since a merge keeps the set
    // that is already listed. The changed name shows that the entry was refreshed.
    expect(listed()).toHaveLength(1);
    expect(listed()[0].name).toBe('Ռադիո Արարատ');
  });

  it('shows the offline hint until it is tapped, and never again after a restart', async () => {
    standin().faults.set({ mode: 'drop', fields: ['radioStations'] });
    const first = renderMainApp();
    fireEvent.press(await screen.findByTestId('tab.Radio'));
    fireEvent.press(await screen.findByTestId('RadioScreen.offlineOverlay'));
    expect(screen.queryByTestId('RadioScreen.offlineOverlay')).toBeNull();
    expect(screen.getByText('Ռադիոկայաններ')).toBeTruthy();
    // The press handler does not wait for the flag to be written, so the test must, or the second
    // start could read the store too early.
    await waitFor(() => expect(keyValueStore.values.get('tutorialShowed')).toBe('1'));
    first.unmount();

    renderMainApp();
    fireEvent.press(await screen.findByTestId('tab.Radio'));
    // One request from each start: the fake timers are not advanced here, so no poll adds to the
    // two.
    await waitFor(() => expect(stationFetches()).toBe(2));
    // The overlay's absence proves something only after the failed answer and the storage reads
    // have been handled, hence this short real wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('RadioScreen.offlineOverlay')).toBeNull();
    expect(screen.getByText('Ռադիոկայաններ')).toBeTruthy();
  });

  it('keeps a note saying it is offline once the hint is dismissed, until a refresh succeeds', async () => {
    standin().faults.set({ mode: 'drop', fields: ['radioStations'] });
    renderMainApp();
    fireEvent.press(await screen.findByTestId('tab.Radio'));
    fireEvent.press(await screen.findByTestId('RadioScreen.offlineOverlay'));
    expect(screen.getByTestId('RadioScreen.offlineNote')).toHaveTextContent(
      'Համացանցի բացակայություն։ Ցուցադրվում են պահված կայանները։',
    );
    // Another failed refresh puts the stored stations in place again: the note stays.
    await nextCycle(() => expect(screen.getByTestId('RadioScreen.offlineNote')).toBeTruthy());
    standin().faults.clear();
    await nextCycle(() => expect(screen.queryByTestId('RadioScreen.offlineNote')).toBeNull());
  });

  it('stops polling when removed, and ignores an answer that comes after', async () => {
    standin().faults.set({ mode: 'slow', delayMs: 200, fields: ['radioStations'] });
    const view = renderMainApp();
    fireEvent.press(await screen.findByTestId('tab.Radio'));
    await waitFor(() => expect(stationFetches()).toBe(0));
    const errors = jest.spyOn(console, 'error');
    view.unmount();
    // Waits 400 ms of real time, longer than the 200 ms delay, so the held answer arrives when the
    // screen is already gone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // 20 seconds cover four polling periods, so a poll that outlived the screen would show up in
    // the request count.
    act(() => timers.advance(20_000));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(stationFetches()).toBe(1);
    expect(errors).not.toHaveBeenCalled();
  });
});
