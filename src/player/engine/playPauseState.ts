import { strings } from '../../config/strings';

import type { CurrentVideoPlayer } from './CurrentVideoPlayer';

/** What a play/pause control shows: play while paused, pause while it sounds, else connecting. */
export type PlayPauseState = 'paused' | 'playing' | 'connecting';

export function playPauseState(
  engine: Pick<CurrentVideoPlayer, 'audioRate' | 'isConnecting'>,
): PlayPauseState {
  if (engine.audioRate === 0) return 'paused';
  return engine.isConnecting ? 'connecting' : 'playing';
}

/** The control's name names what a tap does, or, while it connects, that state. */
export const playPauseLabels: Record<PlayPauseState, string> = {
  paused: strings.controls.play,
  playing: strings.controls.pause,
  connecting: strings.controls.connecting,
};
