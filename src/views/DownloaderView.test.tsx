import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ActivityIndicator, Image } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startStandin, type Standin } from '../../standin/server';
import type { MediaItem } from '../models/MediaItem';
import { alerts } from '../platform/alerts/fake';
import { eventBus } from '../platform/eventBus/fake';
import { fileSystem } from '../platform/fileSystem/fake';
import { keyValueStore } from '../platform/keyValueStore/fake';
import { DownloaderView } from './DownloaderView';

const FOLDER = 'file:///documents/DownloadedSongs';
const MEDIA = join(__dirname, '..', '..', 'standin', 'media');

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});

afterAll(() => standin.close());

afterEach(() => standin.reset());

/**
 * Needs the started server, so it can only be called inside a test or hook, not while the file is
 * being loaded.
 */
function media(path: string): string {
  return `${standin.origin}/media/${path}`;
}

/**
 * Returns a new item without download marks. The control writes its marks onto this very object,
 * so tests keep a reference to it.
 */
function song(identifier: number, name: string, path = 'audio/song-01.mp3'): MediaItem {
  return { identifier, key: `7news${identifier}`, name, fileUrl: media(path) };
}

/**
 * Songs of one station share the identifier and differ only in key and name.
 */
function radioSong(stationId: number, title: string, path: string): MediaItem {
  return {
    identifier: stationId,
    key: title,
    name: title,
    trackInfo: { track: title, artists: [] },
    fileUrl: media(path),
  };
}

/**
 * A missing entry and an empty list both read as `[]`; a test that must tell them apart asks the
 * store itself.
 */
function storedSongs(): MediaItem[] {
  return JSON.parse(keyValueStore.values.get('DownloadedSongs') ?? '[]') as MediaItem[];
}

/**
 * Looks the control up anew at each call, so the props are those of the latest redraw.
 */
function control() {
  return screen.getByTestId('DownloaderView');
}

function downloadEvents(): number {
  return eventBus.emitted.filter((name) => name === 'kMediaDownloaded').length;
}

/** Taps and waits until the control is idle again. */
async function tapAndSettle(): Promise<void> {
  // The press has to turn busy on at once, as the first test checks; otherwise the wait below
  // would pass on the idle state from before the tap.
  fireEvent.press(control());
  await waitFor(() => expect(control().props.accessibilityState.busy).toBe(false));
}

describe('DownloaderView', () => {
  it('downloads from the service into the folder, records a copy and raises one event', async () => {
    const item = song(1, 'Hey/Jude');
    render(<DownloaderView item={item} />);
    expect(control().props.accessibilityLabel).toBe('Ներբեռնել');
    expect(control().props.accessibilityState).toMatchObject({ checked: false, busy: false });

    fireEvent.press(control());
    expect(control().props.accessibilityState.busy).toBe(true);
    await waitFor(() => expect(control().props.accessibilityState.busy).toBe(false));

    // The slash in the title would otherwise split the path into a further folder, so `Hey/Jude`
    // is stored as `Hey_Jude`.
    const path = `${FOLDER}/Hey_Jude.mp3`;
    expect(item).toMatchObject({ isDownloaded: true, localStorageUrl: path });
    expect(fileSystem.files.get(path)).toEqual(readFileSync(join(MEDIA, 'audio/song-01.mp3')));
    expect([...fileSystem.files.keys()]).toEqual([path]);
    expect(fileSystem.folders.get(FOLDER)).toEqual({ excludeFromBackup: true });
    // The record equals the item after marking, so it carries `isDownloaded` and the local path
    // too.
    expect(storedSongs()).toEqual([{ ...item }]);
    expect(downloadEvents()).toBe(1);
    expect(control().props.accessibilityState.checked).toBe(true);
    expect(control().props.accessibilityLabel).toBe('Ջնջել ներբեռնումը');
  });

  // The table is built before the server starts, so its rows hold relative paths and functions to
  // call later, not finished addresses.
  it.each([
    ['a 404', () => undefined, 'audio/missing.mp3'],
    [
      'a connection cut mid-body',
      () => standin.faults.set({ target: 'media', mode: 'cut', afterBytes: 4000 }),
      'audio/song-02.mp3',
    ],
    [
      'a server error',
      () => standin.faults.set({ target: 'media', mode: 'http500' }),
      'audio/song-02.mp3',
    ],
  ])('after %s leaves no file, no record and no marks', async (_case, fault, path) => {
    fault();
    const item = song(2, 'Lost', path);
    render(<DownloaderView item={item} />);
    await tapAndSettle();
    // Shows that the failure came from the transfer itself and not from a step before it.
    expect(fileSystem.transfers).toHaveLength(1);
    expect(fileSystem.files.size).toBe(0);
    expect(keyValueStore.values.has('DownloadedSongs')).toBe(false);
    expect(item.isDownloaded).toBeUndefined();
    expect(item.localStorageUrl).toBeUndefined();
    expect(downloadEvents()).toBe(0);
    expect(control().props.accessibilityState).toMatchObject({ checked: false, busy: false });

    // Ready for another tap, which now succeeds.
    standin.faults.clear();
    // Changed in place without a new render: in the 404 case the second tap succeeds only if the
    // address is read from the item when tapped.
    item.fileUrl = media('audio/song-02.mp3');
    await tapAndSettle();
    expect(item.isDownloaded).toBe(true);
    expect(storedSongs()).toHaveLength(1);
  });

  it('fetches the address as the player encodes it', async () => {
    render(<DownloaderView item={song(6, 'Encoded', 'audio/Երգ 100%.mp3')} />);
    await tapAndSettle();
    // Each Armenian letter becomes its two UTF-8 bytes, `Ե` giving `%D4%B5`; the space becomes
    // `%20` and the bare percent sign `%25`, while the slashes stay.
    expect(fileSystem.transfers).toEqual([media('audio/%D4%B5%D6%80%D5%A3%20100%25.mp3')]);
  });

  it('returns to idle when the folder cannot be made', async () => {
    fileSystem.fail('makeFolder');
    const item = song(3, 'Folderless');
    render(<DownloaderView item={item} />);
    await tapAndSettle();
    // The folder is made before the transfer, so a failure there means nothing is requested.
    expect(fileSystem.transfers).toHaveLength(0);
    expect(item.isDownloaded).toBeUndefined();
  });

  it('refuses an episode downloaded earlier whose row was built without marks', async () => {
    const earlier = { ...song(4, 'Old'), isDownloaded: true, localStorageUrl: `${FOLDER}/Old.mp3` };
    keyValueStore.values.set('DownloadedSongs', JSON.stringify([earlier]));
    // Same identifier and key as the stored record but no marks, so the refusal has to come from
    // the stored list.
    const fresh = song(4, 'Old');
    render(<DownloaderView item={fresh} />);
    await tapAndSettle();
    expect(alerts.titles()).toEqual(['Already downloaded this song.']);
    expect(fileSystem.transfers).toHaveLength(0);
    expect(fresh.isDownloaded).toBeUndefined();
  });

  it('ignores a second tap while its transfer runs', async () => {
    standin.faults.set({ target: 'media', mode: 'slow', delayMs: 200 });
    render(<DownloaderView item={song(5, 'Slow')} />);
    fireEvent.press(control());
    fireEvent.press(control());
    await waitFor(() => expect(control().props.accessibilityState.busy).toBe(false));
    fireEvent.press(control()); // now a removal
    await waitFor(() => expect(control().props.accessibilityState.busy).toBe(false));
    // The second tap started nothing and the third removed the file, which needs no transfer.
    expect(fileSystem.transfers).toHaveLength(1);
  });

  it('shows nothing and ignores taps without a file address', () => {
    const item: MediaItem = { identifier: 6, key: 'k', name: 'Silent' };
    render(<DownloaderView item={item} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    fireEvent.press(control());
    expect(control().props.accessibilityState.busy).toBe(false);
  });

  it('removes the download: file, record and marks, with one event', async () => {
    const item = song(7, 'Gone');
    render(<DownloaderView item={item} />);
    await tapAndSettle();
    // Drops the download's own event, so the count below covers the removal alone.
    eventBus.emitted.length = 0;
    await tapAndSettle();
    // Gives work that may outlast the busy flag a turn to finish before the files are counted.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(item.isDownloaded).toBe(false);
    // The property is deleted, not set to undefined, whereas `isDownloaded` stays as false.
    expect('localStorageUrl' in item).toBe(false);
    expect(storedSongs()).toEqual([]);
    expect(fileSystem.files.size).toBe(0);
    expect(downloadEvents()).toBe(1);
  });

  it('gives two different items of one name a file each, and removing one keeps the other', async () => {
    const first = song(8, 'Song', 'audio/song-03.mp3');
    const second = song(9, 'Song', 'audio/song-04.mp3');
    render(<DownloaderView item={first} />);
    await tapAndSettle();
    // The mounted control receives another item, so it must follow its input and not keep the
    // first one.
    screen.rerender(<DownloaderView item={second} />);
    await tapAndSettle();
    expect(first.localStorageUrl).toBe(`${FOLDER}/Song.mp3`);
    expect(second.localStorageUrl).toBe(`${FOLDER}/Song (2).mp3`);
    // The two sources are different recordings, so one download overwriting the other would show
    // in the bytes.
    expect(fileSystem.files.get(`${FOLDER}/Song.mp3`)).toEqual(
      readFileSync(join(MEDIA, 'audio/song-03.mp3')),
    );
    expect(fileSystem.files.get(`${FOLDER}/Song (2).mp3`)).toEqual(
      readFileSync(join(MEDIA, 'audio/song-04.mp3')),
    );

    await tapAndSettle(); // removes the second
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect([...fileSystem.files.keys()]).toEqual([`${FOLDER}/Song.mp3`]);
    expect(storedSongs().map((record) => record.identifier)).toEqual([8]);
  });

  it('keeps two songs of one station as two records and refuses the same song twice', async () => {
    render(<DownloaderView item={radioSong(1, 'Morning', 'audio/song-05.mp3')} />);
    await tapAndSettle();
    screen.rerender(<DownloaderView item={radioSong(1, 'Evening', 'audio/song-06.mp3')} />);
    await tapAndSettle();
    // The radio screen builds its copy afresh at each redraw, without marks.
    screen.rerender(<DownloaderView item={radioSong(1, 'Morning', 'audio/song-05.mp3')} />);
    await tapAndSettle();

    expect(alerts.titles()).toEqual(['Already downloaded this song.']);
    // Identifier 1 is shared by both records, so the key is what separates them; the refused third
    // tap adds nothing.
    expect(storedSongs().map((record) => record.key)).toEqual(['Morning', 'Evening']);
    expect([...fileSystem.files.keys()].sort()).toEqual([
      `${FOLDER}/Evening.mp3`,
      `${FOLDER}/Morning.mp3`,
    ]);
  });
});
