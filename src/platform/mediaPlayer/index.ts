import { createExpoAudioMediaPlayer } from './expoAudioMediaPlayer';
import type { MediaPlayer } from './types';

// The lock-screen controls stay attached to the one player, so a removed item only pauses it.
export const mediaPlayer = createExpoAudioMediaPlayer('pause') satisfies MediaPlayer;
