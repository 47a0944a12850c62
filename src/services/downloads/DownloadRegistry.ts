import { sameId, type MediaItem } from '../../models/MediaItem';
import { fileSystem } from '../../platform/fileSystem';
import { log } from '../../platform/log';
import { timers } from '../../platform/timers';
import { emitAppEvent } from '../AppEvents';
import { ListQueue } from '../store/ListQueue';
import { localStore } from '../store/localStore';
import { storedKeys } from '../store/storedKeys';

import { downloadFileName, downloadsFolder, storedFilePath } from './downloadFiles';

/** The downloads as the profile lists them, each group in stored order. */
export type DownloadGroups = { video: MediaItem[]; podcast: MediaItem[]; music: MediaItem[] };

/**
 * A song saved from the radio player is a copy of its station: the station's `identifier`, with
 * the track title as `key` and `name`. Only such copies carry `trackInfo`.
 */
export function isRadioSong(record: Pick<MediaItem, 'trackInfo'>): boolean {
  return typeof record.trackInfo === 'object' && record.trackInfo !== null;
}

/**
 * Whether two media records are the same download. Episodes and tracks are the same when their
 * keys or their identifiers agree. Radio songs share their station's identifier, so two of them
 * are the same only when station and title both agree, and a radio song never matches an episode
 * or a track (station ids and track ids are counted apart).
 */
export function sameDownload(a: MediaItem, b: MediaItem): boolean {
  const radioSongs = Number(isRadioSong(a)) + Number(isRadioSong(b));
  if (radioSongs === 2) return sameId(a.identifier, b.identifier) && sameId(a.key, b.key);
  if (radioSongs === 1) return false;
  return sameId(a.key, b.key) || sameId(a.identifier, b.identifier);
}

export function sameStation(a: MediaItem, b: MediaItem): boolean {
  return sameId(a.identifier, b.identifier);
}

export function groupDownloads(records: readonly MediaItem[]): DownloadGroups {
  const groups: DownloadGroups = { video: [], podcast: [], music: [] };
  for (const record of records) {
    if (record.isVideo === true) groups.video.push(record);
    else if (record.isPodcast === true) groups.podcast.push(record);
    else groups.music.push(record);
  }
  return groups;
}

/** Whether a save added its record, and (once written) whether the store holds the download. */
export type SaveOutcome = { added: boolean; stored: Promise<boolean> };

type ListRead = { list: MediaItem[]; readable: boolean };

/**
 * Reads the media list; `readable` is false when the store itself failed, so nothing may
 * overwrite it. A list that does not decode is already lost: the next save starts it afresh.
 */
async function readMediaList(): Promise<ListRead> {
  const { value, state } = await localStore.read(storedKeys.downloadedSongs);
  return { list: value, readable: state !== 'failed' };
}

/** Rejects when the stored radio list cannot be read or does not decode. */
async function readRadioList(): Promise<MediaItem[]> {
  const { value, state } = await localStore.read(storedKeys.downloadedRadios);
  if (state === 'failed' || state === 'undecodable') {
    throw new Error('the stored stations cannot be read');
  }
  return value;
}

/** Rejects when the store refused the radio list, so the caller's marks stay as they were. */
async function writeRadioList(list: readonly MediaItem[]): Promise<void> {
  if (!(await localStore.write(storedKeys.downloadedRadios, list))) {
    throw new Error('the stored stations were not written');
  }
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function storedFileName(record: MediaItem): string {
  return fileNameOf(storedFilePath(fileSystem.documentsDirectory(), record));
}

/** `Song.mp3`, then `Song (2).mp3`, `Song (3).mp3`, ... */
function candidateName(base: string, attempt: number): string {
  if (attempt === 1) return base;
  const dot = base.lastIndexOf('.');
  return `${base.slice(0, dot)} (${attempt})${base.slice(dot)}`;
}

/** Deletes in the background; nobody waits, and a failure is only logged. */
function deleteInBackground(path: string): void {
  fileSystem.deleteFile(path).catch(() => log.warn('downloads: deleting a file failed'));
}

/**
 * The registry of downloads: the media list (`DownloadedSongs`) with the files it owns, and the
 * stations marked for download from the air (`DownloadedRadios`).
 *
 * Its records carry no `updatedAt` and are never changed, only added and taken out, so the lists
 * merge by entry without one: the registry keeps no copy in memory, and each operation reads the
 * list as stored when its turn comes, adds or takes out its one record and writes it back. A
 * record another tab added or removed meanwhile is therefore kept as that tab left it.
 */
export class DownloadRegistry {
  private readonly media = new ListQueue();
  private readonly radios = new ListQueue();
  /** File names handed to transfers that are not recorded yet. */
  private readonly reserved = new Set<string>();

  constructor() {
    // Another tab saved or removed a download, or marked or unmarked a station: the profile's
    // lists (the stations' days among them) read them again.
    localStore.onChangeElsewhere(storedKeys.downloadedSongs, () =>
      emitAppEvent('kMediaDownloaded', 'data'),
    );
    localStore.onChangeElsewhere(storedKeys.downloadedRadios, () =>
      emitAppEvent('kRadioDownloaded', 'data'),
    );
  }

  musicList(): Promise<MediaItem[]> {
    return this.media.run(async () => ({ answer: (await readMediaList()).list }));
  }

  async groups(): Promise<DownloadGroups> {
    return groupDownloads(await this.musicList());
  }

  /** Marks every item that has a stored record; a mark is never cleared here. */
  checkDownloads(items: readonly MediaItem[] | undefined | null): Promise<void> {
    return this.media.run(async () => {
      const stored = groupDownloads((await readMediaList()).list);
      const ordered = [...stored.video, ...stored.podcast, ...stored.music];
      for (const item of items ?? []) {
        if (ordered.some((record) => sameDownload(item, record))) item.isDownloaded = true;
      }
      return { answer: undefined };
    });
  }

  /** True when a stored record has this `key` or this `identifier`. */
  hasValue(value: unknown): Promise<boolean> {
    return this.media.run(async () => ({
      answer: (await readMediaList()).list.some(
        (record) => sameId(record.key, value) || sameId(record.identifier, value),
      ),
    }));
  }

  /** True when a stored record is the same download as the item. */
  async hasItem(item: MediaItem): Promise<boolean> {
    return (await this.recordOf(item)) !== undefined;
  }

  /** The stored record that is the same download as the item, if any. */
  recordOf(item: MediaItem): Promise<MediaItem | undefined> {
    return this.media.run(async () => ({
      answer: (await readMediaList()).list.find((record) => sameDownload(item, record)),
    }));
  }

  /**
   * The path a new download of the item is written to: the file rule's path, or, when a stored
   * record or a running transfer already holds that file, the first free `Name (n)` beside it.
   * The name stays held until the record is saved or `releasePath` is called. A download going
   * on from an earlier run asks for the name it had (`earlier`), which it keeps unless another
   * record took it meanwhile.
   */
  reservePath(item: MediaItem, earlier?: string): Promise<string> {
    return this.media.run(async () => {
      const held = new Set(this.reserved);
      for (const record of (await readMediaList()).list) held.add(storedFileName(record));
      // A name read back from the store: only a media file's name directly in the folder.
      const kept = earlier === undefined ? '' : fileNameOf(earlier);
      const folder = downloadsFolder(fileSystem.documentsDirectory());
      if (/^[^/\\]+\.mp[34]$/.test(kept) && !held.has(kept)) {
        this.reserved.add(kept);
        return { answer: `${folder}/${kept}` };
      }
      const base = downloadFileName(item);
      let attempt = 1;
      while (held.has(candidateName(base, attempt))) attempt += 1;
      const name = candidateName(base, attempt);
      this.reserved.add(name);
      return { answer: `${downloadsFolder(fileSystem.documentsDirectory())}/${name}` };
    });
  }

  releasePath(path: string): void {
    this.reserved.delete(fileNameOf(path));
  }

  /**
   * Appends the record unless a stored record is the same download. Answers once the list is
   * changed, without waiting for the write; `stored` then tells whether a record of this download
   * is in the store (false when the store could not be read or written). A refused copy's own
   * file is deleted when nothing else uses it.
   */
  saveMusic(record: MediaItem): Promise<SaveOutcome> {
    return this.media.run<SaveOutcome>(async () => {
      const ownFile = record.localStorageUrl === undefined ? undefined : storedFileName(record);
      if (ownFile !== undefined) this.reserved.delete(ownFile);
      const { list, readable } = await readMediaList();
      if (!readable) return { answer: { added: false, stored: Promise.resolve(false) } };
      if (list.some((stored) => sameDownload(record, stored))) {
        if (ownFile !== undefined && !this.fileInUse(list, ownFile)) {
          deleteInBackground(storedFilePath(fileSystem.documentsDirectory(), record));
        }
        return { answer: { added: false, stored: Promise.resolve(true) } };
      }
      list.push(record);
      // The download control tells of a record it could not store in its own words.
      const stored = localStore.write(storedKeys.downloadedSongs, list, { toldByCaller: true });
      return { answer: { added: true, stored }, finished: stored };
    });
  }

  /**
   * Takes out the first stored record that is the same download and deletes its file unless
   * another stored record still uses it. The list is rewritten also when nothing matched.
   */
  removeMusic(record: MediaItem): Promise<void> {
    return this.media.run(async () => {
      const { list, readable } = await readMediaList();
      if (!readable) return { answer: undefined };
      const index = list.findIndex((stored) => sameDownload(record, stored));
      if (index >= 0) {
        const [removed] = list.splice(index, 1);
        const fileName = storedFileName(removed);
        if (!this.fileInUse(list, fileName)) {
          deleteInBackground(storedFilePath(fileSystem.documentsDirectory(), removed));
        }
      }
      return { answer: undefined, finished: localStore.write(storedKeys.downloadedSongs, list) };
    });
  }

  /** Rejects when the stored radio list cannot be read. */
  radioList(): Promise<MediaItem[]> {
    return this.radios.run(async () => ({ answer: await readRadioList() }));
  }

  /** Stamps `downloadDate` on the caller's station and appends it, unless it is stored already. */
  saveOfflineRadio(station: MediaItem): Promise<void> {
    return this.radios.run(async () => {
      const list = await readRadioList();
      if (list.some((stored) => sameStation(station, stored))) return { answer: undefined };
      station.downloadDate = timers.now();
      list.push(station);
      await writeRadioList(list);
      return { answer: undefined };
    });
  }

  isDownloadedRadio(station: MediaItem): Promise<boolean> {
    return this.radios.run(async () => ({
      answer: (await readRadioList()).some((stored) => sameStation(station, stored)),
    }));
  }

  removeDownloadedRadio(station: MediaItem): Promise<void> {
    return this.radios.run(async () => {
      const list = await readRadioList();
      const index = list.findIndex((stored) => sameStation(station, stored));
      if (index >= 0) list.splice(index, 1);
      await writeRadioList(list);
      return { answer: undefined };
    });
  }

  /** Takes out every stored mark the test picks; rejects when the list cannot be read. */
  removeRadioMarks(picks: (mark: MediaItem) => boolean): Promise<void> {
    return this.radios.run(async () => {
      const list = await readRadioList();
      const kept = list.filter((mark) => !picks(mark));
      if (kept.length < list.length) await writeRadioList(kept);
      return { answer: undefined };
    });
  }

  private fileInUse(list: readonly MediaItem[], fileName: string): boolean {
    return (
      this.reserved.has(fileName) || list.some((stored) => storedFileName(stored) === fileName)
    );
  }
}
