/*
 * Runs the download control end to end: real bytes come over HTTP from a local server, while
 * files, records, alerts, events and the clock are in-memory fakes. A typical case sets a server
 * fault or a fake's failure, renders the control, presses it, waits until it is no longer busy,
 * and then compares the item, the stored list, the folder and the alerts. Network time is real but
 * waits between tries are virtual, so the waiting helpers poll and advance the fake clock
 * together. Two child components are wrapped to count their renders.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, Image } from 'react-native';

import { startStandin, type Standin } from '../../../standin/server';
import type { MediaItem } from '../../models/MediaItem';
import { alerts } from '../../platform/alerts/fake';
import { durableFiles } from '../../platform/durableFiles/fake';
import { eventBus } from '../../platform/eventBus/fake';
import { fileSystem } from '../../platform/fileSystem/fake';
import { timers } from '../../platform/timers/fake';
import { radioSong, song as plainSong } from '../../testing/records';

import { DownloaderView } from './DownloaderView';

// Render counts by component name. They run on through the whole file, so a case compares the
// difference between two readings.
globalThis.mockRenderCounts = {};

// Jest hoists this call above the imports, so the factory requires its helper itself. The real
// component still draws, now with its renders counted.
jest.mock('./DownloadToggle', () =>
  require('../../testing/renderCounts').countedModule(
    jest.requireActual('./DownloadToggle'),
    'DownloadToggle',
  ),
);
jest.mock('./DownloadProgressRing', () =>
  require('../../testing/renderCounts').countedModule(
    jest.requireActual('./DownloadProgressRing'),
    'DownloadProgressRing',
  ),
);

const FOLDER = 'file:///documents/DownloadedSongs';
/**
 * The folder on disk with the media the server hands out, read directly to compare a download byte
 * for byte.
 */
const MEDIA = join(__dirname, '..', '..', '..', 'standin', 'media');

let standin: Standin;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin is known only once this has finished.
  standin = await startStandin({ port: 0 });
});

afterAll(() => standin.close());

// One server serves every case, and many cases set faults on it.
afterEach(() => standin.reset());

/**
 * Called inside the cases, not at module level, because the origin does not exist before
 * `beforeAll` has run.
 */
function media(path: string): string {
  return `${standin.origin}/media/${path}`;
}

/** A song whose file is `path` among the stand-in's media. */
function song(identifier: number, name: string, path = 'audio/song-01.mp3'): MediaItem {
  return plainSong(identifier, { identifier, name, fileUrl: media(path) });
}

function storedSongs(): MediaItem[] {
  return JSON.parse(durableFiles.values.get('DownloadedSongs') ?? '[]') as MediaItem[];
}

/**
 * Expects exactly one visible control: it throws when the control is hidden from screen readers or
 * when several are drawn, so those cases query for themselves.
 */
function control() {
  return screen.getByTestId('DownloaderView');
}

function downloadEvents(): number {
  return eventBus.emitted.filter((name) => name === 'kMediaDownloaded').length;
}

/** Lets virtual time pass (the waits between tries) until the control is idle again. */
async function settle(): Promise<void> {
  // Each poll moves the virtual clock on by a second and then looks at `busy`. The 20 ms interval
  // is real time, which the HTTP traffic needs; the virtual second is what ends a wait before the
  // next try.
  await waitFor(
    () => {
      act(() => timers.advance(1000));
      expect(control().props.accessibilityState.busy).toBe(false);
    },
    { timeout: 10000, interval: 20 },
  );
}

/** Taps and waits until the control is idle again. */
async function tapAndSettle(): Promise<void> {
  // The control must be busy as soon as the press returns, or `settle` could take the state before
  // the download for the end of it.
  fireEvent.press(control());
  await settle();
}

/**
 * Gives null instead of throwing, since cases also check that the ring is absent.
 */
function ring() {
  return screen.queryByTestId('DownloaderView.progress');
}

describe('DownloaderView', () => {
  it('downloads from the service into the folder, records a copy and raises one event', async () => {
    // The slash would split the path into a folder and a file; the saved name has an underscore in
    // its place.
    const item = song(1, 'Hey/Jude');
    render(<DownloaderView item={item} />);
    expect(control().props.accessibilityLabel).toBe(`Ներբեռնել՝ ${item.name}`);
    expect(control().props.accessibilityState).toMatchObject({ checked: false, busy: false });
    expect(control()).toHaveProp('accessibilityRole', 'checkbox');

    fireEvent.press(control());
    // Checked without waiting: the press itself makes the control busy.
    expect(control().props.accessibilityState.busy).toBe(true);
    await waitFor(() => expect(control().props.accessibilityState.busy).toBe(false));

    const path = `${FOLDER}/Hey_Jude.mp3`;
    expect(item).toMatchObject({ isDownloaded: true, localStorageUrl: path });
    expect(fileSystem.files.get(path)).toEqual(readFileSync(join(MEDIA, 'audio/song-01.mp3')));
    // The finished file is the sole entry, so no `.part` file is left beside it.
    expect([...fileSystem.files.keys()]).toEqual([path]);
    expect(fileSystem.folders.get(FOLDER)).toEqual({ excludeFromBackup: true });
    // The record is a copy taken with the marks already set, so it carries `isDownloaded` and the
    // local path too.
    expect(storedSongs()).toEqual([{ ...item }]);
    expect(downloadEvents()).toBe(1);
    expect(control().props.accessibilityState.checked).toBe(true);
    expect(control().props.accessibilityLabel).toBe(`Ջնջել ներբեռնումը՝ ${item.name}`);
  });

  // The last column is the number of fetches expected: a 404 is taken as final after 1, while a
  // cut connection or a server error is tried 4 times in all.
  it.each([
    ['a 404', () => undefined, 'audio/missing.mp3', 1],
    [
      'a connection cut on every try',
      () => standin.faults.set({ target: 'media', mode: 'cut', afterBytes: 2000 }),
      'audio/song-02.mp3',
      4,
    ],
    [
      'a server error on every try',
      () => standin.faults.set({ target: 'media', mode: 'http500' }),
      'audio/song-02.mp3',
      4,
    ],
  ])(
    'after %s shows failed, says so once, and keeps no file, record or mark',
    async (_case, fault, path, tries) => {
      fault();
      const item = song(2, 'Lost', path);
      render(<DownloaderView item={item} />);
      await tapAndSettle();
      expect(fileSystem.fetches).toHaveLength(tries);
      // A cut body's part stays for the next press or start to go on from; no file is whole.
      expect([...fileSystem.files.keys()].filter((path) => !path.endsWith('.part'))).toEqual([]);
      // The entry must be absent altogether; an empty list would mean the store had been written.
      expect(durableFiles.values.has('DownloadedSongs')).toBe(false);
      expect(item.isDownloaded).toBeUndefined();
      expect(item.localStorageUrl).toBeUndefined();
      expect(downloadEvents()).toBe(0);
      // One alert for the whole press, even when it took four tries.
      expect(alerts.titles()).toEqual(['Ներբեռնումը չհաջողվեց']);
      expect(control().props.accessibilityLabel).toBe(
        `Ներբեռնումը ձախողվեց։ Կրկին փորձել՝ ${item.name}`,
      );
      expect(control().props.accessibilityState).toMatchObject({ checked: false, busy: false });

      // A press tries again, which now succeeds.
      standin.faults.clear();
      // The missing file needs another address to succeed. The item is changed in place, without a
      // rerender, so the next press has to read the address afresh.
      item.fileUrl = media('audio/song-02.mp3');
      await tapAndSettle();
      expect(item.isDownloaded).toBe(true);
      expect(storedSongs()).toHaveLength(1);
      expect(alerts.titles()).toHaveLength(1);
    },
  );

  it('resumes a cut body where it stopped and records the whole file', async () => {
    // With `times: 1` only the first answer is cut, halfway through the body; the second try is
    // served normally.
    standin.faults.set({ target: 'media', mode: 'cut', afterFraction: 0.5, times: 1 });
    const item = song(12, 'Halves', 'audio/song-03.mp3');
    render(<DownloaderView item={item} />);
    await tapAndSettle();
    // The first fetch has no starting point and the second starts from a byte count. The exact
    // count is left open.
    expect(fileSystem.fetches.map((fetch) => fetch.from?.bytes)).toEqual([
      undefined,
      expect.any(Number),
    ]);
    // Comparing the whole file shows that no byte was lost or doubled where the two parts meet.
    expect(fileSystem.files.get(`${FOLDER}/Halves.mp3`)).toEqual(
      readFileSync(join(MEDIA, 'audio/song-03.mp3')),
    );
    expect(storedSongs()).toHaveLength(1);
    expect(alerts.titles()).toEqual([]);
  });

  it('deletes the file and marks nothing when the record cannot be stored', async () => {
    // The record is written after the file has arrived, so this failure comes when there is
    // already a file to take back.
    durableFiles.fail('write', 'DownloadedSongs');
    const item = song(13, 'Full store');
    render(<DownloaderView item={item} />);
    await tapAndSettle();
    expect(item.isDownloaded).toBeUndefined();
    expect(fileSystem.files.size).toBe(0);
    expect(downloadEvents()).toBe(0);
    expect(alerts.shown.map((alert) => alert.title)).toEqual(['Ներբեռնումը չպահպանվեց']);
    // Back to idle, not failed: the transfer itself went well.
    expect(control().props.accessibilityLabel).toBe(`Ներբեռնել՝ ${item.name}`);
    expect(control().props.accessibilityState.checked).toBe(false);
  });

  it('fails with its own message and leaves nothing when the storage is full', async () => {
    fileSystem.setCapacity(1000);
    const item = song(14, 'Too big');
    render(<DownloaderView item={item} />);
    await tapAndSettle();
    // A full storage is not tried again, unlike a cut connection, and not even a `.part` file
    // stays to take up room.
    expect(fileSystem.fetches).toHaveLength(1);
    expect(fileSystem.files.size).toBe(0);
    expect(durableFiles.values.has('DownloadedSongs')).toBe(false);
    expect(alerts.titles()).toEqual(['Տեղը չի բավականացնում']);
    expect(control().props.accessibilityLabel).toBe(`Ներբեռնել՝ ${item.name}`);
  });

  it('fetches the address as the player encodes it', async () => {
    render(<DownloaderView item={song(6, 'Encoded', 'audio/Երգ 100%.mp3')} />);
    await tapAndSettle();
    // The letters become their UTF-8 bytes (Ե is %D4%B5), the space %20 and the bare percent sign
    // %25; left as it is, that sign would read as the start of an escape.
    expect(fileSystem.fetches.map((fetch) => fetch.url)).toEqual([
      media('audio/%D4%B5%D6%80%D5%A3%20100%25.mp3'),
    ]);
  });

  it('returns to idle when the folder cannot be made', async () => {
    fileSystem.fail('makeFolder');
    const item = song(3, 'Folderless');
    render(<DownloaderView item={item} />);
    await tapAndSettle();
    // The folder is made before anything is requested, so a failure there costs no traffic.
    expect(fileSystem.fetches).toHaveLength(0);
    expect(item.isDownloaded).toBeUndefined();
  });

  it('refuses an episode downloaded earlier whose row was built without marks', async () => {
    // The stored record has the marks and the fresh item with the same identifier has none, so
    // only the stored list can tell that the song is already there.
    const earlier = { ...song(4, 'Old'), isDownloaded: true, localStorageUrl: `${FOLDER}/Old.mp3` };
    durableFiles.values.set('DownloadedSongs', JSON.stringify([earlier]));
    const fresh = song(4, 'Old');
    render(<DownloaderView item={fresh} />);
    await tapAndSettle();
    expect(alerts.titles()).toEqual(['Already downloaded this song.']);
    expect(fileSystem.fetches).toHaveLength(0);
    expect(fresh.isDownloaded).toBeUndefined();
  });

  it('asks before it stops a running download, once however often it is pressed', async () => {
    // The server sends 3000 bytes and then nothing, which keeps the download running for as long
    // as the questions take.
    standin.faults.set({ target: 'media', mode: 'stall', afterBytes: 3000 });
    const item = song(5, 'Slow');
    render(<DownloaderView item={item} />);
    fireEvent.press(control());
    await waitFor(() => expect(ring()).not.toBeNull());
    expect(control().props.accessibilityLabel).toBe(`Դադարեցնել ներբեռնումը՝ ${item.name}`);

    fireEvent.press(control());
    fireEvent.press(control());
    // The second press finds the question already open and adds no other.
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.shown[0]).toMatchObject({
      title: 'Դադարեցնե՞լ ներբեռնումը',
      buttons: [{ text: 'Շարունակել' }, { text: 'Դադարեցնել' }],
    });
    // Answers "continue": the download goes on, and the next press may ask again, which makes the
    // second alert.
    act(() => alerts.press('Շարունակել'));
    expect(control().props.accessibilityState.busy).toBe(true);

    fireEvent.press(control());
    expect(alerts.shown).toHaveLength(2);
    act(() => alerts.press('Դադարեցնել'));
    await settle();
    expect(ring()).toBeNull();
    // Stopping also removes the part already received, whereas a failed download keeps its part
    // for resuming.
    expect(fileSystem.files.size).toBe(0);
    expect(durableFiles.values.has('DownloadedSongs')).toBe(false);
    expect(item.isDownloaded).toBeUndefined();
    expect(control().props.accessibilityLabel).toBe(`Ներբեռնել՝ ${item.name}`);
    expect(fileSystem.fetches).toHaveLength(1);
    // A stopped download says nothing more.
    expect(alerts.shown).toHaveLength(2);
  });

  it('closes the question of a download that finished meanwhile, and a late stop keeps the file and its record', async () => {
    const item = song(15, 'Late stop');
    render(<DownloaderView item={item} />);
    fireEvent.press(control());
    await waitFor(() => expect(ring()).not.toBeNull());
    fireEvent.press(control());
    // The question must still be open here, or the case would not test a download finishing behind
    // it.
    expect(alerts.shown[0].closed).toBeUndefined();
    // The body arrives while the question is open.
    await waitFor(() => expect(item.isDownloaded).toBe(true));
    await waitFor(() => expect(alerts.shown[0].closed).toBe(true));
    // An answer that was already on its way changes nothing.
    act(() => alerts.press('Դադարեցնել'));
    await settle();
    expect(storedSongs()).toHaveLength(1);
    expect([...fileSystem.files.keys()]).toEqual([`${FOLDER}/Late stop.mp3`]);
    expect(control().props.accessibilityState.checked).toBe(true);
  });

  it('redraws only its ring for progress, with the share received', async () => {
    // Cut twice: the share received stands still through each wait between tries, so the ring is
    // seen at two shares however fast the bytes come.
    standin.faults.set([
      { target: 'media', mode: 'cut', afterFraction: 0.25, times: 1 },
      { target: 'media', mode: 'cut', afterFraction: 0.5, times: 1 },
    ]);
    // A larger file, so that the transfer reports progress several times.
    const item = song(16, 'Big', 'generated/2mb.mp3');
    render(<DownloaderView item={item} />);
    fireEvent.press(control());
    await waitFor(() => expect(ring()).not.toBeNull());
    expect(ring()?.props).toMatchObject({
      accessibilityLabel: 'Ներբեռնման ընթացքը',
      role: 'progressbar',
    });
    // Read once the ring is up, so the renders that started the download are not counted.
    const togglesBefore = globalThis.mockRenderCounts.DownloadToggle;
    const ringsBefore = globalThis.mockRenderCounts.DownloadProgressRing;
    const values: number[] = [];
    await waitFor(
      () => {
        // A quarter of a virtual second per poll, in step with progress being passed on at most 4
        // times a second; it also runs down the waits between tries.
        act(() => timers.advance(250));
        const value = ring()?.props['aria-valuenow'] as number | undefined;
        // Keeps a value only when it differs from the last one, and skips the moments when the
        // ring has no percentage or is gone.
        if (value !== undefined && values.at(-1) !== value) values.push(value);
        // Fails until the download is done, which keeps the poll going; the values are gathered on
        // the way.
        expect(item.isDownloaded).toBe(true);
      },
      { timeout: 15000, interval: 5 },
    );
    // The toggle drew again only as the transfer ended.
    expect(globalThis.mockRenderCounts.DownloadToggle - togglesBefore).toBeLessThanOrEqual(2);
    expect(globalThis.mockRenderCounts.DownloadProgressRing - ringsBefore).toBeGreaterThan(1);
    expect(values.length).toBeGreaterThan(1);
    // Equal to its own sorted copy, so the share never falls, not even when a cut body is resumed.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    await settle();
  });

  it('shows "waiting" for a fourth download until one of three ends', async () => {
    // Every download stalls, so the first three hold their places until they are stopped.
    standin.faults.set({ target: 'media', mode: 'stall', afterBytes: 1000 });
    const items = [1, 2, 3, 4].map((index) => song(20 + index, `Queued ${index}`));
    render(
      <>
        {items.map((item) => (
          <DownloaderView key={item.name} item={item} />
        ))}
      </>,
    );
    // Queries anew at each call, because the labels change as the downloads move on.
    const controls = () => screen.getAllByTestId('DownloaderView');
    for (const each of controls()) fireEvent.press(each);
    await waitFor(() => expect(controls()[3].props.accessibilityLabel).toBe('Սպասում է՝ Queued 4'));
    expect(
      controls()
        .slice(0, 3)
        .map((each) => each.props.accessibilityLabel),
    ).toEqual(items.slice(0, 3).map((item) => `Դադարեցնել ներբեռնումը՝ ${item.name}`));
    expect(screen.getByText('Սպասում է')).toBeTruthy();
    // Stopping the first frees its place, and the waiting fourth starts without another press.
    fireEvent.press(controls()[0]);
    act(() => alerts.press('Դադարեցնել'));
    await waitFor(() =>
      expect(controls()[3].props.accessibilityLabel).toBe('Դադարեցնել ներբեռնումը՝ Queued 4'),
    );
    // Leaves out the first control: it is idle again, so a press would start a new download
    // instead of asking to stop one.
    for (const each of controls().slice(1)) {
      fireEvent.press(each);
      act(() => alerts.press('Դադարեցնել'));
    }
    // Counted, not listed: a failed match would print every element's fibre, which takes seconds.
    await waitFor(() => expect(screen.queryAllByTestId('DownloaderView.progress').length).toBe(0));
    expect(fileSystem.files.size).toBe(0);
  });

  it('shows nothing, is hidden from screen readers and ignores taps without a file address', () => {
    const item: MediaItem = { identifier: 6, key: 'k', name: 'Silent' };
    render(<DownloaderView item={item} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(screen.queryByTestId('DownloaderView')).toBeNull();
    // The blank control is still in the tree, so it has to be looked up with hidden elements
    // included before it can be pressed.
    const blank = screen.getByTestId('DownloaderView', { includeHiddenElements: true });
    fireEvent.press(blank);
    expect(blank.props.accessibilityState.busy).toBe(false);
    expect(fileSystem.fetches).toHaveLength(0);
  });

  it('removes the download: file, record and marks, with one event', async () => {
    const item = song(7, 'Gone');
    render(<DownloaderView item={item} />);
    await tapAndSettle();
    // Empties the list in place, so the count below covers the removal alone and not the download
    // before it.
    eventBus.emitted.length = 0;
    await tapAndSettle();
    // One more turn of the event loop for work still queued when the control went idle, before the
    // files are looked at.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(item.isDownloaded).toBe(false);
    // The key itself must be gone; a check for undefined would also pass if it were still there
    // without a value.
    expect('localStorageUrl' in item).toBe(false);
    expect(storedSongs()).toEqual([]);
    expect(fileSystem.files.size).toBe(0);
    expect(downloadEvents()).toBe(1);
  });

  it('gives two different items of one name a file each, and removing one keeps the other', async () => {
    // Same name but different media, so a file written over the other one would show in the bytes.
    const first = song(8, 'Song', 'audio/song-03.mp3');
    const second = song(9, 'Song', 'audio/song-04.mp3');
    render(<DownloaderView item={first} />);
    await tapAndSettle();
    // The same mounted control takes the new item and downloads that one; it does not hold on to
    // its first item as the offline station control does.
    screen.rerender(<DownloaderView item={second} />);
    await tapAndSettle();
    expect(first.localStorageUrl).toBe(`${FOLDER}/Song.mp3`);
    // The first file has taken the plain name, so the second gets " (2)" before the extension.
    expect(second.localStorageUrl).toBe(`${FOLDER}/Song (2).mp3`);
    expect(fileSystem.files.get(`${FOLDER}/Song.mp3`)).toEqual(
      readFileSync(join(MEDIA, 'audio/song-03.mp3')),
    );
    expect(fileSystem.files.get(`${FOLDER}/Song (2).mp3`)).toEqual(
      readFileSync(join(MEDIA, 'audio/song-04.mp3')),
    );

    await tapAndSettle(); // removes the second
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect([...fileSystem.files.keys()]).toEqual([`${FOLDER}/Song.mp3`]);
    // Matching by name would have dropped both records; only the one with identifier 9 may go.
    expect(storedSongs().map((record) => record.identifier)).toEqual([8]);
  });

  it('keeps two songs of one station as two records and refuses the same song twice', async () => {
    // The station's number, 1, is the same for all three items here, so the song's own key has to
    // tell the records apart.
    render(<DownloaderView item={radioSong(1, 'Morning', media('audio/song-05.mp3'))} />);
    await tapAndSettle();
    screen.rerender(<DownloaderView item={radioSong(1, 'Evening', media('audio/song-06.mp3'))} />);
    await tapAndSettle();
    // The radio screen builds its copy afresh at each redraw, without marks.
    screen.rerender(<DownloaderView item={radioSong(1, 'Morning', media('audio/song-05.mp3'))} />);
    await tapAndSettle();

    expect(alerts.titles()).toEqual(['Already downloaded this song.']);
    expect(storedSongs().map((record) => record.key)).toEqual(['Morning', 'Evening']);
    // Sorted, so the check does not depend on which file was written first.
    expect([...fileSystem.files.keys()].sort()).toEqual([
      `${FOLDER}/Evening.mp3`,
      `${FOLDER}/Morning.mp3`,
    ]);
  });
});
