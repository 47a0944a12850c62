import { createExpoAudioMediaPlayer } from './expoAudioMediaPlayer';
import type { MediaPlayer } from './types';

// Phones keep one player for the whole run; a removed item only pauses it.
export const mediaPlayer = createExpoAudioMediaPlayer({
  unload: 'pause',
  playOnceLoaded: false,
}) satisfies MediaPlayer;
