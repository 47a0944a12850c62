import type { Identifier } from '../../models/raw';

import type { KeyedEntry } from './codecs/storeCodecs';
import { IdListeners } from './IdListeners';
import { KeyedCollection, type KeyedCollectionKey } from './KeyedCollection';

/**
 * A stored keyed collection of what the listener keeps (favourite stations, followed series),
 * whose kept items are listed in the order they were kept. A reader of one item subscribes to it
 * alone and a list to the order, so a change calls the readers of the items it touched, and the
 * order's readers only when the list moved.
 */
export class OrderedCollection<Entry extends KeyedEntry> {
  private readonly collection: KeyedCollection<Entry>;
  private readonly listeners = new IdListeners();
  private readonly orderListeners = new Set<() => void>();
  private order: readonly string[] = [];
  // When each kept item was kept: the order they are listed in.
  private readonly keptAt = new Map<string, number>();

  /** `keptSince` gives when the entry's item was kept, or undefined when it is not kept. */
  constructor(
    key: KeyedCollectionKey<Entry>,
    limit: number,
    private readonly keptSince: (entry: Entry) => number | undefined,
  ) {
    this.collection = new KeyedCollection(key, limit, (ids) => this.changed(ids));
  }

  /** Reads the stored entries once; a failed read is tried again at the next call. */
  load(): Promise<void> {
    return this.collection.load();
  }

  /** Resolves once every write asked for so far is done. */
  whenWritten(): Promise<void> {
    return this.collection.whenWritten();
  }

  /** Calls `listener` whenever the item's entry changes; gives the remover. */
  subscribe(identifier: Identifier, listener: () => void): () => void {
    return this.listeners.subscribe(String(identifier), listener);
  }

  /** Calls `listener` whenever the kept items or their order change. */
  readonly subscribeOrder = (listener: () => void): (() => void) => {
    this.orderListeners.add(listener);
    return () => void this.orderListeners.delete(listener);
  };

  /** The kept items' identifiers in the order kept; the same array until it changes. */
  protected readonly keptIds = (): readonly string[] => this.order;

  /** Whether the item's last change is stored, not only in memory (a full store refused it). */
  isStored(identifier: Identifier): boolean {
    return this.collection.isKept(String(identifier));
  }

  /** The entry, kept or not, the same object until it changes. */
  protected entryOf(identifier: Identifier): Entry | undefined {
    return this.collection.get(String(identifier));
  }

  protected put(id: string, entry: Omit<Entry, 'updatedAt'>): void {
    this.collection.put(id, entry);
  }

  private changed(ids: readonly string[]): void {
    for (const id of ids) {
      const entry = this.collection.get(id);
      const since = entry && this.keptSince(entry);
      if (since === undefined) this.keptAt.delete(id);
      else this.keptAt.set(id, since);
    }
    const order = [...this.keptAt]
      .sort(([aId, a], [bId, b]) => a - b || (aId < bId ? -1 : 1))
      .map(([id]) => id);
    const moved =
      order.length !== this.order.length || order.some((id, index) => id !== this.order[index]);
    if (moved) this.order = order;
    this.listeners.tell(ids);
    if (moved) for (const listener of [...this.orderListeners]) listener();
  }
}
