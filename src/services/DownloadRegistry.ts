import { sameId, type MediaItem } from '../models/MediaItem';
import { fileSystem } from '../platform/fileSystem';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { timers } from '../platform/timers';
import { downloadFileName, downloadsFolder, storedFilePath } from './downloadFiles';
import { decodeList, encodeList, StorageKeys } from './storedLists';
import { ListQueue } from './ListQueue';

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

/** Reads a list; `readable` is false when the store itself failed, so nothing may overwrite it. */
async function readMediaList(): Promise<ListRead> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(StorageKeys.downloadedSongs);
  } catch {
    log.warn('downloads: reading the media list failed');
    return { list: [], readable: false };
  }
  if (text === null) return { list: [], readable: true };
  try {
    return { list: decodeList(StorageKeys.downloadedSongs, text), readable: true };
  } catch {
    // Already lost: the next save starts the list afresh.
    log.warn('downloads: the media list does not decode', { length: text.length });
    return { list: [], readable: true };
  }
}

async function readRadioList(): Promise<MediaItem[]> {
  const text = await keyValueStore.getItem(StorageKeys.downloadedRadios);
  return text === null ? [] : decodeList(StorageKeys.downloadedRadios, text);
}

/** False when the store refused the list (a full store, say). */
async function writeMediaList(list: readonly MediaItem[]): Promise<boolean> {
  try {
    await keyValueStore.setItem(StorageKeys.downloadedSongs, encodeList(list));
    return true;
  } catch {
    log.warn('downloads: writing the media list failed');
    return false;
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
 */
export class DownloadRegistry {
  private readonly media = new ListQueue();
  private readonly radios = new ListQueue();
  /** File names handed to transfers that are not recorded yet. */
  private readonly reserved = new Set<string>();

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
  hasItem(item: MediaItem): Promise<boolean> {
    return this.media.run(async () => ({
      answer: (await readMediaList()).list.some((record) => sameDownload(item, record)),
    }));
  }

  /**
   * The path a new download of the item is written to: the file rule's path, or, when a stored
   * record or a running transfer already holds that file, the first free `Name (n)` beside it.
   * The name stays held until the record is saved or `releasePath` is called.
   */
  reservePath(item: MediaItem): Promise<string> {
    return this.media.run(async () => {
      const held = new Set(this.reserved);
      for (const record of (await readMediaList()).list) held.add(storedFileName(record));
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
      const stored = writeMediaList(list);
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
      return { answer: undefined, finished: writeMediaList(list) };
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
      await keyValueStore.setItem(StorageKeys.downloadedRadios, encodeList(list));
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
      await keyValueStore.setItem(StorageKeys.downloadedRadios, encodeList(list));
      return { answer: undefined };
    });
  }

  private fileInUse(list: readonly MediaItem[], fileName: string): boolean {
    return (
      this.reserved.has(fileName) || list.some((stored) => storedFileName(stored) === fileName)
    );
  }
}
