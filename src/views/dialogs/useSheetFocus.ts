import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { focus } from '../../platform/focus';

/**
 * The focus of a sheet or panel: it moves to the view given the returned ref as soon as the
 * sheet is drawn (not once its animation ends, when keys would already have reached the screen
 * behind), and back to what opened it when the sheet closes.
 */
export function useSheetFocus<T extends View = View>() {
  const first = useRef<T>(null);
  useEffect(() => {
    const opener = focus.current();
    focus.moveTo(first.current);
    return () => focus.restore(opener);
  }, []);
  return first;
}
