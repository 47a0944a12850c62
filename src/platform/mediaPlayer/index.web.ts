import { createExpoAudioMediaPlayer } from './expoAudioMediaPlayer';
import type { MediaPlayer } from './types';

// A removed item lets go of its audio element, so a station's stream stops downloading.
export const mediaPlayer = createExpoAudioMediaPlayer({
  unload: 'remove',
  playOnceLoaded: true,
}) satisfies MediaPlayer;
