import { useState } from 'react';

import { CurrentVideoPlayer } from './CurrentVideoPlayer';

/**
 * The player engine's view element, placed once beside the navigation. The engine drives its
 * media player itself, so the element draws nothing and takes no room; placing it makes sure the
 * engine, with its lock-screen controls, exists from the start of the run.
 */
export function CurrentVideoPlayerElement() {
  useState(() => CurrentVideoPlayer.shared());
  return null;
}
