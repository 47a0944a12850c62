/*
 * Builds the phones' shared adapter; a platform other than Android is treated as iOS.
 */
import { Platform } from 'react-native';

import { createMediaControlNowPlaying } from './mediaControlNowPlaying';
import type { NowPlaying } from './types';

export const nowPlaying = createMediaControlNowPlaying({
  os: Platform.OS === 'android' ? 'android' : 'ios',
}) satisfies NowPlaying;
