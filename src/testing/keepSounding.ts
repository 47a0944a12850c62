import { mediaPlayer } from '../platform/mediaPlayer/fake';
import { timers } from '../platform/timers/fake';

/**
 * Lets the fake media play on while the fake clock moves: a progress report every second, one
 * second further each time, for as long as it is not paused. A player that hears no progress
 * takes its media for stalled, as it would a real one.
 */
export function keepSounding(from: number): void {
  let position = from;
  const tick = () => {
    if (mediaPlayer.isPaused() || mediaPlayer.source() === null) return;
    position += 1;
    mediaPlayer.report({ type: 'progress', position });
    timers.setTimeout(tick, 1000);
  };
  timers.setTimeout(tick, 1000);
}
