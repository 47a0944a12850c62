import { largeRecords } from '../../platform/largeRecords';
import { log } from '../../platform/log';
import { registerReset } from '../sharedState';

import { ListQueue, type Step } from './ListQueue';

/** A kind of large record, with the bytes its records may take in all. */
export type RecordKind = { readonly name: string; readonly budgetBytes: number };

const MB = 1024 * 1024;

/** Every kind the app keeps, each with its budget. */
export const recordKinds = {
  /** The search index: one record, which grows with the catalogue. */
  searchIndex: { name: 'searchIndex', budgetBytes: 32 * MB },
  /** The answers of the screens' content requests, kept for a start without the network. */
  keptAnswers: { name: 'keptAnswers', budgetBytes: 20 * MB },
} as const satisfies Record<string, RecordKind>;

/** Where each kind's list of records lives: a record of this kind, named after the kind. */
const LISTS = 'recordLists';
const LIST_FORM = 1;

/** A kind's records with their sizes, the one used longest ago first. */
type RecordList = Map<string, number>;

function listFrom(text: string): RecordList {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) throw new Error('not a record list');
  const { form, records } = value as Record<string, unknown>;
  if (form !== LIST_FORM || !Array.isArray(records)) throw new Error('not a record list');
  const list: RecordList = new Map();
  for (const entry of records) {
    if (!Array.isArray(entry)) continue;
    const [name, bytes] = entry as unknown[];
    if (typeof name === 'string' && typeof bytes === 'number' && bytes >= 0) list.set(name, bytes);
  }
  return list;
}

async function firstPiece(pieces: AsyncIterable<string>): Promise<string> {
  for await (const piece of pieces) return piece;
  throw new Error('no piece');
}

/**
 * The one way to the store for large records. It is a cache: each kind keeps its records within
 * its budget, the one used longest ago going first, and what cannot be stored or read back is
 * dropped quietly (logged). Nothing the listener made is ever kept here.
 */
export class LargeRecordStore {
  private static instance: LargeRecordStore | undefined;
  private readonly queues = new Map<string, ListQueue>();
  private readonly lists = new Map<string, RecordList>();

  static shared(): LargeRecordStore {
    LargeRecordStore.instance ??= new LargeRecordStore();
    return LargeRecordStore.instance;
  }

  /** Tests start each case from a store that has read nothing yet; the app never calls this. */
  static resetShared(): void {
    LargeRecordStore.instance = undefined;
  }

  /**
   * Stores the pieces as the record, then leaves out the records used longest ago until the kind
   * is within its budget. False when it was not stored: the storage refused it, or it alone is
   * over the budget.
   */
  write(kind: RecordKind, name: string, pieces: Iterable<string>): Promise<boolean> {
    return this.run(kind, async (list) => {
      let bytes: number;
      try {
        bytes = await largeRecords.write(kind.name, name, pieces);
      } catch {
        log.warn(`records: ${kind.name} could not be stored`);
        await this.forget(kind, list, name);
        return { answer: false, finished: this.saveList(kind, list) };
      }
      list.delete(name);
      list.set(name, bytes);
      let total = 0;
      for (const size of list.values()) total += size;
      for (const [oldest, size] of list) {
        if (total <= kind.budgetBytes) break;
        await this.forget(kind, list, oldest);
        total -= size;
      }
      return { answer: list.has(name), finished: this.saveList(kind, list) };
    });
  }

  /**
   * The record as `decode` reads its pieces, or undefined when there is none. A record that
   * cannot be read, or that `decode` rejects (throws on), is removed and reads as none.
   */
  read<T>(
    kind: RecordKind,
    name: string,
    decode: (pieces: AsyncIterable<string>) => Promise<T>,
  ): Promise<T | undefined> {
    return this.run(kind, async (list) => {
      if (!list.has(name)) return { answer: undefined };
      try {
        const pieces = await largeRecords.read(kind.name, name);
        if (pieces === undefined) throw new Error('gone');
        const value = await decode(pieces);
        // Used now: the last to go.
        const bytes = list.get(name) ?? 0;
        list.delete(name);
        list.set(name, bytes);
        return { answer: value, finished: this.saveList(kind, list) };
      } catch {
        log.warn(`records: a record of ${kind.name} could not be read`);
        await this.forget(kind, list, name);
        return { answer: undefined, finished: this.saveList(kind, list) };
      }
    });
  }

  remove(kind: RecordKind, name: string): Promise<void> {
    return this.run(kind, async (list) => {
      await this.forget(kind, list, name);
      return { answer: undefined, finished: this.saveList(kind, list) };
    });
  }

  /** Removes every record of the kind. */
  clear(kind: RecordKind): Promise<void> {
    return this.run(kind, async (list) => {
      for (const name of [...list.keys()]) await this.forget(kind, list, name);
      return { answer: undefined, finished: this.saveList(kind, list) };
    });
  }

  /** The kind's records, the one used longest ago first, with their sizes. */
  contents(kind: RecordKind): Promise<[string, number][]> {
    return this.run(kind, async (list) => ({ answer: [...list] }));
  }

  /** One operation of the kind at a time; the next starts once the step's list is saved. */
  private run<T>(kind: RecordKind, step: (list: RecordList) => Promise<Step<T>>): Promise<T> {
    let queue = this.queues.get(kind.name);
    if (queue === undefined) {
      queue = new ListQueue();
      this.queues.set(kind.name, queue);
    }
    return queue.run(async () => step(await this.listOf(kind)));
  }

  /**
   * The kind's list, read once a run. Records it does not name (a write cut short before the
   * list was saved), and all of them when it cannot be read, are removed: their order of use is
   * not known, and they are a cache.
   */
  private async listOf(kind: RecordKind): Promise<RecordList> {
    const known = this.lists.get(kind.name);
    if (known) return known;
    let list: RecordList = new Map();
    let names: string[] = [];
    try {
      names = await largeRecords.names(kind.name);
      const pieces = await largeRecords.read(LISTS, kind.name);
      if (pieces) list = listFrom(await firstPiece(pieces));
    } catch {
      log.warn(`records: the list of ${kind.name} could not be read`);
      list = new Map();
    }
    const present = new Set(names);
    for (const name of [...list.keys()]) if (!present.has(name)) list.delete(name);
    for (const name of names) {
      if (!list.has(name)) await largeRecords.remove(kind.name, name).catch(() => undefined);
    }
    this.lists.set(kind.name, list);
    return list;
  }

  private async forget(kind: RecordKind, list: RecordList, name: string): Promise<void> {
    list.delete(name);
    try {
      await largeRecords.remove(kind.name, name);
    } catch {
      log.warn(`records: a record of ${kind.name} could not be removed`);
    }
  }

  private async saveList(kind: RecordKind, list: RecordList): Promise<void> {
    const text = JSON.stringify({ form: LIST_FORM, records: [...list] });
    try {
      await largeRecords.write(LISTS, kind.name, [text]);
    } catch {
      log.warn(`records: the list of ${kind.name} could not be stored`);
    }
  }
}

registerReset(() => LargeRecordStore.resetShared());
