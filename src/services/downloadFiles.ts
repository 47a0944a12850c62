import type { MediaItem } from '../models/MediaItem';

export const DOWNLOADS_FOLDER = 'DownloadedSongs';

/** The file name of a download: its name with every `/` made `_`, so it lies in the folder itself. */
export function downloadFileName(item: Pick<MediaItem, 'name' | 'isVideo'>): string {
  return `${String(item.name ?? '').replace(/\//g, '_')}${item.isVideo === true ? '.mp4' : '.mp3'}`;
}

export function downloadsFolder(documentsDirectory: string): string {
  return `${documentsDirectory}/${DOWNLOADS_FOLDER}`;
}

/** Where a new download of this item is written by default. */
export function downloadFilePath(
  documentsDirectory: string,
  item: Pick<MediaItem, 'name' | 'isVideo'>,
): string {
  return `${downloadsFolder(documentsDirectory)}/${downloadFileName(item)}`;
}

/**
 * Where a downloaded item's file lies now: its own stored file name under today's documents
 * directory, so a download keeps playing after the documents directory has moved, and two items
 * that were given distinct files never play each other's audio.
 */
export function storedFilePath(
  documentsDirectory: string,
  item: Pick<MediaItem, 'name' | 'isVideo' | 'localStorageUrl'>,
): string {
  const stored = typeof item.localStorageUrl === 'string' ? item.localStorageUrl : '';
  const fileName = stored.slice(stored.lastIndexOf('/') + 1);
  return fileName === ''
    ? downloadFilePath(documentsDirectory, item)
    : `${downloadsFolder(documentsDirectory)}/${fileName}`;
}
