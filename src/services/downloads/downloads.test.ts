/*
 * Runs `downloads` against a local HTTP server and in-memory platform fakes, through start-up
 * clean-up, resuming after the app ended, and two copies of the app sharing one store. The tests
 * put into the fakes what an earlier run or another copy would have left, call `downloads`, then
 * read back files, stored lists, requests and alerts. Transfers take real time, so tests poll or
 * sleep briefly, while the app's own `timers` move only when advanced by hand. A test that stalls
 * a transfer cancels it and awaits its end before finishing.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { startStandin, type Standin } from '../../../standin/server';
import type { MediaItem } from '../../models/MediaItem';
import { alerts } from '../../platform/alerts/fake';
import { durableFiles } from '../../platform/durableFiles/fake';
import { eventBus } from '../../platform/eventBus/fake';
import { fileSystem } from '../../platform/fileSystem/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { timers } from '../../platform/timers/fake';
import { song } from '../../testing/records';
import { storeHolding } from '../../testing/storeHolding';

import { downloads } from './downloads';

const FOLDER = 'file:///documents/DownloadedSongs';

/**
 * Set only once `beforeAll` has run, so an address built on `standin.origin` has to be made inside
 * a test; that is why `songItem` is a function.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
afterEach(() => standin.reset());

describe('the clean-up at start-up', () => {
  it('deletes temporary files that no running transfer writes, and nothing else', async () => {
    await fileSystem.makeFolder(FOLDER, { excludeFromBackup: true });
    for (const name of [
      'Song.mp3',
      'Left.mp3.part',
      'Left (2).mp3.part.rest.part',
      'My .part.mp3',
    ]) {
      // Only the ending counts: both `Left` names end in `.part` and go, while `My .part.mp3`
      // merely contains it and stays.
      fileSystem.files.set(`${FOLDER}/${name}`, Buffer.from('ID3'));
    }
    standin.faults.set({ target: 'media', mode: 'stall', afterBytes: 100 });
    const item = {
      identifier: 1,
      key: 'k1',
      name: 'Running',
      fileUrl: `${standin.origin}/media/audio/song-01.mp3`,
    };
    const running = downloads.download(item);
    // Waits for exactly the 100 bytes sent before the stall, so the clean-up meets a part that a
    // live transfer has really begun.
    while (fileSystem.files.get(`${FOLDER}/Running.mp3.part`)?.length !== 100) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await downloads.cleanUpTemporaryFiles();
    expect([...fileSystem.files.keys()].sort()).toEqual([
      `${FOLDER}/My .part.mp3`,
      `${FOLDER}/Running.mp3.part`,
      `${FOLDER}/Song.mp3`,
    ]);
    // Cancelling comes before the await, because `running` settles only when the transfer ends and
    // this one is stalled.
    downloads.cancel(item);
    await running;
    expect([...fileSystem.files.keys()]).not.toContain(`${FOLDER}/Running.mp3.part`);
  });

  it('leaves a temporary file that another copy of the app holds, until it lets go', async () => {
    await fileSystem.makeFolder(FOLDER, { excludeFromBackup: true });
    const path = `${FOLDER}/Elsewhere.mp3.part`;
    fileSystem.files.set(path, Buffer.from('ID3'));
    // No `RunningDownloads` entry names this file, so the hold alone keeps `deleteUnlessHeld` from
    // removing it.
    const release = await fileSystem.holdFile(path);
    await downloads.cleanUpTemporaryFiles();
    expect(fileSystem.files.has(path)).toBe(true);
    release();
    await downloads.cleanUpTemporaryFiles();
    expect(fileSystem.files.has(path)).toBe(false);
  });

  // A listing that rejects is caught and logged inside `cleanUpTemporaryFiles`, so start-up can
  // await it without a handler of its own.
  it('gets over a folder that is not there', async () => {
    await expect(downloads.cleanUpTemporaryFiles()).resolves.toBeUndefined();
  });
});

const SONG = readFileSync(join(__dirname, '../../../standin/media/audio/song-01.mp3'));

// A number as its identifier, as a record from the service has.
const songItem = (): MediaItem =>
  song(1, { identifier: 1, name: 'Song', fileUrl: `${standin.origin}/media/audio/song-01.mp3` });

/**
 * Asks with HEAD for the validator the server gives the file now; undefined when it sends no ETag.
 * `resume()` discards the response so that the connection can finish.
 */
function etagOf(url: string): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const asked = request(url, { method: 'HEAD' }, (response) => {
      response.resume();
      resolve(response.headers.etag);
    });
    asked.on('error', reject).end();
  });
}

/**
 * A key with nothing stored reads as null, since the fallback is the JSON text `null`; parsing
 * undefined would throw.
 */
function stored(key: string): unknown {
  return JSON.parse(storeHolding(key).get(key) ?? 'null');
}

/** Settles once the item has no transfer left (done, or failed and shown). */
async function ended(item: MediaItem): Promise<void> {
  // Polling has a side effect the tests rely on: once no transfer is left, `phaseOf` marks the
  // item from the downloads finished in this run. The loop also ends at once if no transfer was
  // ever started, so await `resumeInterrupted` first.
  while (downloads.phaseOf(item) !== 'none' && downloads.phaseOf(item) !== 'failed') {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('downloads cut off by the end of the app', () => {
  it('go on by themselves at the next start, from the part they left', async () => {
    // The stored validator has to match the server's, or the `If-Range` request would be answered
    // with the whole file instead of the rest.
    const validator = await etagOf(String(songItem().fileUrl));
    const half = Math.floor(SONG.length / 2);
    // What the ended run left: its entry, and the first half of the file.
    await fileSystem.makeFolder(FOLDER, { excludeFromBackup: true });
    fileSystem.files.set(`${FOLDER}/Song.mp3.part`, SONG.subarray(0, half));
    keyValueStore.values.set(
      'RunningDownloads',
      JSON.stringify([
        { record: songItem(), path: `${FOLDER}/Song.mp3`, total: SONG.length, validator },
      ]),
    );

    // The order matters: this settles once each resumed download has its transfer or has ended, so
    // the clean-up after it finds the part still listed and leaves it.
    await downloads.resumeInterrupted();
    await downloads.cleanUpTemporaryFiles();
    // A row drawn afresh from the service's record.
    const row = songItem();
    await ended(row);

    expect(fileSystem.fetches.map((fetched) => fetched.from?.bytes)).toEqual([half]);
    // The part holds bytes 0 to `half - 1`, so the range starts at `half`; status 206 shows that
    // the server accepted the validator and sent only the rest.
    expect(standin.requests.filter((request) => request.method === 'GET')).toMatchObject([
      { range: `bytes=${half}-`, ifRange: validator, status: 206 },
    ]);
    expect(fileSystem.files.get(`${FOLDER}/Song.mp3`)).toEqual(SONG);
    expect(stored('DownloadedSongs')).toMatchObject([
      { key: 'k1', localStorageUrl: `${FOLDER}/Song.mp3`, isDownloaded: true },
    ]);
    expect(stored('RunningDownloads')).toEqual([]);
    // The transfer ran on the stored copy of the item, so this row was never marked directly; it
    // got its marks from `phaseOf` while `ended` polled.
    expect(row).toMatchObject({ isDownloaded: true, localStorageUrl: `${FOLDER}/Song.mp3` });
    expect(alerts.titles()).toEqual([]);
  });

  it('keep their entry while they run, with the validator that lets a part go on', async () => {
    standin.faults.set({ target: 'media', mode: 'stall', afterBytes: 1000 });
    const item = songItem();
    const running = downloads.download(item);
    // The entry is put twice: first without a validator, before the transfer starts, then again
    // when progress reports one. Waiting for any entry at all could catch the first.
    while (!JSON.stringify(stored('RunningDownloads') ?? []).includes('validator')) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(stored('RunningDownloads')).toEqual([
      {
        record: songItem(),
        path: `${FOLDER}/Song.mp3`,
        total: SONG.length,
        validator: expect.stringMatching(/^"/),
      },
    ]);
    // Only a failure can leave a part to go on from; a cancelled download drops its entry, so the
    // next start does not bring it back.
    downloads.cancel(item);
    await running;
    expect(stored('RunningDownloads')).toEqual([]);
  });

  it('that fail again at the start show their failed mark without a message', async () => {
    standin.faults.set({ target: 'media', mode: 'notFound' });
    keyValueStore.values.set(
      'RunningDownloads',
      JSON.stringify([{ record: songItem(), path: `${FOLDER}/Song.mp3` }]),
    );
    // The entry has no validator, so the transfer starts from the first byte. Resumed downloads
    // run quietly, which is why the failure shows only as a phase.
    await downloads.resumeInterrupted();
    const row = songItem();
    await ended(row);
    expect(downloads.phaseOf(row)).toBe('failed');
    expect(alerts.titles()).toEqual([]);
    // A refusal will not change by itself: nothing is left to go on with.
    expect(stored('RunningDownloads')).toEqual([]);
  });

  it('pass over stored entries that name nothing to download', async () => {
    keyValueStore.values.set(
      'RunningDownloads',
      JSON.stringify([null, 7, { record: null, path: 'x' }, { record: songItem() }, 'junk']),
    );
    await downloads.resumeInterrupted();
    // The clean-up reads the same list and takes a file name from each entry's path, so it too has
    // to get past the junk.
    await downloads.cleanUpTemporaryFiles();
    expect(fileSystem.fetches).toEqual([]);
  });
});

describe('one item downloaded by two copies of the app at once', () => {
  it('waits for the other copy writing its file and takes its download, fetching nothing', async () => {
    await fileSystem.makeFolder(FOLDER, { excludeFromBackup: true });
    const elsewhere = await fileSystem.holdFile(`${FOLDER}/Song.mp3.part`);
    const item = songItem();
    const pressed = downloads.download(item);
    // Long enough for a wrongly started fetch to show up; the held `.part` file keeps the transfer
    // waiting, though its phase already says `running`.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(downloads.phaseOf(item)).toBe('running');
    expect(fileSystem.fetches).toEqual([]);

    // The other copy puts its file in place and records it, then lets go.
    fileSystem.files.set(`${FOLDER}/Song.mp3`, SONG);
    const record = { ...songItem(), localStorageUrl: `${FOLDER}/Song.mp3`, isDownloaded: true };
    // File and record are both in place before the hold is released, so the first check after the
    // wait finds them and the three-second wait for a late record is not needed.
    durableFiles.values.set('DownloadedSongs', JSON.stringify([record]));
    elsewhere();
    await pressed;

    expect(fileSystem.fetches).toEqual([]);
    expect(item).toMatchObject({ isDownloaded: true, localStorageUrl: `${FOLDER}/Song.mp3` });
    expect(downloads.phaseOf(item)).toBe('none');
    expect(alerts.titles()).toEqual([]);
    expect(eventBus.emitted).toContain('kMediaDownloaded');
    expect(stored('DownloadedSongs')).toEqual([record]);
  });

  it('never writes over the file another copy put in place for another item of the same name', async () => {
    await fileSystem.makeFolder(FOLDER, { excludeFromBackup: true });
    const elsewhere = await fileSystem.holdFile(`${FOLDER}/Song.mp3.part`);
    const item = songItem();
    const pressed = downloads.download(item);
    // Lets the download settle on `Song.mp3` and wait at the held part before the other item's
    // file appears under that name.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const theirs = Buffer.from('ID3 another song');
    fileSystem.files.set(`${FOLDER}/Song.mp3`, theirs);
    const other = { identifier: 9, key: 'k9', name: 'Song', fileUrl: 'http://host/9.mp3' };
    durableFiles.values.set(
      'DownloadedSongs',
      JSON.stringify([{ ...other, localStorageUrl: `${FOLDER}/Song.mp3`, isDownloaded: true }]),
    );
    elsewhere();
    // The record found is another item's: this one waits for its own a moment, then fetches.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The limit for a late record is 3000 ms on the fake clock. The real pause before this lets
    // the download set that timer first; advancing too early would leave it waiting.
    timers.advance(3000);
    await pressed;

    expect(fileSystem.files.get(`${FOLDER}/Song.mp3`)).toEqual(theirs);
    // `Song.mp3` is occupied when the finished part is to be moved, so `freePathFor` reserves the
    // next name and the other file keeps its bytes.
    expect(fileSystem.files.get(`${FOLDER}/Song (2).mp3`)).toEqual(SONG);
    expect(item).toMatchObject({ isDownloaded: true, localStorageUrl: `${FOLDER}/Song (2).mp3` });
    expect(
      (stored('DownloadedSongs') as MediaItem[]).map((record) => record.localStorageUrl),
    ).toEqual([`${FOLDER}/Song.mp3`, `${FOLDER}/Song (2).mp3`]);
  });

  it('marks an item whose row had no marks as downloaded when its file is there', async () => {
    await fileSystem.makeFolder(FOLDER, { excludeFromBackup: true });
    fileSystem.files.set(`${FOLDER}/Song.mp3`, SONG);
    durableFiles.values.set(
      'DownloadedSongs',
      JSON.stringify([
        { ...songItem(), localStorageUrl: `${FOLDER}/Song.mp3`, isDownloaded: true },
      ]),
    );
    // A fresh record without marks, so the path and the mark checked below can only come from the
    // stored one. The press is not quiet, hence the alert.
    const item = songItem();
    await downloads.download(item);
    expect(alerts.titles()).toEqual(['Already downloaded this song.']);
    expect(item).toMatchObject({ isDownloaded: true, localStorageUrl: `${FOLDER}/Song.mp3` });
    expect(fileSystem.fetches).toEqual([]);
  });
});
