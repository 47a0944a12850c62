import { strings } from '../../config/strings';
import type { MediaItem } from '../../models/MediaItem';
import { alerts } from '../../platform/alerts';
import { fileSystem } from '../../platform/fileSystem';
import {
  StorageFullError,
  TransferError,
  type TransferPart,
} from '../../platform/fileSystem/types';
import { log } from '../../platform/log';
import { timers } from '../../platform/timers';
import { emitAppEvent } from '../AppEvents';
import { encodeWholeUri } from '../links/encodeWholeUri';
import { registerReset } from '../sharedState';
import { localStore } from '../store/localStore';
import { StorageService } from '../store/StorageService';
import { storedKeys } from '../store/storedKeys';

import { downloadsFolder, storedFilePath } from './downloadFiles';
import { sameDownload } from './DownloadRegistry';
import { RunningDownloads, type RunningDownload } from './RunningDownloads';
import { TransferQueue, type Readiness, type Transfer, type TransferPhase } from './TransferQueue';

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

/**
 * How a download ended: `done` (the file is recorded), `already` (it was downloaded before),
 * `running` (a download of the item was already under way), `failed` or `cancelled`.
 */
export type DownloadOutcome = 'done' | 'already' | 'running' | 'failed' | 'cancelled';

export type DownloadOptions = {
  /**
   * For downloads the listener did not press for (tracks from the air, say): an item already
   * downloaded and a failed transfer are not told, one alert each; a full storage and a record
   * that could not be stored still are, as only the listener can free space.
   */
  quiet?: boolean;
};

/** What a control shows of its item's download. */
export type DownloadPhase = 'none' | TransferPhase;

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
/**
 * The records of downloads gone on with at start-up and finished in this run. Such a download
 * runs on a stored copy of its item, so a row drawn from a record of the same item learns from
 * here that it is downloaded.
 */
let finished: MediaItem[] = [];
const watchers = new Set<() => void>();
const running = new RunningDownloads();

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

/**
 * One short message per download the user started that did not end with a file; a quiet
 * download tells only what the listener must act on.
 */
function tellFailure(error: unknown, quiet: boolean): void {
  if (error instanceof DownloadNotRecorded) {
    alerts.show(strings.downloads.notSavedTitle, strings.downloads.notSavedMessage);
  } else if (isNoSpace(error)) {
    alerts.show(strings.downloads.noSpaceTitle, strings.downloads.noSpaceMessage);
  } else if (!quiet) {
    alerts.show(strings.downloads.failedTitle, strings.downloads.failedMessage);
  }
}

function copyOf(item: MediaItem): MediaItem {
  return JSON.parse(JSON.stringify(item)) as MediaItem;
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The path of a stored record's file when the file is there. */
async function fileOf(record: MediaItem): Promise<string | undefined> {
  const path = storedFilePath(fileSystem.documentsDirectory(), record);
  return (await fileSystem.exists(path).catch(() => false)) ? path : undefined;
}

/** The stored record of the item with its file in place, marked into the item. */
async function adoptStored(item: MediaItem): Promise<boolean> {
  const record = await StorageService.shared().downloads.recordOf(item);
  const path = record === undefined ? undefined : await fileOf(record);
  if (path === undefined) return false;
  markDownloaded(item, path);
  return true;
}

/**
 * The path a finished download goes to: its reserved one, unless a file lies there already,
 * which another copy of the app (another tab) put there for an item of the same name; then the
 * next free `Name (n)`, so no download's file is ever written over.
 */
async function freePathFor(item: MediaItem, reserved: string): Promise<string> {
  const registry = StorageService.shared().downloads;
  const taken: string[] = [];
  let path = reserved;
  while (await fileSystem.exists(path).catch(() => false)) {
    taken.push(path);
    path = await registry.reservePath(item);
  }
  for (const other of taken) registry.releasePath(other);
  return path;
}

/** How long a record written by another copy of the app may take to reach this one. */
const RECORD_ARRIVES_MS = 3000;

/** Whether the item's record arrives from another copy of the app before long. */
function recordArrives(item: MediaItem): Promise<boolean> {
  return new Promise((resolve) => {
    const finish = (found: boolean) => {
      stop();
      timers.clearTimeout(timer);
      resolve(found);
    };
    const stop = localStore.onChangeElsewhere(storedKeys.downloadedSongs, () => {
      void adoptStored(item).then((found) => found && finish(true));
    });
    const timer = timers.setTimeout(() => void adoptStored(item).then(finish), RECORD_ARRIVES_MS);
  });
}

/** What the part an earlier run left lets this one go on from, when it is that file's. */
async function partLeftBy(
  earlier: RunningDownload | undefined,
  temporary: string,
): Promise<TransferPart | undefined> {
  if (earlier === undefined || earlier.validator === undefined) return undefined;
  if (fileNameOf(earlier.path) !== fileNameOf(temporary.slice(0, -TEMPORARY_SUFFIX.length))) {
    return undefined;
  }
  const bytes = await fileSystem.fileSize(temporary).catch(() => 0);
  if (bytes === 0) return undefined;
  return { bytes, total: earlier.total, validator: earlier.validator };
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
  download(item: MediaItem, options: DownloadOptions = {}): Promise<DownloadOutcome> {
    return run(item, undefined, options.quiet === true);
  },

  /**
   * Goes on with the downloads that were running or waiting when the app last ended (a reload,
   * the app ended by the system) or that failed for the network, each from the part it left,
   * without asking. Run at start-up,
   * before `cleanUpTemporaryFiles`.
   */
  async resumeInterrupted(): Promise<void> {
    let entries: RunningDownload[];
    try {
      entries = await running.list();
    } catch {
      return;
    }
    // Settles once each has its transfer, so the clean-up after it leaves their parts alone.
    // Quiet: the listener pressed for each long ago, and a failed one shows its mark.
    await Promise.all(
      entries
        .filter((entry) => jobOf(entry.record) === undefined)
        .map(
          (entry) =>
            new Promise<void>(
              (started) => void run(entry.record, entry, true, started).finally(started),
            ),
        ),
    );
  },

  /** Stops the item's download and deletes what arrived; false when it can no longer be stopped. */
  cancel(item: MediaItem): boolean {
    return jobOf(item)?.transfer.cancel() ?? false;
  },

  /** The item's transfer: running, waiting or failed; undefined when there is none. */
  transferOf(item: MediaItem): Transfer | undefined {
    return jobOf(item)?.transfer;
  },

  /**
   * The item's transfer phase. An item with none that was downloaded in this run is marked
   * downloaded on the way, so its control shows the file that is there.
   */
  phaseOf(item: MediaItem): DownloadPhase {
    const job = jobOf(item);
    if (job !== undefined) return job.transfer.phase;
    if (item.isDownloaded !== true) {
      const record = finished.find((done) => sameDownload(done, item));
      if (typeof record?.localStorageUrl === 'string') markDownloaded(item, record.localStorageUrl);
    }
    return 'none';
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
      // A download still to go on (a start-up's, or one that failed for the network) keeps its part.
      const kept = new Set(
        (await running.list()).map((entry) => `${fileNameOf(entry.path)}${TEMPORARY_SUFFIX}`),
      );
      for (const name of await fileSystem.listFolder(folder)) {
        if (name.endsWith(TEMPORARY_SUFFIX) && !kept.has(name)) {
          await fileSystem.deleteUnlessHeld(`${folder}/${name}`);
        }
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
    finished = [];
    watchers.clear();
  },

  /** Removes the item's download and its file, unmarks the item and announces `kMediaDownloaded`. */
  async remove(item: MediaItem): Promise<void> {
    await StorageService.shared().downloads.removeMusic(item);
    finished = finished.filter((record) => !sameDownload(record, item));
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

/**
 * One download: refuses an item already downloaded (marking it, so its control shows the file),
 * goes on from what an earlier run left (`earlier`, or the kept entry of the same item), keeps
 * its entry in `RunningDownloads` while it is under way, and waits for another copy of the app
 * writing the same file (another tab), taking that copy's file when it is done.
 */
async function run(
  item: MediaItem,
  earlier: RunningDownload | undefined,
  quiet: boolean,
  started?: () => void,
): Promise<DownloadOutcome> {
  const previous = jobOf(item);
  if (previous !== undefined && previous.transfer.phase !== 'failed') return 'running';
  if (previous !== undefined) forget(previous);
  const registry = StorageService.shared().downloads;
  const resumed =
    earlier ?? (await running.list()).find((entry) => sameDownload(entry.record, item));
  if (await adoptStored(item)) {
    if (resumed !== undefined) await running.remove(resumed.path);
    if (earlier === undefined && !quiet) alerts.show(strings.alerts.alreadyDownloaded);
    announce();
    return 'already';
  }
  if (earlier === undefined && (await registry.hasItem(item))) {
    if (!quiet) alerts.show(strings.alerts.alreadyDownloaded);
    return 'already';
  }
  const path = await registry.reservePath(item, resumed?.path);
  try {
    await fileSystem.makeFolder(downloadsFolder(fileSystem.documentsDirectory()), {
      excludeFromBackup: true,
    });
  } catch (error) {
    registry.releasePath(path);
    log.warn('downloads: the downloads folder could not be made');
    tellFailure(error, quiet);
    return 'failed';
  }
  const temporary = `${path}${TEMPORARY_SUFFIX}`;
  const from = await partLeftBy(resumed, temporary);
  if (resumed !== undefined && resumed.path !== path) await running.remove(resumed.path);
  const entry: RunningDownload = { record: copyOf(item), path, ...from };
  delete entry.record.isDownloaded;
  delete entry.record.localStorageUrl;
  await running.put(entry);
  // Encoded as the player encodes it, so the file holds what the item plays.
  const url = encodeWholeUri(String(item.fileUrl));
  const ready = async (): Promise<Readiness> => {
    // Another copy of the app wrote this file while this one waited for it. Its record may reach
    // this copy's store a moment after its file (browsers pass store changes between tabs on
    // their own way), so a file in place waits briefly for the record.
    if (await adoptStored(item)) return 'inPlace';
    if ((await fileSystem.exists(path).catch(() => false)) && (await recordArrives(item))) {
      return 'inPlace';
    }
    // Gone on with from the store: that copy may have stopped it meanwhile.
    if (earlier !== undefined && !(await running.has(path))) return 'unwanted';
    return 'fetch';
  };
  const transfer = queue.start(
    url,
    temporary,
    async () => {
      const final = await freePathFor(item, path);
      await fileSystem.moveFile(temporary, final);
      const copy = copyOf(item);
      markDownloaded(copy, final);
      const { stored } = await registry.saveMusic(copy);
      if (!(await stored)) {
        await fileSystem
          .deleteFile(path)
          .catch(() => log.warn('downloads: deleting a file failed'));
        throw new DownloadNotRecorded();
      }
      markDownloaded(item, final);
    },
    { from, ready },
  );
  const job = { item, transfer };
  jobs = [...jobs, job];
  transfer.onPhase(announce);
  started?.();
  // The validator is kept once known, so a part left by an ended run can go on.
  let keptValidator = from?.validator;
  transfer.onProgress(() => {
    const { validator, total } = transfer.progress;
    if (validator === undefined || validator === keptValidator) return;
    keptValidator = validator;
    void running.put({ ...entry, total, validator });
  });
  announce();
  const phase = await transfer.ended;
  // A recorded file keeps its name through its record; a download taken from another copy of
  // the app, or one that ended without a file, holds no name any more.
  registry.releasePath(path);
  if (phase === 'done') {
    await running.remove(path);
    // Gone on with from the store: no row's record was marked, so rows learn of it here.
    if (earlier !== undefined && typeof item.localStorageUrl === 'string') {
      finished = [...finished, copyOf(item)];
    }
    forget(job);
    emitAppEvent('kMediaDownloaded', 'data');
    return 'done';
  }
  // A failure worth another try keeps its part and entry: the next press or start goes on.
  const left = phase === 'failed' ? transfer.leftOver : undefined;
  if (left === undefined) await running.remove(path);
  else await running.put({ ...entry, total: left.total, validator: left.validator });
  if (phase === 'failed') {
    log.warn('downloads: a download failed', {
      status: transfer.error instanceof TransferError ? (transfer.error.status ?? null) : null,
    });
    tellFailure(transfer.error, quiet);
    if (showsFailed(transfer.error)) return 'failed';
  }
  forget(job);
  return phase === 'failed' ? 'failed' : 'cancelled';
}

registerReset(() => downloads.reset());
