/*
 * Drives the station's offline mark through the rendered control and checks four places that must
 * agree: the station object, the stored `DownloadedRadios` list, the control's accessibility state
 * and the events raised. The store, event bus and clock are fakes. `flush` lets the store's
 * promises settle, while the delayed first redraw happens only when a case advances the fake
 * clock, so the two waits are stepped separately.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { MediaItem } from '../../models/MediaItem';
import { durableFiles } from '../../platform/durableFiles/fake';
import { eventBus } from '../../platform/eventBus/fake';
import { timers } from '../../platform/timers/fake';
import { station as stationRecord } from '../../testing/records';

import { DownloaderOfflineView } from './DownloaderOfflineView';

const station = (id: number | string) => stationRecord(id, { track_info: 'Now' });

function control() {
  return screen.getByTestId('DownloaderOfflineView');
}

/**
 * An absent entry reads as an empty list. Dates come back as ISO strings, since the list has been
 * through JSON.
 */
function storedStations(): MediaItem[] {
  return JSON.parse(durableFiles.values.get('DownloadedRadios') ?? '[]') as MediaItem[];
}

/** Lets the store's answers arrive. */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

function radioEvents(): number {
  return eventBus.emitted.filter((name) => name === 'kRadioDownloaded').length;
}

describe('DownloaderOfflineView', () => {
  it('shows a station stored earlier as marked 50 ms after it is first shown', async () => {
    // Stored under the number 3 and shown with the text '3': both must count as one station.
    durableFiles.values.set('DownloadedRadios', JSON.stringify([station(3)]));
    const radio = station('3');
    render(<DownloaderOfflineView radio={radio} />);
    await flush();
    // The object is already marked here, but nothing has redrawn, so the control still shows the
    // old state until 49 + 1 = 50 ms have passed.
    expect(radio.isDownloaded).toBe(true);
    expect(control().props.accessibilityState.checked).toBe(false);
    act(() => timers.advance(49));
    expect(control().props.accessibilityState.checked).toBe(false);
    act(() => timers.advance(1));
    expect(control().props.accessibilityState).toMatchObject({ checked: true, busy: false });
    expect(control().props.accessibilityLabel).toBe(`Ջնջել ներբեռնումը՝ ${radio.name}`);
  });

  it('marks and unmarks the station, raising kRadioDownloaded each time', async () => {
    timers.setNow('2026-12-05T09:30:00.250Z');
    const radio = station(4);
    render(<DownloaderOfflineView radio={radio} />);
    await flush();

    fireEvent.press(control());
    await waitFor(() => expect(control().props.accessibilityState.checked).toBe(true));
    // The object holds a Date, the stored record its ISO text, both exact to the millisecond
    // because the clock is set.
    expect(radio.downloadDate).toEqual(new Date('2026-12-05T09:30:00.250Z'));
    expect(storedStations()).toEqual([
      expect.objectContaining({ identifier: 4, downloadDate: '2026-12-05T09:30:00.250Z' }),
    ]);
    expect(radioEvents()).toBe(1);

    fireEvent.press(control());
    await waitFor(() => expect(control().props.accessibilityState.checked).toBe(false));
    expect(storedStations()).toEqual([]);
    expect(radioEvents()).toBe(2);
  });

  it('leaves the mark unchanged and stays quiet when the stored list is unreadable', async () => {
    durableFiles.values.set('DownloadedRadios', 'not json');
    // Starts as marked, so a failed read that cleared the mark would show.
    const radio = { ...station(5), isDownloaded: true };
    render(<DownloaderOfflineView radio={radio} />);
    await flush();
    act(() => timers.advance(50));
    expect(radio.isDownloaded).toBe(true);

    fireEvent.press(control());
    await flush();
    expect(radio.isDownloaded).toBe(true);
    expect(control().props.accessibilityState).toMatchObject({ checked: true, busy: false });
    expect(radioEvents()).toBe(0);
    // The unreadable text must survive the press, not be replaced by a new list.
    expect(durableFiles.values.get('DownloadedRadios')).toBe('not json');
  });

  it('keeps the station it was made with', async () => {
    const first = station(6);
    render(<DownloaderOfflineView radio={first} />);
    await flush();
    screen.rerender(<DownloaderOfflineView radio={station(7)} />);
    // The control now has station 7 as its input, yet the press stores 6, the one kept in state
    // from the first render.
    fireEvent.press(control());
    await flush();
    expect(storedStations().map((stored) => stored.identifier)).toEqual([6]);
  });
});
