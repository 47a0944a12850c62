import { strings } from '../../config/strings';
import type { MediaItem } from '../../models/MediaItem';
import { alerts } from '../../platform/alerts';
import { fileSystem } from '../../platform/fileSystem';
import { StorageFullError, TransferError } from '../../platform/fileSystem/types';
import { log } from '../../platform/log';
import { emitAppEvent } from '../AppEvents';
import { encodeWholeUri } from '../links/encodeWholeUri';
import { StorageService } from '../store/StorageService';

import { downloadsFolder, storedFilePath } from './downloadFiles';
import { sameDownload } from './DownloadRegistry';
import { TransferQueue, type Transfer, type TransferPhase } from './TransferQueue';

/** The marks go into the live record, which the host, the engine and every other control share. */
function markDownloaded(item: MediaItem, path: string): void {
  item.localStorageUrl = path;
  item.isDownloaded = true;
}

function markRemoved(item: MediaItem): void {
  delete item.localStorageUrl;
  item.isDownloaded = false;
}

/** A transfer writes here first; the final name appears only once the file is whole. */
const TEMPORARY_SUFFIX = '.part';

/** The registry could not store the record of a whole file: the file goes, nothing is marked. */
class DownloadNotRecorded extends Error {
  constructor() {
    super('the download could not be recorded');
    this.name = 'DownloadNotRecorded';
  }
}

type Job = { item: MediaItem; transfer: Transfer };

/** What a control shows of its item's download. */
export type DownloadPhase = 'none' | TransferPhase;

/**
 * How a download ended: a file with its record, a failure, stopped by the listener, or not
 * started because the item is downloaded already or being downloaded.
 */
export type DownloadEnd = 'done' | 'failed' | 'stopped' | 'present';

/** `byItself`: the app started it, not the listener: no message is shown, no failed mark kept. */
export type DownloadOptions = { byItself?: boolean };

/** The space the downloads take and, where the platform says, the space still free. */
export type DownloadStorage = {
  used: number;
  free: number | undefined;
  /** The size of each given record's file, in the given order; undefined when it is missing. */
  sizes: (number | undefined)[];
};

const queue = new TransferQueue();
/** Running and waiting transfers, and failed ones until their control is pressed again. */
let jobs: Job[] = [];
const watchers = new Set<() => void>();

function announce(): void {
  for (const watcher of [...watchers]) watcher();
}

function jobOf(item: MediaItem): Job | undefined {
  return jobs.find((job) => job.item === item || sameDownload(job.item, item));
}

function forget(job: Job): void {
  jobs = jobs.filter((other) => other !== job);
  announce();
}

function isNoSpace(error: unknown): boolean {
  return (
    error instanceof StorageFullError ||
    (error instanceof TransferError && error.reason === 'noSpace')
  );
}

/** One short message per download the user started that did not end with a file. */
function tellFailure(error: unknown): void {
  if (error instanceof DownloadNotRecorded) {
    alerts.show(strings.downloads.notSavedTitle, strings.downloads.notSavedMessage);
  } else if (isNoSpace(error)) {
    alerts.show(strings.downloads.noSpaceTitle, strings.downloads.noSpaceMessage);
  } else {
    alerts.show(strings.downloads.failedTitle, strings.downloads.failedMessage);
  }
}

/** Whether a failure leaves the control showing failed (a press tries again) or idle. */
function showsFailed(error: unknown): boolean {
  return !(error instanceof DownloadNotRecorded || isNoSpace(error));
}

/**
 * What the download controls do; they only show its progress. Every operation settles, also when
 * the store or the transfer fails, so no control's spinner waits for ever.
 */
export const downloads = {
  /**
   * Downloads the item's media file for offline play: refuses an item already downloaded, then
   * transfers the file (waiting for a free place, resuming and retrying) under a name of its own,
   * saves a copy in the registry, marks the item and announces `kMediaDownloaded`. The item is
   * marked only once its record is stored. A download of the item already under way is left as
   * it is; a failed one starts afresh.
   */
  async download(
    item: MediaItem,
    { byItself = false }: DownloadOptions = {},
  ): Promise<DownloadEnd> {
    const tell = byItself ? () => undefined : tellFailure;
    const earlier = jobOf(item);
    if (earlier !== undefined && earlier.transfer.phase !== 'failed') return 'present';
    if (earlier !== undefined) forget(earlier);
    const registry = StorageService.shared().downloads;
    if (await registry.hasItem(item)) {
      if (!byItself) alerts.show(strings.alerts.alreadyDownloaded);
      return 'present';
    }
    const path = await registry.reservePath(item);
    try {
      await fileSystem.makeFolder(downloadsFolder(fileSystem.documentsDirectory()), {
        excludeFromBackup: true,
      });
    } catch (error) {
      registry.releasePath(path);
      log.warn('downloads: the downloads folder could not be made');
      tell(error);
      return 'failed';
    }
    const temporary = `${path}${TEMPORARY_SUFFIX}`;
    // Encoded as the player encodes it, so the file holds what the item plays.
    const url = encodeWholeUri(String(item.fileUrl));
    const transfer = queue.start(url, temporary, async () => {
      await fileSystem.moveFile(temporary, path);
      const copy = JSON.parse(JSON.stringify(item)) as MediaItem;
      markDownloaded(copy, path);
      const { stored } = await registry.saveMusic(copy);
      if (!(await stored)) {
        await fileSystem
          .deleteFile(path)
          .catch(() => log.warn('downloads: deleting a file failed'));
        throw new DownloadNotRecorded();
      }
      markDownloaded(item, path);
    });
    const job = { item, transfer };
    jobs = [...jobs, job];
    transfer.onPhase(announce);
    announce();
    const phase = await transfer.ended;
    if (phase === 'done') {
      forget(job);
      emitAppEvent('kMediaDownloaded', 'data');
      return 'done';
    }
    registry.releasePath(path);
    if (phase === 'failed') {
      log.warn('downloads: a download failed', {
        status: transfer.error instanceof TransferError ? (transfer.error.status ?? null) : null,
      });
      tell(transfer.error);
      if (!byItself && showsFailed(transfer.error)) return 'failed';
    }
    forget(job);
    return phase === 'failed' ? 'failed' : 'stopped';
  },

  /** Stops the item's download and deletes what arrived; false when it can no longer be stopped. */
  cancel(item: MediaItem): boolean {
    return jobOf(item)?.transfer.cancel() ?? false;
  },

  /** The item's transfer: running, waiting or failed; undefined when there is none. */
  transferOf(item: MediaItem): Transfer | undefined {
    return jobOf(item)?.transfer;
  },

  phaseOf(item: MediaItem): DownloadPhase {
    return jobOf(item)?.transfer.phase ?? 'none';
  },

  /** Listens to every change of the transfers' phases; returns the call that stops listening. */
  watch(listener: () => void): () => void {
    watchers.add(listener);
    return () => watchers.delete(listener);
  },

  /**
   * Deletes the temporary files that no running transfer writes, of this copy of the app or of
   * another one running beside it (a second tab): what was left when the app was closed during a
   * download. Run at start-up.
   */
  async cleanUpTemporaryFiles(): Promise<void> {
    const folder = downloadsFolder(fileSystem.documentsDirectory());
    try {
      for (const name of await fileSystem.listFolder(folder)) {
        if (name.endsWith(TEMPORARY_SUFFIX)) await fileSystem.deleteUnlessHeld(`${folder}/${name}`);
      }
    } catch {
      log.warn('downloads: clearing temporary files failed');
    }
  },

  /** The sizes of the records' files, their sum, and the free space. */
  async storage(records: readonly MediaItem[]): Promise<DownloadStorage> {
    const documents = fileSystem.documentsDirectory();
    const paths = records.map((record) => storedFilePath(documents, record));
    const known = new Map<string, number | undefined>();
    for (const path of new Set(paths)) {
      known.set(path, await fileSystem.fileSize(path).catch(() => undefined));
    }
    let used = 0;
    for (const size of known.values()) used += size ?? 0;
    const free = await fileSystem.freeSpace().catch(() => undefined);
    return { used, free, sizes: paths.map((path) => known.get(path)) };
  },

  /** Forgets every transfer; for tests, which start each from nothing. */
  reset(): void {
    for (const job of jobs) job.transfer.cancel();
    jobs = [];
    watchers.clear();
  },

  /** Removes the item's download and its file, unmarks the item and announces `kMediaDownloaded`. */
  async remove(item: MediaItem): Promise<void> {
    await StorageService.shared().downloads.removeMusic(item);
    markRemoved(item);
    emitAppEvent('kMediaDownloaded', 'data');
  },

  /** Writes the stored mark into the station; false when the stored stations cannot be read. */
  async readStationMark(station: MediaItem): Promise<boolean> {
    try {
      station.isDownloaded = await StorageService.shared().downloads.isDownloadedRadio(station);
      return true;
    } catch {
      log.warn('downloads: the stored stations could not be read');
      return false;
    }
  },

  /**
   * Marks a station for download from the air, or unmarks it, and announces `kRadioDownloaded`.
   * False when the stored list could not be changed: the mark then stays as it was.
   */
  async toggleStation(station: MediaItem): Promise<boolean> {
    const wasDownloaded = station.isDownloaded === true;
    const registry = StorageService.shared().downloads;
    try {
      if (wasDownloaded) await registry.removeDownloadedRadio(station);
      else await registry.saveOfflineRadio(station);
    } catch {
      log.warn('downloads: changing the stored stations failed');
      return false;
    }
    station.isDownloaded = !wasDownloaded;
    emitAppEvent('kRadioDownloaded', 'data');
    return true;
  },
};
