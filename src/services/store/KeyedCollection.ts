import { timers } from '../../platform/timers';

import { ListQueue } from './ListQueue';
import { localStore, type Reading } from './localStore';
import { mergeByEntry } from './mergeByEntry';
import type { KeyedEntry } from './storeCodecs';
import type { StoredKey } from './storedKeys';

export type KeyedCollectionKey<Entry extends KeyedEntry> = StoredKey<ReadonlyMap<string, Entry>>;

/**
 * A stored keyed collection (one entry per item, each stamped with `updatedAt`), kept in memory.
 * Every write first reads what is stored and merges by entry (`mergeByEntry`), so a change made
 * by another tab since is kept, never overwritten by this copy's older map; another tab's write
 * is taken in as it happens. Writes go through one queue and take the entries as they are when
 * their turn comes, so the newest always ends up stored; a store that cannot be read is never
 * written over (the next change tries again).
 */
export class KeyedCollection<Entry extends KeyedEntry> {
  // Oldest change first, as they are stored and cut.
  private entries = new Map<string, Entry>();
  private readonly writes = new ListQueue();
  private loading: Promise<void> | undefined;
  private writeQueued = false;
  private lastStamp = 0;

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
    if (this.adopt(reading.value)) await localStore.write(this.key, this.entries);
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
