import type { MediaItem } from '../../models/MediaItem';
import { upNextIdOf, UpNextStore } from '../../services/library/UpNextStore';

/**
 * The listener's Up Next as the engine plays it: next and the end of an item take its first
 * item before the list goes on; back from such an item puts it first again. An item of the list
 * that already played from Up Next is passed over once when the list reaches it, so nothing
 * plays twice in a row of the list. An item whose media fails goes back to its place and is
 * passed over until a new list starts, so nothing the listener queued is lost to a file that no
 * longer loads.
 */
export class UpNext {
  private readonly passedOver = new Set<string>();
  // Items that played from Up Next since the list started, until the list reaches them.
  private readonly heard = new Set<string>();

  /** The item to play before the list's next, taken out of Up Next; none when it is empty. */
  takeNext(): MediaItem | undefined {
    const item = UpNextStore.shared().takeFirst(this.passedOver);
    if (item) this.hear(item);
    return item;
  }

  /** The listener picked this item of Up Next: it leaves Up Next and plays now. */
  playNow(item: MediaItem): void {
    UpNextStore.shared().played(item);
    this.hear(item);
  }

  /** Back from an item of Up Next: it waits first in Up Next again. */
  putBack(item: MediaItem): void {
    this.forget(item);
    UpNextStore.shared().playNext(item);
  }

  /** An item of Up Next that failed: back first, and passed over until a new list starts. */
  passOver(item: MediaItem): void {
    const id = upNextIdOf(item);
    if (id !== undefined) this.passedOver.add(id);
    this.forget(item);
    UpNextStore.shared().playNext(item);
  }

  /** A new list starts with `picked`: it plays now, so it leaves Up Next; the rest stays. */
  newList(picked: MediaItem | undefined): void {
    this.passedOver.clear();
    this.heard.clear();
    if (picked) UpNextStore.shared().played(picked);
  }

  /** True when the list, reaching `item`, passes over it; it then plays at the next round. */
  passesOverInList(item: MediaItem | undefined): boolean {
    const id = item && upNextIdOf(item);
    return id !== undefined && this.heard.delete(id);
  }

  /**
   * What the list plays after `index`, for one round: passed over are the items already heard
   * from Up Next and those Up Next will play first.
   */
  comingFromList(items: readonly MediaItem[], index: number): MediaItem[] {
    const waiting = new Set(
      UpNextStore.shared()
        .items()
        .map(upNextIdOf)
        .filter((id) => id !== undefined && !this.passedOver.has(id)),
    );
    const heard = new Set(this.heard);
    const round = [...items.slice(index + 1), ...items.slice(0, index)];
    return round.filter((item) => {
      const id = upNextIdOf(item);
      if (id === undefined) return true;
      if (waiting.has(id)) return false;
      return !heard.delete(id);
    });
  }

  private hear(item: MediaItem): void {
    const id = upNextIdOf(item);
    if (id !== undefined) this.heard.add(id);
  }

  private forget(item: MediaItem): void {
    const id = upNextIdOf(item);
    if (id !== undefined) this.heard.delete(id);
  }
}
