import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { timers } from '../platform/timers';
import { ListQueue } from './ListQueue';
import { mergeByEntry } from './mergeByEntry';
import type { Codec, KeyedEntry } from './storeCodecs';

/** A stored key that holds one of the listener's collections, one entry per item. */
export type LibraryKey<Entry extends KeyedEntry> = {
  /** The key in the store. Phones hold it under this name once shipped: it never changes. */
  readonly name: string;
  readonly codec: Codec<ReadonlyMap<string, Entry>>;
  readonly fallback: () => ReadonlyMap<string, Entry>;
  readonly keptForListener: true;
};

type Reading<Entry> = { entries: ReadonlyMap<string, Entry>; failed: boolean };

/**
 * One of the listener's collections (favourite stations, followed series), kept in memory and
 * stored at each change. Every write first reads what is stored and merges by entry, the newer
 * `updatedAt` winning, so what another tab changed meanwhile is kept; another tab's write is
 * taken in as it happens. A removal is an entry too, so it wins over an older copy. A store that
 * cannot be read is never written over: the next change tries again.
 */
export class LibraryCollection<Entry extends KeyedEntry> {
  // Oldest change first, as they are stored and cut.
  private entries = new Map<string, Entry>();
  private readonly writes = new ListQueue();
  private loading: Promise<void> | undefined;
  private writeQueued = false;
  private lastStamp = 0;

  /** `changed` is told the identifiers whose entries changed, appeared or went. */
  constructor(
    private readonly key: LibraryKey<Entry>,
    private readonly limit: number,
    private readonly changed: (ids: readonly string[]) => void,
  ) {
    keyValueStore.onChangeElsewhere((name, text) => {
      if (name !== key.name) return;
      if (this.adopt(this.decoded(text).entries)) this.queueWrite();
    });
  }

  /** Reads the stored entries once; a failed read is tried again at the next call. */
  load(): Promise<void> {
    this.loading ??= this.read().then((reading) => {
      if (reading.failed) this.loading = undefined;
      else this.adopt(reading.entries);
    });
    return this.loading;
  }

  /** The entry, the same object until it changes. */
  get(id: string): Entry | undefined {
    return this.entries.get(id);
  }

  /**
   * Stores the entry, stamped later than the one it replaces and than any change this copy made
   * before, so this copy's changes keep their order even within one millisecond.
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

  private decoded(text: string | null): Reading<Entry> {
    if (text === null) return { entries: this.key.fallback(), failed: false };
    try {
      return { entries: this.key.codec.decode(text, this.key.name), failed: false };
    } catch {
      log.warn(`store: ${this.key.name} does not hold a readable value`, { length: text.length });
      return { entries: this.key.fallback(), failed: false };
    }
  }

  private async read(): Promise<Reading<Entry>> {
    try {
      return this.decoded(await keyValueStore.getItem(this.key.name));
    } catch {
      log.warn(`store: reading ${this.key.name} failed`);
      return { entries: this.key.fallback(), failed: true };
    }
  }

  private queueWrite(): void {
    if (this.writeQueued) return;
    this.writeQueued = true;
    void this.writes.run(async () => ({ answer: undefined, finished: this.write() }));
  }

  private async write(): Promise<void> {
    const reading = await this.read();
    this.writeQueued = false;
    if (reading.failed) return;
    if (!this.adopt(reading.entries)) return;
    try {
      await keyValueStore.setItem(this.key.name, this.key.codec.encode(this.entries));
    } catch {
      // The whole collection goes out again with the next change.
      log.warn(`store: writing ${this.key.name} failed`);
    }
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
