/*
 * Drives the download registry, mostly through the shared StorageService, against fakes of the
 * store, file system, event bus and clock. Small builders make records, and promise wrappers turn
 * the callback-style calls into something a test can await. Assertions on the media list read the
 * JSON in the fake store directly, so they see what was written and not what the registry answers.
 * File deletions run unawaited, so a test that looks at files calls settle first. Reserved names
 * live in the registry's memory and not in the store, so a test that reserves one releases it
 * before it ends.
 */
import type { MediaItem } from '../../models/MediaItem';
import { durableFiles } from '../../platform/durableFiles/fake';
import { eventBus } from '../../platform/eventBus/fake';
import { fileSystem } from '../../platform/fileSystem/fake';
import { timers } from '../../platform/timers/fake';
import { radioSong } from '../../testing/records';
import { StorageService } from '../store/StorageService';

import { downloadFilePath } from './downloadFiles';
import { DownloadRegistry, sameDownload, type DownloadGroups } from './DownloadRegistry';

const storage = StorageService.shared();
/**
 * Must equal the fake's documents directory: reservePath builds its paths from that directory, and
 * the tests compare them with FOLDER.
 */
const DOCS = 'file:///documents';
const FOLDER = `${DOCS}/DownloadedSongs`;

/**
 * The identifier may be a number or text so that tests can pair 17 with '17'. The default name
 * comes out the same for both, so such a pair also shares one file name.
 */
function track(identifier: number | string, key: string, name = `Track ${identifier}`): MediaItem {
  return { identifier, key, name, fileUrl: `http://media/${identifier}.mp3` };
}

/**
 * The key joins identifier, isVideo and "true": episode(2) gets "2falsetrue" and episode(1, true)
 * gets "1truetrue".
 */
function episode(identifier: number, isVideo = false, name = `Episode ${identifier}`): MediaItem {
  return {
    identifier,
    key: `${identifier}${isVideo}true`,
    name,
    isPodcast: true,
    isVideo,
    fileUrl: 'http://media/e.mp3',
  };
}

/**
 * Returns a copy, so the item passed in stays unmarked. Pass a path when the record's file must
 * differ from the one the file rule gives, as for a shared file or an old directory.
 */
function stored(item: MediaItem, path = downloadFilePath(DOCS, item)): MediaItem {
  return { ...item, localStorageUrl: path, isDownloaded: true };
}

/**
 * Gives null, not an empty array, when nothing was ever written. A test that expects [] therefore
 * also proves that an empty list was written back.
 */
function storedSongs(): MediaItem[] {
  return JSON.parse(durableFiles.values.get('DownloadedSongs') ?? 'null') as MediaItem[];
}

/**
 * Resolves only when the service calls its completion action, so a path that forgot the call would
 * show up as a test that times out.
 */
const save = (record: MediaItem) =>
  new Promise<void>((resolve) => storage.saveDownloadedMusic(record, resolve));
const remove = (record: MediaItem) =>
  new Promise<void>((resolve) => storage.removeDownloadedMusic(record, resolve));
const list = () => new Promise<MediaItem[]>((resolve) => storage.getDownloadedMusicArray(resolve));
const groups = () =>
  new Promise<DownloadGroups>((resolve) => storage.getDownloadedMusicJson(resolve));
/**
 * Takes a bare key or identifier, not a record, so the radio song rule plays no part here.
 */
const isDownloaded = (value: unknown) =>
  new Promise<boolean>((resolve) => storage.isDownloadedMusic(value, resolve));

/** Lets the background deletions that nobody awaits run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the matching rule', () => {
  // The rule first counts the radio songs in the pair. With two, station and title must both
  // agree; with one, the answer is false even for equal identifiers, as in the last row; with
  // none, an equal key or an equal identifier is enough. Ids compare as text, so 17 matches "17"
  // while "17" and "017" stay apart.
  it.each([
    ['equal numbers', track(17, 'a'), track(17, 'b'), true],
    ['a number and its digit text', track(17, 'a'), track('17', 'b'), true],
    ['keys alike, ids apart', track(1, 'k'), track(2, 'k'), true],
    ['a numeric key and a digit-text key', track(1, '5'), { ...track(2, 'x'), key: 5 }, true],
    ['nothing alike', track(1, 'a'), track(2, 'b'), false],
    ['"17" and "017" differ', track('17', 'a'), track('017', 'b'), false],
    ['two songs of one station', radioSong(3, 'One'), radioSong(3, 'Two'), false],
    ['one song of one station twice', radioSong(3, 'One'), radioSong('3', 'One'), true],
    ['one title on two stations', radioSong(3, 'One'), radioSong(4, 'One'), false],
    ['a radio song and a track of the same id', radioSong(17, 'One'), track(17, 'x'), false],
  ])('%s', (_case, a, b, expected) => {
    // The rule has to be symmetric: the registry passes the item asked about first and the stored
    // record second, and either may be the radio song or carry the numeric id.
    expect(sameDownload(a, b)).toBe(expected);
    expect(sameDownload(b, a)).toBe(expected);
  });

  it('answers isDownloadedMusic by key or identifier, 17 matching "17"', async () => {
    await save(stored(track(17, '1234news17')));
    expect(await isDownloaded('17')).toBe(true);
    expect(await isDownloaded(17)).toBe(true);
    expect(await isDownloaded('1234news17')).toBe(true);
    // A bare value is compared whole. "999news17" equals neither the key "1234news17" nor the
    // identifier 17, and its ending is not taken as an identifier.
    expect(await isDownloaded('999news17')).toBe(false);
  });
});

describe('saving and removing media', () => {
  it('appends new records in order and refuses one whose identifier is stored', async () => {
    await save(stored(track(1, 'a')));
    await save(stored(track(2, 'b')));
    // The key is new but "1" agrees with the stored identifier 1, so this save is refused and the
    // list stays at a, b.
    await save(stored(track('1', 'c')));
    expect(storedSongs().map((record) => record.key)).toEqual(['a', 'b']);
    expect(storedSongs()[0]).toMatchObject({
      isDownloaded: true,
      localStorageUrl: expect.any(String),
    });
  });

  it('groups by kind in stored order: video before podcast, radio songs with music', async () => {
    // Carries both flags. The grouping tests isVideo first, so the record lands in video alone and
    // is not listed twice.
    const both = { ...episode(1, true), isPodcast: true };
    await save(stored(track(9, 't')));
    await save(stored(both));
    await save(stored(episode(2)));
    await save(stored(radioSong(3, 'Live')));
    const result = await groups();
    expect(result.video.map((record) => record.identifier)).toEqual([1]);
    expect(result.podcast.map((record) => record.identifier)).toEqual([2]);
    expect(result.music.map((record) => record.key)).toEqual(['t', 'Live']);
    let count = -1;
    await new Promise<void>((resolve) =>
      storage.getDownloadedMusicCount((value) => {
        count = value;
        resolve();
      }),
    );
    // One video, one podcast and two in music: the count spans all the groups.
    expect(count).toBe(4);
  });

  it('removing a record that is not stored rewrites the list unchanged and deletes nothing', async () => {
    const kept = stored(track(1, 'a'));
    await save(kept);
    fileSystem.files.set(kept.localStorageUrl as string, Buffer.from('a'));
    // The stranger has a file but no record. Only the file of a record actually taken out may be
    // deleted, never one named by the argument.
    const stranger = stored(track(2, 'b'));
    fileSystem.files.set(stranger.localStorageUrl as string, Buffer.from('b'));
    await remove(stranger);
    await settle();
    expect(storedSongs()).toEqual([kept]);
    expect([...fileSystem.files.keys()].sort()).toEqual(
      [kept.localStorageUrl, stranger.localStorageUrl].sort(),
    );
  });

  it('takes out the matching record and deletes its file, also when found through a new key', async () => {
    const first = stored(track(1, '11news1'));
    await save(first);
    fileSystem.files.set(first.localStorageUrl as string, Buffer.from('a'));
    // The argument has another key and no localStorageUrl. It matches through identifier 1, and
    // the file to delete is taken from the stored record, not from the argument.
    await remove(track(1, '42news1'));
    await settle();
    expect(storedSongs()).toEqual([]);
    expect(fileSystem.files.size).toBe(0);
  });

  it('removes the record even when its file cannot be deleted', async () => {
    const record = stored(track(1, 'a'));
    await save(record);
    fileSystem.files.set(record.localStorageUrl as string, Buffer.from('a'));
    fileSystem.fail('deleteFile');
    await remove(record);
    // Gives the failed deletion time to be caught and logged. The list write does not depend on
    // it, so the record goes while the file stays.
    await settle();
    expect(storedSongs()).toEqual([]);
    expect(fileSystem.files.has(record.localStorageUrl as string)).toBe(true);
  });

  // The two failures differ in what may be written. Text that does not decode counts as an empty
  // list, and the next save replaces it. A failed read says nothing about the contents, so save
  // and remove return without writing.
  it('treats an undecodable list as empty and a failing store as untouchable', async () => {
    durableFiles.values.set('DownloadedSongs', '{not json');
    expect(await list()).toEqual([]);
    expect(await isDownloaded(1)).toBe(false);
    await save(stored(track(1, 'a')));
    expect(storedSongs()).toHaveLength(1);

    // A store that cannot be read must not be overwritten: the list would be lost.
    durableFiles.fail('read', 'DownloadedSongs');
    await save(stored(track(2, 'b')));
    await remove(track(1, 'a'));
    durableFiles.heal();
    expect(storedSongs().map((record) => record.key)).toEqual(['a']);
  });

  it('passes over stored entries that are not records and paths that are not texts', async () => {
    const odd = { ...track(1, 'a'), localStorageUrl: 7 };
    durableFiles.values.set('DownloadedSongs', JSON.stringify([null, 5, 'x', [1], odd]));
    expect((await groups()).music.map((record) => record.key)).toEqual(['a']);
    expect(await isDownloaded('a')).toBe(true);
    const fresh = track(1, 'b');
    await storage.checkDownloads([fresh]);
    expect(fresh.isDownloaded).toBe(true);
    await save(stored(track(2, 'c')));
    // Removing this record works out its file name, which must not throw although the stored path
    // is the number 7.
    await remove(track(1, 'a'));
    // Reading the key of a stored null would throw, so this also shows that the rewrite dropped
    // the entries that are not records.
    expect(storedSongs().map((record) => record.key)).toEqual(['c']);
  });

  it('calls the completion action even when the write fails', async () => {
    durableFiles.fail('write', 'DownloadedSongs');
    await save(stored(track(1, 'a')));
    await remove(track(1, 'a'));
    expect(durableFiles.values.has('DownloadedSongs')).toBe(false);
  });

  // Each operation reads the list, changes it and writes it back. Without the queue, two of them
  // could read the same list and the later write would undo the earlier one.
  it('keeps every record when 40 saves and 20 removes overlap', async () => {
    const records = Array.from({ length: 40 }, (_, index) => stored(track(index, `k${index}`)));
    const calls: Promise<void>[] = [];
    records.forEach((record, index) => {
      calls.push(save(record));
      // Removes the even-numbered record before this one, whose save is already queued. Records 1,
      // 3, ... 39 remain, in the order they were saved.
      if (index % 2 === 1) calls.push(remove(records[index - 1]));
    });
    await Promise.all(calls);
    expect(storedSongs().map((record) => record.identifier)).toEqual(
      records.filter((_, index) => index % 2 === 1).map((record) => record.identifier),
    );
  });
});

describe('checkDownloads', () => {
  it('marks an item found through its identifier under a new key, and clears no mark', async () => {
    await save(stored(track(17, '1111news17')));
    const fresh = track('17', '2222news17');
    const other = { ...track(5, 'x'), isDownloaded: true };
    const none = track(6, 'y');
    await storage.checkDownloads([fresh, other, none]);
    expect(fresh.isDownloaded).toBe(true);
    expect(other.isDownloaded).toBe(true);
    // Undefined and not false: an item without a stored record is left untouched.
    expect(none.isDownloaded).toBeUndefined();
  });

  it('completes with no list and with an unreadable store', async () => {
    await expect(storage.checkDownloads()).resolves.toBeUndefined();
    durableFiles.fail('read', 'DownloadedSongs');
    const item = track(1, 'a');
    await storage.checkDownloads([item]);
    expect(item.isDownloaded).toBeUndefined();
  });
});

describe('files of items that share a name', () => {
  const reserve = (item: MediaItem) => storage.downloads.reservePath(item);

  it('follows the file rule: "/" becomes "_", .mp4 for video, .mp3 otherwise', async () => {
    expect(await reserve(track(1, 'a', 'AC/DC'))).toBe(`${FOLDER}/AC_DC.mp3`);
    expect(await reserve(episode(2, true, 'Talk'))).toBe(`${FOLDER}/Talk.mp4`);
    expect(await reserve(episode(3, false, 'Talk'))).toBe(`${FOLDER}/Talk.mp3`);
    // Nothing here is saved, so only releasePath frees these names; left held, they would push
    // later reservations to a numbered name.
    for (const name of ['AC_DC.mp3', 'Talk.mp4', 'Talk.mp3']) {
      storage.downloads.releasePath(`${FOLDER}/${name}`);
    }
  });

  it('gives a second item of the same name and kind a file of its own', async () => {
    const first = stored(track(1, 'a', 'Song'));
    await save(first);
    // The stored record holds Song.mp3, so attempt 1 is taken and attempt 2 gives "Song (2).mp3".
    const path = await reserve(track(2, 'b', 'Song'));
    expect(path).toBe(`${FOLDER}/Song (2).mp3`);
    // A transfer still running holds its name too.
    expect(await reserve(track(3, 'c', 'Song'))).toBe(`${FOLDER}/Song (3).mp3`);
    storage.downloads.releasePath(`${FOLDER}/Song (3).mp3`);
    // The lowest free number is used: Song.mp3 is held by the record and (2) by its reservation,
    // while (3) has just been released.
    expect(await reserve(track(4, 'd', 'Song'))).toBe(`${FOLDER}/Song (3).mp3`);
    storage.downloads.releasePath(path);
    storage.downloads.releasePath(`${FOLDER}/Song (3).mp3`);
  });

  it('judges a held file by its name under a moved documents directory', async () => {
    // The stored path points into the old directory. Comparing whole paths would find Song.mp3
    // free under the new one, so only file names are compared.
    await save(stored(track(1, 'a', 'Song'), 'file:///old/DownloadedSongs/Song.mp3'));
    fileSystem.moveDocumentsDirectory('file:///new');
    const path = await reserve(track(2, 'b', 'Song'));
    // Released before the assertion, so a failing expectation does not leave the name held for
    // later tests.
    storage.downloads.releasePath(path);
    expect(path).toBe('file:///new/DownloadedSongs/Song (2).mp3');
  });

  it('deletes a shared file only with the last record that uses it', async () => {
    const path = `${FOLDER}/Song.mp3`;
    const first = stored(track(1, 'a', 'Song'), path);
    const second = stored(track(2, 'b', 'Song'), path);
    // Written straight into the store, because reservePath would have given the second record a
    // name of its own.
    durableFiles.values.set('DownloadedSongs', JSON.stringify([first, second]));
    fileSystem.files.set(path, Buffer.from('audio'));
    // Use is checked after the record has left the list, so it does not count as a user of its own
    // file; here the second record still does.
    await remove(first);
    await settle();
    expect(fileSystem.files.has(path)).toBe(true);
    await remove(second);
    await settle();
    expect(fileSystem.files.has(path)).toBe(false);
  });

  it('deletes the own file of a refused duplicate, never the stored record’s', async () => {
    const kept = stored(track(1, 'a', 'Song'));
    await save(kept);
    fileSystem.files.set(kept.localStorageUrl as string, Buffer.from('first'));
    // Same identifier, so the save is refused, but with a separate file. Had it named Song.mp3,
    // the stored record would still use that file and it would stay.
    const again = stored(track(1, 'b', 'Song'), `${FOLDER}/Song (2).mp3`);
    fileSystem.files.set(again.localStorageUrl as string, Buffer.from('again'));
    await save(again);
    await settle();
    expect(storedSongs()).toHaveLength(1);
    expect([...fileSystem.files.keys()]).toEqual([kept.localStorageUrl]);
  });
});

describe('songs saved from the radio player', () => {
  it('keeps two songs of one station apart and refuses the same song twice', async () => {
    await save(stored(radioSong(3, 'One')));
    await save(stored(radioSong(3, 'Two')));
    await save(stored(radioSong('3', 'One')));
    expect(storedSongs().map((record) => record.key)).toEqual(['One', 'Two']);
    expect(await storage.downloads.hasItem(radioSong(3, 'Two'))).toBe(true);
    expect(await storage.downloads.hasItem(radioSong(3, 'Three'))).toBe(false);
  });

  it('removes only the song asked for', async () => {
    await save(stored(radioSong(3, 'One')));
    await save(stored(radioSong(3, 'Two')));
    // Both songs carry identifier 3. Matching by station alone would take out One, the first in
    // the list.
    await remove(radioSong(3, 'Two'));
    expect(storedSongs().map((record) => record.key)).toEqual(['One']);
  });
});

describe('stations marked for download from the air', () => {
  // Carries trackInfo like a radio song, yet the list of stations compares identifiers only, so
  // title and key do not matter here.
  const station = (identifier: number | string): MediaItem => ({
    identifier,
    key: identifier,
    name: `Station ${identifier}`,
    trackInfo: { track: 'Now', artists: [] },
  });

  it('stamps the first downloadDate and keeps it when the station is saved again', async () => {
    timers.setNow('2026-12-01T10:00:00.123Z');
    const first = station(2);
    await storage.saveOfflineRadio(first);
    expect(first.downloadDate).toEqual(new Date('2026-12-01T10:00:00.123Z'));
    // A later time, so that a second stamp would show in the stored date.
    timers.setNow('2026-12-02T08:00:00.000Z');
    const again = station('2');
    await storage.saveOfflineRadio(again);
    expect(again.downloadDate).toBeUndefined();
    const stations = await storage.getDownloadedRadioArray();
    expect(stations).toHaveLength(1);
    // The stored list is JSON, so the date comes back as ISO text, while the caller's object holds
    // a Date.
    expect(stations[0].downloadDate).toBe('2026-12-01T10:00:00.123Z');
    expect(await storage.isDownloadedRadio(station(2))).toBe(true);
  });

  it('removes the matching station and rewrites the list when none matches', async () => {
    await storage.saveOfflineRadio(station(1));
    await storage.saveOfflineRadio(station(2));
    await storage.removeDownloadedRadio(station('1'));
    await storage.removeDownloadedRadio(station(9));
    expect((await storage.getDownloadedRadioArray()).map((s) => s.identifier)).toEqual([2]);
  });

  // Unlike the media list, this one is not started afresh when it does not decode. The read comes
  // before the stamp and the write, so a rejected save leaves both the caller's station and the
  // stored text as they were.
  it('fails every operation while the stored list does not decode', async () => {
    durableFiles.values.set('DownloadedRadios', 'oops');
    const marked = station(1);
    await expect(storage.getDownloadedRadioArray()).rejects.toThrow();
    await expect(storage.isDownloadedRadio(marked)).rejects.toThrow();
    await expect(storage.saveOfflineRadio(marked)).rejects.toThrow();
    await expect(storage.removeDownloadedRadio(marked)).rejects.toThrow();
    expect(marked.downloadDate).toBeUndefined();
    expect(durableFiles.values.get('DownloadedRadios')).toBe('oops');
  });

  it('serialises overlapping marks so none is lost', async () => {
    await Promise.all(
      Array.from({ length: 20 }, (_, index) => storage.saveOfflineRadio(station(index))),
    );
    expect(await storage.getDownloadedRadioArray()).toHaveLength(20);
  });
});

describe('two tabs of the app', () => {
  it('keep each other’s downloads, and each hears of the other’s', async () => {
    const registry = new DownloadRegistry();
    await registry.saveMusic(stored(track(1, 'a')));
    // The other tab saves one download and takes this one's out, in one write.
    durableFiles.changeElsewhere('DownloadedSongs', JSON.stringify([stored(track(2, 'b'))]));
    // One event, from the change made elsewhere; the registry's own save emits none.
    expect(eventBus.emitted).toEqual(['kMediaDownloaded']);

    await registry.saveMusic(stored(track(3, 'c')));
    await registry.removeMusic(track(9, 'z'));
    // The list is read again for each operation, so c is appended to the other tab's b, and a,
    // which that tab took out, does not return. The removal that matches nothing writes back the
    // list it has just read.
    expect(storedSongs().map((record) => record.key)).toEqual(['b', 'c']);

    durableFiles.changeElsewhere('DownloadedRadios', '[]');
    expect(eventBus.emitted).toEqual(['kMediaDownloaded', 'kRadioDownloaded']);
  });
});
