import { sameId, type MediaItem } from '../models/MediaItem';
import type { EngineView } from '../player/engine/engineHooks';

/**
 * Tapping the item that is current pauses it while it plays and resumes it while paused; any
 * other item starts a new queue.
 */
export function sameItemToggle(player: EngineView, item: MediaItem, startQueue: () => void): void {
  const isCurrent = sameId(player.currentPlayerItem?.identifier, item.identifier);
  if (isCurrent) player.playPauseToggle();
  else startQueue();
}
