import { useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { emitAppEvent } from '../app/AppEvents';
import type { MediaItem } from '../models/MediaItem';
import { alerts } from '../platform/alerts';
import { fileSystem } from '../platform/fileSystem';
import { log } from '../platform/log';
import { downloadsFolder } from '../services/downloadFiles';
import { StorageService } from '../services/StorageService';
import { DownloadToggle } from './DownloadToggle';
import { strings } from '../config/strings';

export type DownloaderViewProps = { item: MediaItem; style?: StyleProp<ViewStyle> };

/** Idle; started (a tap is being handled, taps are ignored); running (the spinner shows). */
type Phase = 'idle' | 'started' | 'running';

function isAlreadyDownloaded(item: MediaItem): Promise<boolean> {
  return new Promise((resolve) => StorageService.shared().isDownloadedMusicItem(item, resolve));
}

/** The control writes its marks into the live record, which the host and the engine share. */
function markDownloaded(item: MediaItem, path: string): void {
  item.localStorageUrl = path;
  item.isDownloaded = true;
}

function markRemoved(item: MediaItem): void {
  delete item.localStorageUrl;
  item.isDownloaded = false;
}

/**
 * Downloads the item's media file for offline play, or removes the download. The marks live in
 * the item itself, so every control showing the same record agrees at its next redraw.
 */
export function DownloaderView({ item, style }: DownloaderViewProps) {
  const [phase, setPhase] = useState<Phase>('idle');
  // The state lags a render behind; the ref stops a second tap before the first one has drawn.
  const busy = useRef(false);

  const hasFile = typeof item.fileUrl === 'string' && item.fileUrl !== '';
  const isDownloaded = item.isDownloaded === true;

  const finish = () => {
    busy.current = false;
    setPhase('idle');
  };

  const remove = () => {
    setPhase('running');
    StorageService.shared().removeDownloadedMusic(item, () => {
      markRemoved(item);
      finish();
      emitAppEvent('kMediaDownloaded', 'data');
    });
  };

  const download = async () => {
    if (await isAlreadyDownloaded(item)) {
      alerts.show(strings.alerts.alreadyDownloaded);
      finish();
      return;
    }
    const registry = StorageService.shared().downloads;
    const path = await registry.reservePath(item);
    try {
      await fileSystem.makeFolder(downloadsFolder(fileSystem.documentsDirectory()), {
        excludeFromBackup: true,
      });
      await fileSystem.transfer(String(item.fileUrl), path, {
        onBegin: () => setPhase('running'),
      });
    } catch {
      registry.releasePath(path);
      log.warn('downloads: a download failed');
      finish();
      return;
    }
    const copy = JSON.parse(JSON.stringify(item)) as MediaItem;
    markDownloaded(copy, path);
    markDownloaded(item, path);
    StorageService.shared().saveDownloadedMusic(copy, () => {
      finish();
      emitAppEvent('kMediaDownloaded', 'data');
    });
  };

  const onPress = () => {
    if (!hasFile || busy.current) return;
    busy.current = true;
    setPhase('started');
    if (isDownloaded) remove();
    else void download();
  };

  return (
    <DownloadToggle
      testID="DownloaderView"
      isDownloaded={isDownloaded}
      busy={phase !== 'idle'}
      enabled={hasFile}
      onPress={onPress}
      running={phase === 'running'}
      style={style}
    />
  );
}
