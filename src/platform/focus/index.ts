import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { FocusableView, FocusedElement, Focus } from './types';

// Phones have no keyboard focus to keep: the screen reader's moves to what opens, and the
// system gives it back to the screen when a modal closes.
export const focus = {
  current: (): FocusedElement | undefined => undefined,
  moveTo(view: FocusableView) {
    if (view) AccessibilityInfo.sendAccessibilityEvent(view as HostInstance, 'focus');
  },
  restore: (_saved: FocusedElement | undefined) => undefined,
} satisfies Focus;
