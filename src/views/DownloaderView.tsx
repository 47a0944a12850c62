import { useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { MediaItem } from '../models/MediaItem';
import { downloads } from '../services/downloads';
import { DownloadToggle } from './DownloadToggle';

export type DownloaderViewProps = { item: MediaItem; style?: StyleProp<ViewStyle> };

/** Idle; started (a tap is being handled, taps are ignored); running (the spinner shows). */
type Phase = 'idle' | 'started' | 'running';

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

  const onPress = () => {
    if (!hasFile || busy.current) return;
    busy.current = true;
    setPhase('started');
    if (isDownloaded) {
      setPhase('running');
      void downloads.remove(item).finally(finish);
    } else {
      void downloads.download(item, () => setPhase('running')).finally(finish);
    }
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
