import { useEffect, useState } from 'react';

import { formatStorage } from '../../format/formatSize';
import type { MediaItem } from '../../models/MediaItem';
import { addAppEventListener, AppEvents, removeAppEventListener } from '../../services/AppEvents';
import { AirDownloads, type AirGroupView } from '../../services/downloads/AirDownloads';
import { groupDownloads } from '../../services/downloads/DownloadRegistry';
import { downloads } from '../../services/downloads/downloads';
import { StorageService } from '../../services/store/StorageService';

/**
 * The two segments' lists: songs, and podcast episodes with the video ones among them; the songs
 * from the air are in `songs` too, and listed again by station and day in `airGroups`.
 */
export type DownloadLists = {
  songs: MediaItem[];
  episodes: MediaItem[];
  airGroups: AirGroupView[];
};

/** Each list in stored order: an episode is a podcast item, video or not. */
function listsOf(records: MediaItem[], airGroups: AirGroupView[]): DownloadLists {
  const songs = groupDownloads(records).music;
  return { songs, episodes: records.filter((record) => !songs.includes(record)), airGroups };
}

export type Storage = { line: string; sizes: Map<MediaItem, number> };

/** The space every download takes, the free space, and each file's size. */
async function measureStorage(records: MediaItem[]): Promise<Storage> {
  const { used, free, sizes } = await downloads.storage(records);
  const known = new Map<MediaItem, number>();
  records.forEach((record, index) => {
    const size = sizes[index];
    if (size !== undefined) known.set(record, size);
  });
  return { line: formatStorage(used, free), sizes: known };
}

/**
 * The downloads by segment (`info`, absent until first read) and the space they take, read again
 * whenever a download is made or removed on any tab.
 */
export function useDownloadGroups(): { info?: DownloadLists; storage?: Storage } {
  const [info, setInfo] = useState<DownloadLists | undefined>(undefined);
  const [storage, setStorage] = useState<Storage | undefined>(undefined);

  useEffect(() => {
    let active = true;
    const setupDownloads = () =>
      StorageService.shared().getDownloadedMusicArray((records) => {
        if (!active) return;
        void AirDownloads.shared()
          .views(records)
          .then((airGroups) => {
            if (active) setInfo(listsOf(records, airGroups));
          });
        void measureStorage(records).then((measured) => {
          if (active) setStorage(measured);
        });
      });
    // Downloads made or removed on any tab reach this list at once, and so do marks of stations
    // and the work of downloading them from the air.
    const handles = [
      addAppEventListener(AppEvents.kMediaDownloaded, setupDownloads),
      addAppEventListener(AppEvents.kRadioDownloaded, setupDownloads),
    ];
    const unwatch = AirDownloads.shared().watch(setupDownloads);
    setupDownloads();
    return () => {
      active = false;
      handles.forEach(removeAppEventListener);
      unwatch();
    };
  }, []);

  return { info, storage };
}
