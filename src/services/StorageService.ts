import type { MediaItem } from '../models/MediaItem';
import type { PodcastGenreModel } from '../models/PodcastGenreModel';
import type { RadioModel } from '../models/RadioModel';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { DownloadRegistry, type DownloadGroups } from './DownloadRegistry';

export const StorageKeys = {
  accessToken: 'access_token',
  radios: 'Radios',
  podcastGenres: 'PodcastGenres',
  downloadedSongs: 'DownloadedSongs',
  downloadedRadios: 'DownloadedRadios',
  tutorialShowed: 'tutorialShowed',
} as const;

/** A stored record reads back as a plain object with the same fields. */
export type Stored<T> = {
  [Field in keyof T]: T[Field] extends Date | undefined ? string : T[Field];
};

/**
 * Records go out as JSON in their own field order; absent fields are left out, null is kept and
 * date-times become ISO 8601 texts in UTC with milliseconds.
 */
export function encodeList(list: readonly object[] | undefined | null): string {
  return JSON.stringify(list ?? []);
}

/** Throws when the text is not a JSON array. */
export function decodeList<T>(text: string): T[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('stored value is not a list');
  return value as T[];
}

export type { DownloadGroups };

export class StorageService {
  private static instance: StorageService | undefined;
  /** The download registry; its operations below keep their own completion styles. */
  readonly downloads = new DownloadRegistry();

  static shared(): StorageService {
    StorageService.instance ??= new StorageService();
    return StorageService.instance;
  }

  constructor() {
    // A second instance is the first one again.
    if (StorageService.instance) return StorageService.instance;
    StorageService.instance = this;
  }

  /** Never fails: a store error or an undecodable value reads as the empty list. */
  async readList<T>(key: string): Promise<T[]> {
    let text: string | null;
    try {
      text = await keyValueStore.getItem(key);
    } catch {
      log.warn(`store: reading ${key} failed`);
      return [];
    }
    if (text === null) return [];
    try {
      return decodeList<T>(text);
    } catch {
      log.warn(`store: ${key} does not hold a readable list`, { length: text.length });
      return [];
    }
  }

  /** Never fails: a write error is logged and the caller goes on. */
  async writeList(key: string, list: readonly object[] | undefined | null): Promise<void> {
    try {
      await keyValueStore.setItem(key, encodeList(list));
    } catch {
      log.warn(`store: writing ${key} failed`);
    }
  }

  async getAccessToken(): Promise<string | null> {
    try {
      return await keyValueStore.getItem(StorageKeys.accessToken);
    } catch {
      log.warn('store: reading the access token failed');
      return null;
    }
  }

  /** Rejects when the store could not write it, so a sign-in never reports a false success. */
  setAccessToken(token: string): Promise<void> {
    return keyValueStore.setItem(StorageKeys.accessToken, token);
  }

  /** Rejects when the store could not remove it, so a sign-out never reports a false success. */
  removeAccessToken(): Promise<void> {
    return keyValueStore.removeItem(StorageKeys.accessToken);
  }

  async logout(): Promise<void> {
    try {
      await keyValueStore.removeItem(StorageKeys.accessToken);
    } catch {
      log.warn('store: removing the access token failed');
    }
  }

  saveRadios(list?: readonly RadioModel[] | null): Promise<void> {
    return this.writeList(StorageKeys.radios, list);
  }

  getRadios(): Promise<Stored<RadioModel>[]> {
    return this.readList(StorageKeys.radios);
  }

  savePodcastGenres(list?: readonly PodcastGenreModel[] | null): Promise<void> {
    return this.writeList(StorageKeys.podcastGenres, list);
  }

  getPodcastGenres(): Promise<Stored<PodcastGenreModel>[]> {
    return this.readList(StorageKeys.podcastGenres);
  }

  async isTutorialShowed(): Promise<boolean> {
    try {
      return (await keyValueStore.getItem(StorageKeys.tutorialShowed)) !== null;
    } catch {
      return false;
    }
  }

  async setTutorialShowed(): Promise<void> {
    try {
      await keyValueStore.setItem(StorageKeys.tutorialShowed, '1');
    } catch {
      log.warn('store: writing tutorialShowed failed');
    }
  }

  getDownloadedMusicJson(done: (groups: DownloadGroups) => void): void {
    void this.downloads.groups().then(done);
  }

  getDownloadedMusicArray(done: (list: MediaItem[]) => void): void {
    void this.downloads.musicList().then(done);
  }

  getDownloadedMusicCount(done: (count: number) => void): void {
    void this.downloads.musicList().then((list) => done(list.length));
  }

  checkDownloads(list?: readonly MediaItem[] | null): Promise<void> {
    return this.downloads.checkDownloads(list);
  }

  isDownloadedMusic(value: unknown, done: (isDownloaded: boolean) => void): void {
    void this.downloads.hasValue(value).then(done);
  }

  /** Whether a stored record is the same download as the item (key, identifier, or station and title). */
  isDownloadedMusicItem(item: MediaItem, done: (isDownloaded: boolean) => void): void {
    void this.downloads.hasItem(item).then(done);
  }

  saveDownloadedMusic(record: MediaItem, done?: () => void): void {
    void this.downloads.saveMusic(record).then(() => done?.());
  }

  removeDownloadedMusic(record: MediaItem, done?: () => void): void {
    void this.downloads.removeMusic(record).then(() => done?.());
  }

  saveOfflineRadio(station: MediaItem): Promise<void> {
    return this.downloads.saveOfflineRadio(station);
  }

  isDownloadedRadio(station: MediaItem): Promise<boolean> {
    return this.downloads.isDownloadedRadio(station);
  }

  getDownloadedRadioArray(): Promise<MediaItem[]> {
    return this.downloads.radioList();
  }

  removeDownloadedRadio(station: MediaItem): Promise<void> {
    return this.downloads.removeDownloadedRadio(station);
  }
}
