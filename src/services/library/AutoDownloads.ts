import type { MediaItem } from '../../models/MediaItem';
import { episodeState } from '../../models/PlaybackPosition';
import type { PodcastModel } from '../../models/PodcastModel';
import { fileSystem } from '../../platform/fileSystem';
import { log } from '../../platform/log';
import { network } from '../../platform/network';
import { timers } from '../../platform/timers';
import { storedFilePath } from '../downloads/downloadFiles';
import { downloads } from '../downloads/downloads';
import { registerReset } from '../sharedState';
import {
  DEFAULT_AUTO_DOWNLOAD_SETTINGS,
  type AutoDownloadEntry,
  type AutoDownloadSettings,
} from '../store/codecs/autoDownloadsCodec';
import { localStore } from '../store/localStore';
import { OrderedCollection } from '../store/OrderedCollection';
import { StorageService } from '../store/StorageService';
import { storedKeys } from '../store/storedKeys';

/** Entries kept, gone ones included; the oldest changes go first. */
export const KEPT_AUTO_DOWNLOADS = 500;
/** A played episode that came by itself is removed this long after it was played. */
export const REMOVE_PLAYED_AFTER_MS = 24 * 60 * 60_000;
/** An automatic download that failed this many times (each with its own retries) is given up. */
export const AUTO_DOWNLOAD_TRIES = 3;

/** Why automatic downloads wait, and how many: for the profile to say. */
export type AutoDownloadWait = { forWifi: number; forSpace: number };

const NO_WAIT: AutoDownloadWait = { forWifi: 0, forSpace: 0 };

type Downloaded = { id: string; entry: AutoDownloadEntry; playedAt: number | undefined };

/**
 * The episodes "download new episodes" took, downloaded one after another through the download
 * service, on the listener's terms: only on an unmetered network unless mobile data is allowed,
 * within a budget of bytes, played ones removed a day after they were played. What the listener
 * downloaded by hand is never touched: only entries of this collection are ever removed.
 *
 * `pump` does the work; it runs when a check took episodes, when the network comes back or stops
 * costing, when the listener changes a limit, and in the background task. One runs at a time.
 */
export class AutoDownloads extends OrderedCollection<AutoDownloadEntry> {
  private static instance: AutoDownloads | undefined;

  private settings: AutoDownloadSettings = { ...DEFAULT_AUTO_DOWNLOAD_SETTINGS };
  private settingsLoaded: Promise<void> | undefined;
  private readonly settingsListeners = new Set<() => void>();
  private wait: AutoDownloadWait = NO_WAIT;
  private readonly waitListeners = new Set<() => void>();
  private running: Promise<void> | undefined;
  private again = false;

  static shared(): AutoDownloads {
    AutoDownloads.instance ??= new AutoDownloads();
    return AutoDownloads.instance;
  }

  /** Tests start each case from nothing; the app never calls this. */
  static resetShared(): void {
    AutoDownloads.instance = undefined;
  }

  constructor() {
    // Listed in the order taken; a gone entry is not listed.
    super(storedKeys.autoDownloads, KEPT_AUTO_DOWNLOADS, (entry) =>
      entry.state === 'gone' ? undefined : entry.takenAt,
    );
  }

  /** Runs the downloads whenever the network comes back or stops costing; returns the stop. */
  start(): () => void {
    const stopOnline = network.addListener((online) => {
      if (online) void this.pump();
    });
    const stopMetered = network.addMeteredListener((metered) => {
      if (!metered || this.settings.mobileData) void this.pump();
    });
    void this.pump();
    return () => {
      stopOnline();
      stopMetered();
    };
  }

  /** True when the episode's download came by itself (and is still there). */
  cameByItself(identifier: string): boolean {
    return this.entryOf(identifier)?.state === 'downloaded';
  }

  /** What waits, and for what, as the last run found it. */
  readonly waiting = (): AutoDownloadWait => this.wait;

  readonly subscribeWaiting = (listener: () => void): (() => void) => {
    this.waitListeners.add(listener);
    return () => void this.waitListeners.delete(listener);
  };

  readonly currentSettings = (): AutoDownloadSettings => this.settings;

  readonly subscribeSettings = (listener: () => void): (() => void) => {
    this.settingsListeners.add(listener);
    return () => void this.settingsListeners.delete(listener);
  };

  loadSettings(): Promise<void> {
    this.settingsLoaded ??= localStore.get(storedKeys.autoDownloadSettings).then((stored) => {
      this.settings = stored;
      this.tellSettings();
    });
    return this.settingsLoaded;
  }

  /** Changes a limit, stores it, and runs the downloads on the new terms. */
  async changeSettings(change: Partial<AutoDownloadSettings>): Promise<void> {
    await this.loadSettings();
    this.settings = { ...this.settings, ...change };
    this.tellSettings();
    await localStore.write(storedKeys.autoDownloadSettings, this.settings);
    void this.pump();
  }

  /** Takes a series' new episodes to download, oldest taken first; runs the downloads. */
  async take(seriesId: string, episodes: readonly PodcastModel[]): Promise<void> {
    await this.load();
    const takenAt = timers.now().getTime();
    for (const episode of [...episodes].reverse()) {
      if (this.entryOf(episode.identifier) !== undefined) continue;
      const record = JSON.parse(JSON.stringify(episode)) as MediaItem;
      this.put(episode.identifier, {
        seriesId,
        record,
        state: 'waiting',
        tries: 0,
        size: 0,
        takenAt,
      });
    }
    void this.pump();
  }

  /** Does what can be done now; a call while a run is under way makes it run once more. */
  pump(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      do {
        this.again = false;
        try {
          await this.runOnce();
        } catch {
          log.warn('auto downloads: a run failed');
        }
      } while (this.again);
    })().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async runOnce(): Promise<void> {
    await Promise.all([this.load(), this.loadSettings()]);
    const registry = StorageService.shared().downloads;
    const positions = await localStore.get(storedKeys.playbackPositions);
    const now = timers.now().getTime();
    const downloaded: Downloaded[] = [];
    const waiting: string[] = [];
    for (const id of this.keptIds()) {
      const entry = this.entryOf(id);
      if (!entry) continue;
      if (entry.state === 'waiting') {
        waiting.push(id);
        continue;
      }
      // Removed by the listener: nothing of it is ours any more.
      if (!(await registry.hasItem(entry.record))) {
        this.put(id, { ...entry, state: 'gone' });
        continue;
      }
      const position = positions.get(id);
      const playedAt = episodeState(position) === 'played' ? position?.updatedAt : undefined;
      if (playedAt !== undefined && now - playedAt >= REMOVE_PLAYED_AFTER_MS) {
        await this.remove(id, entry);
        continue;
      }
      downloaded.push({ id, entry, playedAt });
    }

    let forWifi = 0;
    let forSpace = 0;
    for (const [index, id] of waiting.entries()) {
      const entry = this.entryOf(id);
      if (entry?.state !== 'waiting') continue;
      if (await registry.hasItem(entry.record)) {
        // The listener downloaded it meanwhile: it is theirs, never removed by the app.
        this.put(id, { ...entry, state: 'gone' });
        continue;
      }
      if (!network.isOnline()) break;
      if (network.isMetered() && !this.settings.mobileData) {
        forWifi = waiting.length - index;
        break;
      }
      if (!(await this.makeRoom(downloaded, 0))) {
        forSpace = waiting.length - index;
        break;
      }
      // A copy, which the download marks with its file.
      const item = { ...entry.record };
      const end = await downloads.download(item, { quiet: true });
      const latest = this.entryOf(id) ?? entry;
      if (end === 'done') {
        const path = storedFilePath(fileSystem.documentsDirectory(), item);
        const size = await fileSystem.fileSize(path).catch(() => 0);
        const done = { ...latest, record: item, state: 'downloaded' as const, size };
        this.put(id, done);
        downloaded.push({ id, entry: done, playedAt: undefined });
        await this.makeRoom(downloaded, id);
      } else if (end === 'running') {
        // Going on already (from the last run of the app, say): the next run looks again.
        continue;
      } else if (end === 'failed' && latest.tries + 1 < AUTO_DOWNLOAD_TRIES) {
        this.put(id, { ...latest, tries: latest.tries + 1 });
      } else {
        // Given up, stopped by the listener, or there already.
        this.put(id, { ...latest, state: 'gone' });
      }
    }
    this.setWait(forWifi === 0 && forSpace === 0 ? NO_WAIT : { forWifi, forSpace });
  }

  /**
   * Removes played episodes that came by itself, the one played longest ago first, until what
   * came by itself fits the budget. `keep` is the one just downloaded: never removed here, and
   * what is there must fit with it. Without it (0) there must be room for one more, of the size
   * the others came in on average (the service tells no size before a file comes). False when no
   * room could be made.
   */
  private async makeRoom(downloaded: Downloaded[], keep: string | 0): Promise<boolean> {
    const used = () => downloaded.reduce((sum, { entry }) => sum + entry.size, 0);
    // Room for one more: the average of the others, and at least a byte.
    const more = () =>
      keep !== 0 ? 0 : downloaded.length > 0 ? Math.max(1, used() / downloaded.length) : 1;
    const fits = () => used() + more() <= this.settings.budget;
    const played = downloaded
      .filter(({ id, playedAt }) => playedAt !== undefined && id !== keep)
      .sort((a, b) => (a.playedAt ?? 0) - (b.playedAt ?? 0));
    for (const candidate of played) {
      if (fits()) break;
      await this.remove(candidate.id, candidate.entry);
      downloaded.splice(downloaded.indexOf(candidate), 1);
    }
    return fits();
  }

  private async remove(id: string, entry: AutoDownloadEntry): Promise<void> {
    await downloads.remove(entry.record);
    this.put(id, { ...(this.entryOf(id) ?? entry), state: 'gone' });
  }

  private setWait(next: AutoDownloadWait): void {
    if (next.forWifi === this.wait.forWifi && next.forSpace === this.wait.forSpace) return;
    this.wait = next;
    for (const listener of [...this.waitListeners]) listener();
  }

  private tellSettings(): void {
    for (const listener of [...this.settingsListeners]) listener();
  }
}

registerReset(() => AutoDownloads.resetShared());
