/*
 * Runs the radio tab inside the whole app against a faked service and checks what a poll does to
 * the listed stations, the player and the offline display. Faults set on the service decide how
 * station requests end, and the fake timers move the 5-second poll on, so a test chooses when the
 * next answer comes. Many checks compare records by identity, because the list and the player must
 * go on sharing the same objects. Tests about stored data fill keyValueStore before the app
 * renders, since it is read at start.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { MediaItem } from '../../models/MediaItem';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { network } from '../../platform/network/fake';
import { timers } from '../../platform/timers/fake';
import { CurrentVideoPlayer } from '../../player/engine/CurrentVideoPlayer';
import { addAppEventListener } from '../../services/AppEvents';
import { settleDeferredUpdates } from '../../testing/settleDeferredUpdates';
import { graphFields, renderMainApp, withSignedInStandin } from '../../testing/signedInStandin';

const standin = withSignedInStandin();

/**
 * Returns the records handed to the list itself, so toBe and === can tell a refreshed record from
 * a replaced one. It throws while the loading view stands in the list's place.
 */
const listed = (): MediaItem[] => screen.getByTestId('RadioScreen.list').props.data;
/**
 * Counts the station requests among all the fields asked of the service, so requests made by other
 * screens don't disturb the poll checks.
 */
const stationFetches = () => graphFields(standin()).filter((f) => f === 'radioStations').length;

async function openRadioTab() {
  const view = renderMainApp();
  fireEvent.press(await screen.findByTestId('tab.Radio'));
  await screen.findAllByTestId('RadioCell');
  return view;
}

/** Lets the poll start its next cycle and waits for that cycle's answer to be applied. */
async function nextCycle(applied: () => void) {
  // The count is taken before the clock moves, so exactly one more request proves that one cycle
  // ran. Waiting for that request alone would be too early: its answer still has to reach the
  // screen, which is what `applied` waits for.
  const before = stationFetches();
  act(() => timers.advance(5000));
  await waitFor(() => expect(stationFetches()).toBe(before + 1));
  await waitFor(applied);
  await settleDeferredUpdates();
}

describe('RadioScreen', () => {
  // The first answer fills an empty list while nothing plays and so announces nothing; the single
  // event expected here comes from the second answer. Name and track are overwritten by hand in
  // between, so fresh values on the same object can only come from a merge into it.
  it('refreshes the listed stations in place every 5 seconds and announces it', async () => {
    const updates = jest.fn();
    addAppEventListener('KRadioUpdateEvent', updates);
    await openRadioTab();
    expect(screen.getByText('Ռադիոկայաններ')).toBeTruthy();
    const stations = listed();
    expect(stations).toHaveLength(7);
    const first = stations[0];
    fireEvent.press(screen.getByText(first.name));
    expect(CurrentVideoPlayer.shared().currentPlayerItem).toBe(first);
    first.trackInfo = { track: 'stale', artists: [] };
    first.name = 'stale';
    await nextCycle(() => expect(updates).toHaveBeenCalledTimes(1));
    expect(listed()).toEqual(stations);
    // toEqual would also accept equal copies, so each record is compared by identity as well.
    expect(listed().every((station, index) => station === stations[index])).toBe(true);
    expect(first.name).toBe('Ռադիո Արարատ');
    expect(first.trackInfo?.track).not.toBe('stale');
    expect(CurrentVideoPlayer.shared().currentPlayerItem).toBe(first);
  });

  // The 300 ms delay keeps the first answer away long enough to look at the busy state, and
  // `times: 1` limits it to one request. Lookups stay within RadioScreen so that a loading view on
  // another tab can't satisfy or spoil them.
  it('shows itself busy until the first stations come', async () => {
    standin().faults.set({ mode: 'slow', delayMs: 300, fields: ['radioStations'], times: 1 });
    renderMainApp();
    fireEvent.press(await screen.findByTestId('tab.Radio'));
    const radio = within(screen.getByTestId('RadioScreen'));
    expect(radio.getByTestId('LoadingView')).toBeTruthy();
    expect(radio.queryByTestId('RadioScreen.list')).toBeNull();
    await radio.findAllByTestId('RadioCell');
    expect(radio.queryByTestId('LoadingView')).toBeNull();
  });

  // A dropped connection, an error status, an unreadable body and an empty result must all end in
  // the same failure path, which keeps the listed records and just marks them offline.
  it.each(['drop', 'http500', 'notJson', 'nullData'] as const)(
    'shows the listed stations offline on an answer of %s, and refreshes the very same records on the next success',
    async (mode) => {
      await openRadioTab();
      const online = listed();
      const playing = online[0];
      fireEvent.press(screen.getByText(playing.name));
      standin().faults.set({ mode, fields: ['radioStations'] });
      await nextCycle(() => expect(screen.getAllByTestId('DownloaderOfflineView')).toHaveLength(7));
      expect(listed().every((station, index) => station === online[index])).toBe(true);
      // Seven rows show the placeholder twice each, which makes 14. The offline title and the
      // overlay appear too, because the hint has not been dismissed in this test.
      expect(screen.getAllByText('---')).toHaveLength(14);
      expect(screen.getByText('Համացանցի բացակայություն')).toBeTruthy();
      expect(screen.getByTestId('RadioScreen.offlineOverlay')).toBeTruthy();
      // Spoiled while offline, so the last check proves that the recovering answer wrote to the
      // record the player holds.
      playing.trackInfo = { track: 'stale', artists: [] };
      standin().faults.clear();
      await nextCycle(() => expect(screen.queryByTestId('DownloaderOfflineView')).toBeNull());
      expect(screen.queryByText('---')).toBeNull();
      expect(screen.queryByTestId('RadioScreen.offlineOverlay')).toBeNull();
      expect(listed()[0]).toBe(playing);
      expect(CurrentVideoPlayer.shared().currentPlayerItem).toBe(playing);
      expect(playing.trackInfo?.track).not.toBe('stale');
    },
  );

  // The first failure finds nothing listed and takes the two stored stations. Later failures find
  // a list and must not read the store again, because new copies would cut the tie to the station
  // being played.
  it('keeps the stored stations it started offline with through later failed polls', async () => {
    const stored = [1, 2].map((id) => ({ identifier: id, key: id, name: `stored ${id}` }));
    keyValueStore.values.set('Radios', JSON.stringify(stored));
    standin().faults.set({ mode: 'http500', fields: ['radioStations'] });
    renderMainApp();
    fireEvent.press(await screen.findByTestId('tab.Radio'));
    fireEvent.press(await screen.findByText('stored 2'));
    const shown = listed();
    // The very same array is expected, not just the same records: a failed poll leaves the model's
    // list alone, so the ordered rows are not worked out again.
    await nextCycle(() => expect(listed()).toBe(shown));
    expect(listed().every((station, index) => station === shown[index])).toBe(true);
    standin().faults.clear();
    await nextCycle(() => expect(screen.queryByTestId('DownloaderOfflineView')).toBeNull());
    const playing = CurrentVideoPlayer.shared().currentPlayerItem;
    // 'stored 2' is the second entry, hence index 1. The player still holds that record after
    // recovery, now with the service's name and track.
    expect(playing).toBe(shown[1]);
    expect(playing?.name).not.toBe('stored 2');
    expect(playing?.trackInfo?.track).toBeTruthy();
  });

  // The restored station shares its identifier with a listed one but is a separate object, so
  // refreshing the list would not reach it. The model merges each answer into it separately,
  // provided isRadio is true.
  it('refreshes the station restored at launch, which is no listed record', async () => {
    const restored = { identifier: 1, key: 1, name: 'stored', trackInfo: { track: 'old' } };
    keyValueStore.values.set(
      'PlayerState',
      JSON.stringify({ items: [restored], index: 0, isRadio: true, position: 0, duration: 0 }),
    );
    // Listening starts before the app renders, because with a restored station the very first
    // answer already announces an update.
    const updates = jest.fn();
    addAppEventListener('KRadioUpdateEvent', updates);
    await openRadioTab();
    const engine = CurrentVideoPlayer.shared();
    await waitFor(() => expect(updates).toHaveBeenCalled());
    expect(listed()).not.toContain(engine.currentPlayerItem);
    expect(engine.currentPlayerItem?.name).toBe('Ռադիո Արարատ');
    expect(engine.currentPlayerItem?.trackInfo?.track).not.toBe('old');
  });

  // null, 3 and 'x' are dropped, while the object stays although its trackInfo is a string. After
  // recovery the list still has one row: answers refresh the stations first listed and add none.
  it('lists only the stored entries that are records, and refreshes them when online again', async () => {
    const stored = { identifier: 1, key: 1, name: 'stored', trackInfo: 'not a record' };
    keyValueStore.values.set('Radios', JSON.stringify([null, 3, 'x', stored]));
    standin().faults.set({ mode: 'drop', fields: ['radioStations'] });
    renderMainApp();
    fireEvent.press(await screen.findByTestId('tab.Radio'));
    await screen.findByText('stored');
    expect(screen.getAllByTestId('RadioCell')).toHaveLength(1);
    standin().faults.clear();
    await nextCycle(() => expect(screen.queryByTestId('DownloaderOfflineView')).toBeNull());
    expect(listed()).toHaveLength(1);
    expect(listed()[0].name).toBe('Ռադիո Արարատ');
  });

  // Dismissing hides the overlay at once and writes the flag in the background, so the test waits
  // for the stored '1' before unmounting; the second start has to find it there.
  it('shows the offline hint until it is tapped, and never again after a restart', async () => {
    standin().faults.set({ mode: 'drop', fields: ['radioStations'] });
    const first = renderMainApp();
    fireEvent.press(await screen.findByTestId('tab.Radio'));
    fireEvent.press(await screen.findByTestId('RadioScreen.offlineOverlay'));
    expect(screen.queryByTestId('RadioScreen.offlineOverlay')).toBeNull();
    expect(screen.getByText('Ռադիոկայաններ')).toBeTruthy();
    await waitFor(() => expect(keyValueStore.values.get('tutorialShowed')).toBe('1'));
    first.unmount();

    renderMainApp();
    fireEvent.press(await screen.findByTestId('tab.Radio'));
    // Two requests are one for each start, as the poll's clock is not moved here. The real 50 ms
    // pause that follows gives an overlay time to appear before its absence is checked.
    await waitFor(() => expect(stationFetches()).toBe(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('RadioScreen.offlineOverlay')).toBeNull();
    expect(screen.getByText('Ռադիոկայաններ')).toBeTruthy();
  });

  it.each([
    ['the device is offline', 'drop', false, 'Համացանցի բացակայություն։'],
    ['only the service fails', 'http500', true, 'Ծառայությունը չի պատասխանում։'],
  ] as const)(
    'keeps a note saying why once the hint is dismissed (%s), until a refresh succeeds',
    async (_case, mode, online, why) => {
      // The wording follows the network state at the moment of failure, not the kind of fault: the
      // fault just makes the request fail, and this call picks the sentence.
      network.setOnline(online);
      standin().faults.set({ mode, fields: ['radioStations'] });
      renderMainApp();
      fireEvent.press(await screen.findByTestId('tab.Radio'));
      fireEvent.press(await screen.findByTestId('RadioScreen.offlineOverlay'));
      expect(screen.getByTestId('RadioScreen.offlineNote')).toHaveTextContent(
        `${why} Ցուցադրվում են պահված կայանները։`,
      );
      // Another failed refresh puts the stored stations in place again: the note stays.
      await nextCycle(() => expect(screen.getByTestId('RadioScreen.offlineNote')).toBeTruthy());
      standin().faults.clear();
      await nextCycle(() => expect(screen.queryByTestId('RadioScreen.offlineNote')).toBeNull());
    },
  );

  // The answer is due after 200 ms and the screen is removed before that, so the 400 ms wait lets
  // it arrive at a disposed model. Moving the clock by 20 seconds would cover four more cycles; a
  // final count of 1 shows that none ran.
  it('stops polling when removed, and ignores an answer that comes after', async () => {
    standin().faults.set({ mode: 'slow', delayMs: 200, fields: ['radioStations'] });
    const view = renderMainApp();
    fireEvent.press(await screen.findByTestId('tab.Radio'));
    await waitFor(() => expect(stationFetches()).toBe(0));
    const errors = jest.spyOn(console, 'error');
    view.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    act(() => timers.advance(20_000));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(stationFetches()).toBe(1);
    expect(errors).not.toHaveBeenCalled();
  });
});
