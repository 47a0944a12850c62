import { timers } from '../../platform/timers';
import type { TimerHandle } from '../../platform/timers/types';

import type { KeyedEntry } from './codecs/storeCodecs';
import { ListQueue } from './ListQueue';
import { localStore, type Reading } from './localStore';
import { mergeByEntry } from './mergeByEntry';
import type { StoredKey } from './storedKeys';

export type KeyedCollectionKey<Entry extends KeyedEntry> = StoredKey<ReadonlyMap<string, Entry>>;

/** How long a write the store refused waits before it tries again, at first and at most. */
export const RETRY_WRITE_MS = { first: 5_000, most: 60_000 } as const;

/**
 * A stored keyed collection (one entry per item, each stamped with `updatedAt`), kept in memory.
 * Every write first reads what is stored and merges by entry (`mergeByEntry`), so a change made
 * by another tab since is kept, never overwritten by this copy's older map; another tab's write
 * is taken in as it happens. Writes go through one queue and take the entries as they are when
 * their turn comes, so the newest always ends up stored; a store that cannot be read is never
 * written over (the next change tries again). A write the store refuses (a full store) leaves
 * the changes in memory, marked not kept, and is tried again at the next change and after a
 * while, less often the longer it lasts, until the store takes it.
 */
export class KeyedCollection<Entry extends KeyedEntry> {
  // Oldest change first, as they are stored and cut.
  private entries = new Map<string, Entry>();
  private readonly writes = new ListQueue();
  private loading: Promise<void> | undefined;
  private writeQueued = false;
  private lastStamp = 0;
  // The entries changed since the store last took a write, and those it refused to take.
  private readonly sinceStored = new Set<string>();
  private readonly notKept = new Set<string>();
  private retry: TimerHandle | undefined;
  private retryWaitMs: number = RETRY_WRITE_MS.first;

  /** `changed` is told the identifiers whose entries changed, appeared or went. */
  constructor(
    private readonly key: KeyedCollectionKey<Entry>,
    private readonly limit: number,
    private readonly changed: (ids: readonly string[]) => void,
  ) {
    localStore.onChangeElsewhere(key, (reading) => this.takeIn(reading));
  }

  /** Reads the stored entries once; a failed read is tried again at the next call. */
  load(): Promise<void> {
    this.loading ??= localStore.read(this.key).then((reading) => {
      if (reading.state === 'failed') this.loading = undefined;
      else this.adopt(reading.value);
    });
    return this.loading;
  }

  /** The entry, the same object until it changes. */
  get(id: string): Entry | undefined {
    return this.entries.get(id);
  }

  /** False while the entry's last change is only in memory: the store refused to take it so far. */
  isKept(id: string): boolean {
    return !this.notKept.has(id);
  }

  /** Whether every change has been stored. */
  allKept(): boolean {
    return this.notKept.size === 0;
  }

  /**
   * Stores the entry, stamped now: later than the entry it replaces and than any change this copy
   * made before, so a change always wins over what it replaces, and this copy's changes keep
   * their order even within one millisecond.
   */
  put(id: string, entry: Omit<Entry, 'updatedAt'>): void {
    const before = this.entries.get(id)?.updatedAt ?? -1;
    this.lastStamp = Math.max(timers.now().getTime(), this.lastStamp + 1, before + 1);
    this.entries.delete(id);
    this.entries.set(id, { ...entry, updatedAt: this.lastStamp } as Entry);
    const cut: string[] = [];
    for (const old of this.entries.keys()) {
      if (this.entries.size - cut.length <= this.limit) break;
      cut.push(old);
    }
    for (const old of cut) this.entries.delete(old);
    this.sinceStored.add(id);
    // While the store refuses writes, a change is not kept until one goes through.
    if (this.notKept.size > 0) this.notKept.add(id);
    this.changed([id, ...cut]);
    this.queueWrite();
  }

  /** Resolves once every write asked for so far is done. */
  whenWritten(): Promise<void> {
    return this.writes.run(async () => ({ answer: undefined }));
  }

  private queueWrite(): void {
    if (this.writeQueued) return;
    this.writeQueued = true;
    void this.writes.run(async () => ({ answer: undefined, finished: this.write() }));
  }

  private async write(): Promise<void> {
    const reading = await localStore.read(this.key);
    this.writeQueued = false;
    // Writing over what could not be read would lose it; the next change tries again.
    if (reading.state === 'failed') return;
    const writing = [...this.sinceStored];
    if (!this.adopt(reading.value) || (await localStore.write(this.key, this.entries))) {
      this.stored(writing);
    } else {
      this.refused();
    }
  }

  /** The store holds these changes now: they are kept, and no retry waits. */
  private stored(written: readonly string[]): void {
    for (const id of written) this.sinceStored.delete(id);
    this.retryWaitMs = RETRY_WRITE_MS.first;
    if (this.retry !== undefined) timers.clearTimeout(this.retry);
    this.retry = undefined;
    if (this.notKept.size === 0) return;
    const kept = [...this.notKept];
    this.notKept.clear();
    this.changed(kept);
  }

  /** The store refused: every change since it last took one is not kept, and a retry waits. */
  private refused(): void {
    const marked = [...this.sinceStored].filter((id) => !this.notKept.has(id));
    for (const id of marked) this.notKept.add(id);
    if (marked.length > 0) this.changed(marked);
    if (this.retry !== undefined) return;
    const waitMs = this.retryWaitMs;
    this.retryWaitMs = Math.min(waitMs * 2, RETRY_WRITE_MS.most);
    this.retry = timers.setTimeout(() => {
      this.retry = undefined;
      this.queueWrite();
    }, waitMs);
  }

  /** Another tab wrote: take in its changes, and write back what it lacks of this copy's. */
  private takeIn(reading: Reading<ReadonlyMap<string, Entry>>): void {
    if (this.adopt(reading.value)) this.queueWrite();
  }

  /** Merges the stored entries into this copy's; true when the result is not what is stored. */
  private adopt(stored: ReadonlyMap<string, Entry>): boolean {
    const { entries, differsFromStored } = mergeByEntry(stored, this.entries, this.limit);
    const ids = new Set([...this.entries.keys(), ...entries.keys()]);
    const changed = [...ids].filter((id) => entries.get(id) !== this.entries.get(id));
    this.entries = entries;
    if (changed.length > 0) this.changed(changed);
    return differsFromStored;
  }
}
