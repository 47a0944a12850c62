import type { MediaItem } from '../../models/MediaItem';
import { storedFilePath } from '../../services/downloads/downloadFiles';

/** Where an item plays from, before encoding: its downloaded file, else its remote address. */
export type MediaSource = { kind: 'file'; path: string } | { kind: 'remote'; address: string };

/**
 * The one rule for audio and video alike. A download plays from its own file name under the
 * documents directory of today, which may have moved since the download; an empty
 * `localStorageUrl` names no file, so such a record plays its remote address.
 */
export function mediaSourceOf(
  item: MediaItem,
  documentsDirectory: string,
): MediaSource | undefined {
  if (typeof item.localStorageUrl === 'string' && item.localStorageUrl !== '') {
    return { kind: 'file', path: storedFilePath(documentsDirectory, item) };
  }
  if (typeof item.fileUrl === 'string' && item.fileUrl !== '') {
    return { kind: 'remote', address: item.fileUrl };
  }
  return undefined;
}
