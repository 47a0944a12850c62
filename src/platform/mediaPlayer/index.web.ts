import { createMediaElementPlayer } from './mediaElementPlayer';
import type { MediaPlayer } from './types';

// The browser plays through its own audio element: expo-audio's web player drops the promise
// of each play(), so every pause that interrupts a pending play left a rejection unhandled.
export const mediaPlayer = createMediaElementPlayer() satisfies MediaPlayer;
