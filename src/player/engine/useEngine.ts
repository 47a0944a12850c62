import { useCallback, useRef, useSyncExternalStore } from 'react';

import {
  addAppEventListener,
  removeAppEventListener,
  type AppEventName,
} from '../../app/AppEvents';
import { CurrentVideoPlayer } from './CurrentVideoPlayer';

/**
 * The engine as views see it: its fields to read and the commands a listener gives. No view
 * sets a field, and the engine's own steps (the start of an item within its queue, the media
 * player's reports) stay inside it.
 */
export type EngineView = Readonly<
  Pick<
    CurrentVideoPlayer,
    | 'arrItems'
    | 'currentIndex'
    | 'currentPlayerItem'
    | 'audioRate'
    | 'isLoaded'
    | 'songDuration'
    | 'currentTime'
    | 'isRadio'
    | 'isConnecting'
    | 'addProgressListener'
    | 'playNew'
    | 'nextPlay'
    | 'backPlay'
    | 'pauseClick'
    | 'playClick'
    | 'seekToTime'
    | 'skipBy'
    | 'speed'
    | 'setSpeed'
  >
>;

/**
 * The player engine, for a component that redraws whenever one of these app events is emitted
 * (none: it only gives commands). The component reads the engine's fields at render; it never
 * keeps a copy of them.
 */
export function useEngine(events: readonly AppEventName[]): EngineView {
  const version = useRef(0);
  const names = events.join(' ');
  const subscribe = useCallback(
    (onChange: () => void) => {
      const handles = (names === '' ? [] : (names.split(' ') as AppEventName[])).map((name) =>
        addAppEventListener(name, () => {
          version.current += 1;
          onChange();
        }),
      );
      return () => handles.forEach(removeAppEventListener);
    },
    [names],
  );
  const snapshot = () => version.current;
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return CurrentVideoPlayer.shared();
}
