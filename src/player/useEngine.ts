import { useCallback, useRef, useSyncExternalStore } from 'react';

import { addAppEventListener, removeAppEventListener, type AppEventName } from '../app/AppEvents';
import { CurrentVideoPlayer } from './CurrentVideoPlayer';

/**
 * The player engine, for a component that redraws whenever one of these app events is emitted.
 * The component reads the engine's fields at render; it never keeps a copy of them.
 */
export function useEngine(events: readonly AppEventName[]): CurrentVideoPlayer {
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
