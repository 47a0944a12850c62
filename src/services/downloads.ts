import { emitAppEvent } from '../app/AppEvents';
import { strings } from '../config/strings';
import type { MediaItem } from '../models/MediaItem';
import { alerts } from '../platform/alerts';
import { fileSystem } from '../platform/fileSystem';
import { log } from '../platform/log';
import { downloadsFolder } from './downloadFiles';
import { encodeWholeUri } from './encodeWholeUri';
import { StorageService } from './StorageService';

/** The marks go into the live record, which the host, the engine and every other control share. */
function markDownloaded(item: MediaItem, path: string): void {
  item.localStorageUrl = path;
  item.isDownloaded = true;
}

function markRemoved(item: MediaItem): void {
  delete item.localStorageUrl;
  item.isDownloaded = false;
}

/**
 * What the download controls do; they only show its progress. Every operation settles, also when
 * the store or the transfer fails, so no control's spinner waits for ever.
 */
export const downloads = {
  /**
   * Downloads the item's media file for offline play: refuses an item already downloaded, writes
   * the file under a name of its own, marks the item, saves a copy in the registry and announces
   * `kMediaDownloaded`. `onBegin` is called when the transfer has started.
   */
  async download(item: MediaItem, onBegin: () => void): Promise<void> {
    const registry = StorageService.shared().downloads;
    if (await registry.hasItem(item)) {
      alerts.show(strings.alerts.alreadyDownloaded);
      return;
    }
    const path = await registry.reservePath(item);
    try {
      await fileSystem.makeFolder(downloadsFolder(fileSystem.documentsDirectory()), {
        excludeFromBackup: true,
      });
      // Encoded as the player encodes it, so the file holds what the item plays.
      await fileSystem.transfer(encodeWholeUri(String(item.fileUrl)), path, { onBegin });
    } catch {
      registry.releasePath(path);
      log.warn('downloads: a download failed');
      return;
    }
    const copy = JSON.parse(JSON.stringify(item)) as MediaItem;
    markDownloaded(copy, path);
    markDownloaded(item, path);
    await registry.saveMusic(copy);
    emitAppEvent('kMediaDownloaded', 'data');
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
