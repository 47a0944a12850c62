import type { MediaItem } from '../../models/MediaItem';
import type { PodcastGenreModel } from '../../models/PodcastGenreModel';
import type { RadioModel } from '../../models/RadioModel';
import { DownloadRegistry, type DownloadGroups } from '../downloads/DownloadRegistry';
import { registerReset } from '../sharedState';

import type { Stored } from './codecs/storedLists';
import { KeptAnswers } from './KeptAnswers';
import { localStore } from './localStore';
import { PlayerStateStore } from './PlayerStateStore';
import { storedKeys } from './storedKeys';

export type { DownloadGroups, Stored };

/**
 * The app's gateway to what it keeps on the device: the token, the last fetched lists, the
 * offline hint, the speed, and the download registry. Every read and write goes through
 * `localStore` and the keys of `storedKeys`; none of these operations fails towards its caller,
 * except where a false success would mislead (the token's write and removal).
 */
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

  /** The next `shared()` makes a new one, with a registry and player state of its own. */
  static resetShared(): void {
    StorageService.instance = undefined;
  }

  constructor() {
    // A second instance is the first one again.
    if (StorageService.instance) return StorageService.instance;
    StorageService.instance = this;
  }

  getAccessToken(): Promise<string | null> {
    return localStore.get(storedKeys.accessToken);
  }

  /** Rejects when the store could not write it, so a sign-in never reports a false success. */
  async setAccessToken(token: string): Promise<void> {
    if (!(await localStore.write(storedKeys.accessToken, token))) {
      throw new Error('the access token was not stored');
    }
  }

  /** Rejects when the store could not remove it, so a sign-out never reports a false success. */
  async removeAccessToken(): Promise<void> {
    if (!(await localStore.remove(storedKeys.accessToken))) {
      throw new Error('the access token was not removed');
    }
    // What the account was shown goes with it.
    void KeptAnswers.shared().clear();
  }

  async logout(): Promise<void> {
    await localStore.remove(storedKeys.accessToken);
    void KeptAnswers.shared().clear();
  }

  async saveRadios(list?: readonly RadioModel[] | null): Promise<void> {
    await localStore.write(storedKeys.radios, list);
  }

  getRadios(): Promise<Stored<RadioModel>[]> {
    return localStore.get(storedKeys.radios);
  }

  async savePodcastGenres(list?: readonly PodcastGenreModel[] | null): Promise<void> {
    await localStore.write(storedKeys.podcastGenres, list);
  }

  getPodcastGenres(): Promise<Stored<PodcastGenreModel>[]> {
    return localStore.get(storedKeys.podcastGenres);
  }

  isTutorialShowed(): Promise<boolean> {
    return localStore.get(storedKeys.tutorialShowed);
  }

  async setTutorialShowed(): Promise<void> {
    await localStore.write(storedKeys.tutorialShowed, true);
  }

  /** A store error reads as no stored speed. */
  getPlaybackSpeed(): Promise<string | null> {
    return localStore.get(storedKeys.playbackSpeed);
  }

  /** A write error is logged and the speed holds until the app ends. */
  async setPlaybackSpeed(text: string): Promise<void> {
    await localStore.write(storedKeys.playbackSpeed, text);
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

registerReset(() => StorageService.resetShared());
