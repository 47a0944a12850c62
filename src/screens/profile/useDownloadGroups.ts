import { useEffect, useState } from 'react';

import { addAppEventListener, AppEvents, removeAppEventListener } from '../../app/AppEvents';
import type { MediaItem } from '../../models/MediaItem';
import { StorageService, type DownloadGroups } from '../../services/StorageService';
import { downloads } from '../../services/downloads';
import { formatStorage } from '../../views/formatSize';

export type Storage = { line: string; sizes: Map<MediaItem, number> };

/** The space every download takes (video ones too), the free space, and each file's size. */
async function measureStorage(groups: DownloadGroups): Promise<Storage> {
  const records = [...groups.video, ...groups.podcast, ...groups.music];
  const { used, free, sizes } = await downloads.storage(records);
  const known = new Map<MediaItem, number>();
  records.forEach((record, index) => {
    const size = sizes[index];
    if (size !== undefined) known.set(record, size);
  });
  return { line: formatStorage(used, free), sizes: known };
}

/**
 * The downloads by kind (`info`, absent until first read) and the space they take, read again
 * whenever a download is made or removed on any tab.
 */
export function useDownloadGroups(): { info?: DownloadGroups; storage?: Storage } {
  const [info, setInfo] = useState<DownloadGroups | undefined>(undefined);
  const [storage, setStorage] = useState<Storage | undefined>(undefined);

  useEffect(() => {
    let active = true;
    const setupDownloads = () =>
      StorageService.shared().getDownloadedMusicJson((groups) => {
        if (!active) return;
        setInfo(groups);
        void measureStorage(groups).then((measured) => {
          if (active) setStorage(measured);
        });
      });
    // Downloads made or removed on any tab reach this list at once.
    const handle = addAppEventListener(AppEvents.kMediaDownloaded, setupDownloads);
    setupDownloads();
    return () => {
      active = false;
      removeAppEventListener(handle);
    };
  }, []);

  return { info, storage };
}
