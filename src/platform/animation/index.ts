/*
 * Lets `Animated` hand the app's animations to the native driver.
 */
import type { Animation } from './types';

export const animation = { useNativeDriver: true } satisfies Animation;
