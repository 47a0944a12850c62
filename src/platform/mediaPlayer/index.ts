/*
 * Makes the phones' media player, with renewed audio focus requests on Android alone.
 */
import { Platform } from 'react-native';

import { createExpoAudioMediaPlayer } from './expoAudioMediaPlayer';
import type { MediaPlayer } from './types';

export const mediaPlayer = createExpoAudioMediaPlayer({
  asksFocusOnSound: Platform.OS === 'android',
}) satisfies MediaPlayer;
