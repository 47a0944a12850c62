import type { MediaItem } from '../../models/MediaItem';

/**
 * The position `count` items on from `index` in a list of `length`, from the last item round to
 * the first. Both players step through their lists by this rule.
 */
export function nextIndex(length: number, index: number, count = 1): number {
  const next = index + count;
  return next >= length ? 0 : next;
}

/** The position `count` items back from `index`, from the first item round to the last. */
export function backIndex(length: number, index: number, count = 1): number {
  return (((index - count) % length) + length) % length;
}

/**
 * A list being played and the position in it. The list is the caller's own, never a copy, so a
 * record that a screen changes in place changes here too. The current item is the list's at the
 * position, or one from Up Next played in between (`fromUpNext`), after which the list goes on
 * from the position.
 */
export class PlayQueue {
  items?: MediaItem[];
  index?: number;
  current?: MediaItem;
  fromUpNext = false;

  /** Makes the item at `index` of `list` current. */
  set(list: MediaItem[], index: number): void {
    this.items = list;
    this.index = index;
    this.current = list[index];
    this.fromUpNext = false;
  }

  /** Makes an item of Up Next current; the list keeps its position. */
  setFromUpNext(item: MediaItem): void {
    this.current = item;
    this.fromUpNext = true;
  }

  clear(): void {
    this.items = undefined;
    this.index = undefined;
    this.current = undefined;
    this.fromUpNext = false;
  }

  /** Where next goes, or nothing without a queue. */
  next(count = 1): number | undefined {
    const { items, index } = this;
    if (!items || items.length === 0 || index === undefined) return undefined;
    return nextIndex(items.length, index, count);
  }

  /** Where back goes, or nothing without a queue. */
  back(count = 1): number | undefined {
    const { items, index } = this;
    if (!items || items.length === 0 || index === undefined) return undefined;
    return backIndex(items.length, index, count);
  }
}
