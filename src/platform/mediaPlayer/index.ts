/*
 * Creates the phones' shared player; the native one waits for a source.
 */
import { createExpoAudioMediaPlayer } from './expoAudioMediaPlayer';
import type { MediaPlayer } from './types';

export const mediaPlayer = createExpoAudioMediaPlayer() satisfies MediaPlayer;
