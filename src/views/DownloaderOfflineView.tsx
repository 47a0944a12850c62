import { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { emitAppEvent } from '../app/AppEvents';
import type { MediaItem } from '../models/MediaItem';
import { log } from '../platform/log';
import { timers } from '../platform/timers';
import { StorageService } from '../services/StorageService';
import { DownloadToggle } from './DownloadToggle';
import { useRedraw } from './RedrawCounter';

export type DownloaderOfflineViewProps = { radio: MediaItem; style?: StyleProp<ViewStyle> };

/** The first look waits this long after the stored mark is known. */
const FIRST_REDRAW_MS = 50;

/**
 * Marks a station, while offline, for download from the air, or unmarks it. The station is the
 * one the control was made with; a later change of input is not followed.
 */
export function DownloaderOfflineView({ radio, style }: DownloaderOfflineViewProps) {
  const [station] = useState(radio);
  const redraw = useRedraw();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  useEffect(() => {
    let timer: ReturnType<typeof timers.setTimeout> | undefined;
    let live = true;
    StorageService.shared()
      .isDownloadedRadio(station)
      .then(
        (isDownloaded) => {
          if (!live) return;
          station.isDownloaded = isDownloaded;
          timer = timers.setTimeout(redraw, FIRST_REDRAW_MS);
        },
        () => log.warn('downloads: the stored stations could not be read'),
      );
    return () => {
      live = false;
      if (timer) timers.clearTimeout(timer);
    };
  }, [station, redraw]);

  const onPress = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const wasDownloaded = station.isDownloaded === true;
    const registry = StorageService.shared();
    const change = wasDownloaded
      ? registry.removeDownloadedRadio(station)
      : registry.saveOfflineRadio(station);
    const settle = () => {
      running.current = false;
      setBusy(false);
    };
    change.then(
      () => {
        station.isDownloaded = !wasDownloaded;
        settle();
        redraw();
        emitAppEvent('kRadioDownloaded', 'data');
      },
      () => {
        // An unreadable stored list leaves the mark as it was, and nothing is announced.
        log.warn('downloads: changing the stored stations failed');
        settle();
      },
    );
  };

  const isDownloaded = station.isDownloaded === true;
  return (
    <DownloadToggle
      testID="DownloaderOfflineView"
      isDownloaded={isDownloaded}
      busy={busy}
      onPress={onPress}
      style={style}
    />
  );
}
