import type { Animation } from './types';

/** Jest has no native driver either: animations run on its (fake or real) timers. */
export const animation = { useNativeDriver: false } satisfies Animation;
