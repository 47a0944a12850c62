import type { MediaItem } from '../../models/MediaItem';
import { upNextIdOf, UpNextStore } from '../../services/library/UpNextStore';

/**
 * The listener's Up Next as the engine plays it: next and the end of an item take its first
 * item before the list goes on; back from such an item puts it first again. An item whose media
 * fails goes back to its place and is passed over until a new list starts, so nothing the
 * listener queued is lost to a file that no longer loads.
 */
export class UpNext {
  private readonly passedOver = new Set<string>();

  /** The item to play before the list's next, taken out of Up Next; none when it is empty. */
  takeNext(): MediaItem | undefined {
    return UpNextStore.shared().takeFirst(this.passedOver);
  }

  /** Back from an item of Up Next: it waits first in Up Next again. */
  putBack(item: MediaItem): void {
    UpNextStore.shared().playNext(item);
  }

  /** An item of Up Next that failed: back first, and passed over until a new list starts. */
  passOver(item: MediaItem): void {
    const id = upNextIdOf(item);
    if (id !== undefined) this.passedOver.add(id);
    UpNextStore.shared().playNext(item);
  }

  /** A new list starts with `picked`: it plays now, so it leaves Up Next; the rest stays. */
  newList(picked: MediaItem | undefined): void {
    this.passedOver.clear();
    if (picked) UpNextStore.shared().played(picked);
  }
}
