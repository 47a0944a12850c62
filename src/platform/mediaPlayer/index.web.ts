import { createExpoAudioMediaPlayer } from './expoAudioMediaPlayer';
import type { MediaPlayer } from './types';

// The browser's media session is driven apart from the player, so a removed item lets go of its
// audio element and the stream stops downloading. expo-audio's own media session stays off.
export const mediaPlayer = createExpoAudioMediaPlayer('remove') satisfies MediaPlayer;
