/*
 * Keeps animations in JavaScript, since browsers have no native driver.
 */
import type { Animation } from './types';

export const animation = { useNativeDriver: false } satisfies Animation;
