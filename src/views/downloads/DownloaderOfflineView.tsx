import { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MediaItem } from '../../models/MediaItem';
import { timers } from '../../platform/timers';
import { useRedraw } from '../../screenModel/RedrawCounter';
import { downloads } from '../../services/downloads/downloads';

import { DownloadProgressRing } from './DownloadProgressRing';
import { DownloadToggle } from './DownloadToggle';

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
    void downloads.readStationMark(station).then((known) => {
      if (live && known) timer = timers.setTimeout(redraw, FIRST_REDRAW_MS);
    });
    return () => {
      live = false;
      if (timer) timers.clearTimeout(timer);
    };
  }, [station, redraw]);

  const onPress = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void downloads.toggleStation(station).then((changed) => {
      running.current = false;
      setBusy(false);
      if (changed) redraw();
    });
  };

  return (
    <DownloadToggle
      testID="DownloaderOfflineView"
      isDownloaded={station.isDownloaded === true}
      busy={busy}
      onPress={onPress}
      itemName={station.name}
      // Marking a station moves no bytes: its ring only turns while the store is changed.
      ring={busy ? <DownloadProgressRing testID="DownloaderOfflineView.progress" /> : undefined}
      style={style}
    />
  );
}
