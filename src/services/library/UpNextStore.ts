import type { MediaItem } from '../../models/MediaItem';
import { timers } from '../../platform/timers';
import type { TimerHandle } from '../../platform/timers/types';
import { registerReset } from '../sharedState';
import type { UpNextEntry } from '../store/codecs/upNextCodec';
import { KeyedCollection } from '../store/KeyedCollection';
import { storedKeys } from '../store/storedKeys';

/** Up Next holds at most this many items. */
export const MAX_UP_NEXT = 500;
/**
 * Entries kept, removals included: a removal must outlive the copies other tabs still hold, and
 * the cut drops the oldest changes first, so only an item left untouched while this many others
 * came and went could be cut.
 */
export const KEPT_UP_NEXT_ENTRIES = 2500;
/** How long a removal or a clear can be taken back. */
export const UNDO_MS = 8000;

/**
 * The text that names an item in Up Next: an audio episode or a music track, each once. Stations
 * and video episodes never go there (the player plays neither from it).
 */
export function upNextIdOf(item: MediaItem): string | undefined {
  if (item.trackInfo !== undefined || item.isVideo === true) return undefined;
  const { identifier } = item;
  if (typeof identifier !== 'string' && typeof identifier !== 'number') return undefined;
  const id = String(identifier);
  if (id === '') return undefined;
  return typeof item.isVideo === 'boolean' ? `episode:${id}` : `track:${id}`;
}

/** How an addition went: `full` when Up Next holds `MAX_UP_NEXT` already. */
export type AddOutcome = 'added' | 'full' | 'refused';

/** What the last removal took: one item, or all of them. */
export type Undoable = 'removed' | 'cleared';

type Removal = { kind: Undoable; entries: [string, UpNextEntry][]; timer: TimerHandle };

/**
 * The listener's Up Next: the items they picked to play before the rest of the list, in order.
 * Stored at every change, merged by item with what another tab stored (`KeyedCollection`); a
 * removal or a clear can be taken back for `UNDO_MS`.
 */
export class UpNextStore {
  private static instance: UpNextStore | undefined;

  private readonly listeners = new Set<() => void>();
  private readonly entries = new KeyedCollection<UpNextEntry>(
    storedKeys.upNext,
    KEPT_UP_NEXT_ENTRIES,
    (ids) => this.changed(ids),
  );
  // Every id the collection has told of; `get` answers for those it still keeps.
  private readonly known = new Set<string>();
  private list: readonly MediaItem[] = [];
  private ids: readonly string[] = [];
  private stored = true;
  private removal: Removal | undefined;
  // Set while items beyond the limit are dropped, so their removals do not sort the list again.
  private trimming = false;

  static shared(): UpNextStore {
    UpNextStore.instance ??= new UpNextStore();
    return UpNextStore.instance;
  }

  /** Tests start each case from a new store; the app never calls this. */
  static resetShared(): void {
    UpNextStore.instance = undefined;
  }

  /** Reads the stored Up Next once; a failed read is tried again at the next call. */
  load(): Promise<void> {
    return this.entries.load();
  }

  /** The items in the order they play: the same array until Up Next changes. */
  readonly items = (): readonly MediaItem[] => this.list;

  /** What the last removal or clear took, while it can still be taken back. */
  readonly undoable = (): Undoable | undefined => this.removal?.kind;

  /** Calls `listener` whenever the items or `undoable` change; returns the remover. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Puts the item first; an item already in Up Next moves there. */
  playNext(item: MediaItem): AddOutcome {
    return this.add(item, 'first');
  }

  /** Puts the item at the end; an item already in Up Next moves there. */
  playLast(item: MediaItem): AddOutcome {
    return this.add(item, 'last');
  }

  /** Takes the item out; `undo` brings it back at its place. */
  remove(item: MediaItem): void {
    const id = upNextIdOf(item);
    const entry = id === undefined ? undefined : this.queued(id);
    if (id === undefined || !entry) return;
    this.keepForUndo('removed', [[id, entry]]);
    this.entries.put(id, { order: entry.order, queued: false });
  }

  /** Empties Up Next; `undo` brings every item back. */
  clear(): void {
    const all = this.ids.map((id) => [id, this.queued(id)] as [string, UpNextEntry]);
    if (all.length === 0) return;
    this.keepForUndo('cleared', all);
    for (const [id, entry] of all) this.entries.put(id, { order: entry.order, queued: false });
  }

  /** Brings back what the last removal or clear took, at their places, while it can. */
  undo(): void {
    const removal = this.removal;
    if (!removal) return;
    this.endUndo();
    for (const [id, entry] of removal.entries) {
      if (this.queued(id)) continue;
      this.entries.put(id, { item: entry.item, order: entry.order, queued: true });
    }
  }

  /** Swaps the item with the one before it (`-1`) or after it (`1`). */
  move(item: MediaItem, step: -1 | 1): void {
    const id = upNextIdOf(item);
    const at = id === undefined ? -1 : this.ids.indexOf(id);
    const otherId = this.ids[at + step];
    if (id === undefined || at < 0 || otherId === undefined) return;
    const mine = this.queued(id);
    const other = this.queued(otherId);
    if (!mine || !other) return;
    // Equal orders (two tabs added at once) are told apart by id; a swap must still move it.
    const [first, second] =
      mine.order === other.order
        ? step < 0
          ? [mine.order - 1, mine.order]
          : [mine.order + 1, mine.order]
        : [other.order, mine.order];
    this.entries.put(id, { item: mine.item, order: first, queued: true });
    this.entries.put(otherId, { item: other.item, order: second, queued: true });
  }

  /** Takes the first item that is not passed over out of Up Next, to play it now. */
  takeFirst(passOver: ReadonlySet<string> = new Set()): MediaItem | undefined {
    const id = this.ids.find((candidate) => !passOver.has(candidate));
    const entry = id === undefined ? undefined : this.queued(id);
    if (id === undefined || !entry?.item) return undefined;
    this.entries.put(id, { order: entry.order, queued: false });
    return entry.item;
  }

  /** Takes the item out without an undo: it plays now. */
  played(item: MediaItem): void {
    const id = upNextIdOf(item);
    const entry = id === undefined ? undefined : this.queued(id);
    if (id !== undefined && entry) this.entries.put(id, { order: entry.order, queued: false });
  }

  /** Resolves once every write asked for so far is done. */
  whenWritten(): Promise<void> {
    return this.entries.whenWritten();
  }

  /** Whether every change is stored, not only in memory (a full store refused it). */
  readonly isStored = (): boolean => this.stored;

  private add(item: MediaItem, where: 'first' | 'last'): AddOutcome {
    const id = upNextIdOf(item);
    if (id === undefined) return 'refused';
    if (!this.ids.includes(id) && this.ids.length >= MAX_UP_NEXT) return 'full';
    const orders = this.ids.filter((other) => other !== id).map((other) => this.orderOf(other));
    const order =
      orders.length === 0
        ? 0
        : where === 'first'
          ? Math.min(...orders) - 1
          : Math.max(...orders) + 1;
    this.entries.put(id, { item, order, queued: true });
    return 'added';
  }

  private queued(id: string): UpNextEntry | undefined {
    const entry = this.entries.get(id);
    return entry?.queued && entry.item ? entry : undefined;
  }

  private orderOf(id: string): number {
    return this.entries.get(id)?.order ?? 0;
  }

  /**
   * Removals that follow each other while undo is offered make one: undo brings back all of
   * them, and the time to take them back starts again at each.
   */
  private keepForUndo(kind: Undoable, entries: [string, UpNextEntry][]): void {
    const earlier = this.removal;
    if (earlier) timers.clearTimeout(earlier.timer);
    const timer = timers.setTimeout(() => {
      if (this.removal?.timer !== timer) return;
      this.endUndo();
      this.tell();
    }, UNDO_MS);
    this.removal = earlier
      ? {
          kind: kind === 'cleared' || earlier.kind === 'cleared' ? 'cleared' : 'removed',
          entries: [...earlier.entries, ...entries],
          timer,
        }
      : { kind, entries, timer };
  }

  private endUndo(): void {
    if (this.removal) timers.clearTimeout(this.removal.timer);
    this.removal = undefined;
  }

  private changed(changedIds: readonly string[]): void {
    for (const id of changedIds) this.known.add(id);
    if (this.trimming) return;
    const queued: [string, UpNextEntry][] = [];
    for (const id of this.known) {
      const entry = this.queued(id);
      if (entry) queued.push([id, entry]);
      else if (!this.entries.get(id)) this.known.delete(id);
    }
    queued.sort(([aId, a], [bId, b]) => a.order - b.order || (aId < bId ? -1 : aId > bId ? 1 : 0));
    // More than the limit (two tabs adding at once, or a stored list from elsewhere): the last
    // ones in order go, the same ones in every tab.
    const beyond = queued.splice(MAX_UP_NEXT);
    if (beyond.length > 0) this.dropAll(beyond);
    const ids = queued.map(([id]) => id);
    const list = queued.map(([, entry]) => entry.item as MediaItem);
    const same =
      list.length === this.list.length && list.every((item, at) => item === this.list[at]);
    this.ids = ids;
    const stored = this.entries.allKept();
    if (same && stored === this.stored) return;
    if (!same) this.list = list;
    this.stored = stored;
    this.tell();
  }

  private dropAll(entries: readonly [string, UpNextEntry][]): void {
    this.trimming = true;
    try {
      for (const [id, entry] of entries)
        this.entries.put(id, { order: entry.order, queued: false });
    } finally {
      this.trimming = false;
    }
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

registerReset(() => UpNextStore.resetShared());
