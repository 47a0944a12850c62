import { useRef, useState, useSyncExternalStore } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { strings } from '../../config/strings';
import type { MediaItem } from '../../models/MediaItem';
import { alerts } from '../../platform/alerts';
import { downloads } from '../../services/downloads/downloads';

import { DownloadProgressRing } from './DownloadProgressRing';
import { DownloadToggle } from './DownloadToggle';

export type DownloaderViewProps = { item: MediaItem; style?: StyleProp<ViewStyle> };

/** A press being handled before its transfer exists, or a removal. */
type Pending = 'none' | 'starting' | 'removing';

/**
 * Downloads the item's media file for offline play, shows the transfer's progress, stops it, or
 * removes the download. The marks live in the item itself, so every control showing the same
 * record agrees at its next redraw; the transfer lives in the download service, so every control
 * of the item shows the same one.
 */
export function DownloaderView({ item, style }: DownloaderViewProps) {
  // Only phase changes redraw the control; progress redraws the ring alone.
  const phase = useSyncExternalStore(downloads.watch, () => downloads.phaseOf(item));
  const [pending, setPending] = useState<Pending>('none');
  // The state lags a render behind; the refs stop a second press before the first has drawn,
  // and a press while the stop question is open.
  const handling = useRef(false);
  const asking = useRef(false);

  const hasFile = typeof item.fileUrl === 'string' && item.fileUrl !== '';
  const isDownloaded = item.isDownloaded === true && phase === 'none';

  const settle = () => {
    handling.current = false;
    setPending('none');
  };

  const askToStop = () => {
    if (asking.current) return;
    asking.current = true;
    // A download that finishes (or fails) while the question is open takes the question away.
    const unwatch = downloads.watch(() => {
      const now = downloads.phaseOf(item);
      if (now === 'waiting' || now === 'running') return;
      answered();
      question.close();
    });
    const answered = () => {
      asking.current = false;
      unwatch();
    };
    const question = alerts.show(strings.downloads.stopQuestion, strings.downloads.stopMessage, [
      { text: strings.downloads.keepGoing, style: 'cancel', onPress: answered },
      {
        text: strings.downloads.stop,
        style: 'destructive',
        onPress: () => {
          answered();
          downloads.cancel(item);
        },
      },
    ]);
  };

  const onPress = () => {
    if (!hasFile || handling.current) return;
    if (phase === 'waiting' || phase === 'running') return askToStop();
    if (phase === 'finishing') return;
    handling.current = true;
    if (isDownloaded) {
      setPending('removing');
      void downloads.remove(item).finally(settle);
    } else {
      setPending('starting');
      // The press is handled once the transfer exists; from then on its phase shows.
      const started = downloads.download(item);
      const unwatch = downloads.watch(() => {
        if (downloads.phaseOf(item) === 'none') return;
        unwatch();
        settle();
      });
      void started.finally(() => {
        unwatch();
        settle();
      });
    }
  };

  const transferring = phase === 'waiting' || phase === 'running' || phase === 'finishing';
  const starting = pending === 'starting' && phase !== 'failed';
  const ring =
    transferring || starting ? (
      <DownloadProgressRing
        testID="DownloaderView.progress"
        transfer={
          phase === 'running' || phase === 'finishing' ? downloads.transferOf(item) : undefined
        }
        waiting={phase === 'waiting'}
      />
    ) : undefined;
  return (
    <DownloadToggle
      testID="DownloaderView"
      isDownloaded={isDownloaded}
      busy={transferring || pending !== 'none'}
      enabled={hasFile}
      onPress={onPress}
      running={pending === 'removing'}
      label={
        phase === 'failed'
          ? strings.downloads.failed
          : phase === 'waiting'
            ? strings.downloads.waiting
            : transferring
              ? strings.downloads.stopDownload
              : undefined
      }
      itemName={item.name}
      ring={ring}
      caption={phase === 'waiting' ? strings.downloads.waiting : undefined}
      failed={phase === 'failed'}
      style={style}
    />
  );
}
