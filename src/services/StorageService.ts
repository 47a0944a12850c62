import type { MediaItem } from '../models/MediaItem';
import type { PodcastGenreModel } from '../models/PodcastGenreModel';
import type { RadioModel } from '../models/RadioModel';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { DownloadRegistry, type DownloadGroups } from './DownloadRegistry';
import {
  decodeList,
  encodeList,
  StorageKeys,
  type Stored,
  type StoredListKey,
} from './storedLists';
import { PlayerStateStore } from './PlayerStateStore';

export type { DownloadGroups, Stored };

export class StorageService {
  private static instance: StorageService | undefined;
  /** The download registry; its operations below keep their own completion styles. */
  readonly downloads = new DownloadRegistry();
  /** What the player had at hand when the app last went away. */
  readonly playerState = new PlayerStateStore();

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
  async readList<T extends object>(key: StoredListKey): Promise<T[]> {
    let text: string | null;
    try {
      text = await keyValueStore.getItem(key);
    } catch {
      log.warn(`store: reading ${key} failed`);
      return [];
    }
    if (text === null) return [];
    try {
      return decodeList<T>(key, text);
    } catch {
      log.warn(`store: ${key} does not hold a readable list`, { length: text.length });
      return [];
    }
  }

  /** Never fails: a write error is logged and the caller goes on. */
  async writeList(key: StoredListKey, list: readonly object[] | undefined | null): Promise<void> {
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

  /** Never fails: a store error reads as no stored speed. */
  async getPlaybackSpeed(): Promise<string | null> {
    try {
      return await keyValueStore.getItem(StorageKeys.playbackSpeed);
    } catch {
      log.warn('store: reading playbackSpeed failed');
      return null;
    }
  }

  /** Never fails: a write error is logged and the speed holds until the app ends. */
  async setPlaybackSpeed(text: string): Promise<void> {
    try {
      await keyValueStore.setItem(StorageKeys.playbackSpeed, text);
    } catch {
      log.warn('store: writing playbackSpeed failed');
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
