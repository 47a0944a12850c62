import { checkWord, utf8Bytes, type LargeRecords } from './types';

/**
 * IndexedDB, in one database of the origin: `heads` holds each record's generation and piece
 * count under `kind/name`, `pieces` each piece under `kind/name/generation/index`. A write puts
 * its pieces in transactions of their own and then, in one more, the new head and the removal
 * of the old generation's pieces, so a write cut short leaves the old record readable.
 */
const DATABASE = 'tavrin-records';
const HEADS = 'heads';
const PIECES = 'pieces';
// Pieces put in one transaction at most, so a large record is never held in one.
const PIECES_PER_TRANSACTION = 8;

type Head = { generation: number; count: number };

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(HEADS);
      request.result.createObjectStore(PIECES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    // The next call tries again (a private window may refuse it only for a while).
    opened = undefined;
    throw error;
  });
  return opened;
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('aborted'));
  });
}

function answer<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const recordKey = (kind: string, name: string) => `${checkWord(kind)}/${checkWord(name)}`;
// Padded, so that the keys of a record sort by generation, then by index.
const generationKey = (record: string, generation: number) =>
  `${record}/${String(generation).padStart(10, '0')}/`;
const pieceKey = (record: string, generation: number, index: number) =>
  `${generationKey(record, generation)}${String(index).padStart(6, '0')}`;
const generationRange = (record: string, generation: number) =>
  IDBKeyRange.bound(
    generationKey(record, generation),
    `${generationKey(record, generation)}\uffff`,
  );
/** Every piece of the record, of every generation. */
const piecesOfRecord = (record: string) => IDBKeyRange.bound(`${record}/`, `${record}/\uffff`);

function isHead(value: unknown): value is Head {
  if (typeof value !== 'object' || value === null) return false;
  const { generation, count } = value as Record<string, unknown>;
  return Number.isInteger(generation) && Number.isInteger(count) && (count as number) >= 0;
}

async function headOf(db: IDBDatabase, record: string): Promise<Head | undefined> {
  const value: unknown = await answer(db.transaction(HEADS).objectStore(HEADS).get(record));
  return isHead(value) ? value : undefined;
}

async function* piecesOf(db: IDBDatabase, record: string, head: Head): AsyncIterable<string> {
  for (let index = 0; index < head.count; index += 1) {
    const piece: unknown = await answer(
      db
        .transaction(PIECES)
        .objectStore(PIECES)
        .get(pieceKey(record, head.generation, index)),
    );
    if (typeof piece !== 'string') throw new Error('a piece of the record is missing');
    yield piece;
  }
}

export const largeRecords = {
  async write(kind, name, pieces) {
    const record = recordKey(kind, name);
    const db = await database();
    const generation = ((await headOf(db, record))?.generation ?? 0) + 1;
    let count = 0;
    let bytes = 0;
    // What a write cut short left under this generation goes first.
    let batch: IDBTransaction | undefined = db.transaction(PIECES, 'readwrite');
    batch.objectStore(PIECES).delete(generationRange(record, generation));
    for (const piece of pieces) {
      batch ??= db.transaction(PIECES, 'readwrite');
      batch.objectStore(PIECES).put(piece, pieceKey(record, generation, count));
      bytes += utf8Bytes(piece);
      count += 1;
      if (count % PIECES_PER_TRANSACTION === 0) {
        await done(batch);
        batch = undefined;
      }
    }
    if (batch) await done(batch);
    const swap = db.transaction([HEADS, PIECES], 'readwrite');
    swap.objectStore(HEADS).put({ generation, count } satisfies Head, record);
    // Every older generation goes; the new one sorts after them.
    swap
      .objectStore(PIECES)
      .delete(IDBKeyRange.bound(`${record}/`, generationKey(record, generation), false, true));
    await done(swap);
    return bytes;
  },
  async read(kind, name) {
    const record = recordKey(kind, name);
    const db = await database();
    const head = await headOf(db, record);
    return head === undefined ? undefined : piecesOf(db, record, head);
  },
  async remove(kind, name) {
    const record = recordKey(kind, name);
    const db = await database();
    const removal = db.transaction([HEADS, PIECES], 'readwrite');
    removal.objectStore(HEADS).delete(record);
    removal.objectStore(PIECES).delete(piecesOfRecord(record));
    await done(removal);
  },
  async names(kind) {
    const prefix = `${checkWord(kind)}/`;
    const db = await database();
    const keys = await answer(
      db
        .transaction(HEADS)
        .objectStore(HEADS)
        .getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`)),
    );
    return keys.map((key) => String(key).slice(prefix.length));
  },
} satisfies LargeRecords;
