import { checkWord, utf8Bytes, type LargeRecords } from './types';

type Operation = 'write' | 'read';

const records = new Map<string, string[]>();
const failures = new Set<Operation>();
let capacity: number | undefined;
let largestPiece = 0;

const keyOf = (kind: string, name: string) => `${checkWord(kind)}/${checkWord(name)}`;

function usedBytes(): number {
  let used = 0;
  for (const pieces of records.values()) for (const piece of pieces) used += utf8Bytes(piece);
  return used;
}

function check(operation: Operation): void {
  if (failures.has(operation)) throw new Error(`records ${operation} failed`);
}

async function* each(pieces: readonly string[]): AsyncIterable<string> {
  for (const piece of pieces) {
    await Promise.resolve();
    yield piece;
  }
}

/**
 * Records in memory. Tests can read and change them (`records`, keyed `kind/name`), make writes
 * or reads fail, limit the room, and see the largest piece ever written.
 */
export const largeRecords = {
  async write(kind: string, name: string, pieces: Iterable<string>) {
    await Promise.resolve();
    check('write');
    const key = keyOf(kind, name);
    const written = [...pieces];
    const bytes = written.reduce((sum, piece) => sum + utf8Bytes(piece), 0);
    const others = usedBytes() - (records.get(key) ?? []).reduce((s, p) => s + utf8Bytes(p), 0);
    if (capacity !== undefined && others + bytes > capacity) throw new Error('no room');
    for (const piece of written) largestPiece = Math.max(largestPiece, utf8Bytes(piece));
    records.set(key, written);
    return bytes;
  },
  async read(kind: string, name: string) {
    await Promise.resolve();
    check('read');
    const pieces = records.get(keyOf(kind, name));
    return pieces === undefined ? undefined : each([...pieces]);
  },
  async remove(kind: string, name: string) {
    await Promise.resolve();
    records.delete(keyOf(kind, name));
  },
  async names(kind: string) {
    await Promise.resolve();
    const prefix = `${checkWord(kind)}/`;
    return [...records.keys()]
      .filter((key) => key.startsWith(prefix))
      .map((key) => key.slice(prefix.length));
  },

  records,
  /** Makes every later call of the operation fail until `heal` or `reset`. */
  fail(operation: Operation) {
    failures.add(operation);
  },
  heal() {
    failures.clear();
  },
  /** Lets the records take at most this many bytes in all; undefined: no limit. */
  setCapacity(bytes: number | undefined) {
    capacity = bytes;
  },
  /** The UTF-8 size of the largest piece written since the last reset. */
  largestPiece: () => largestPiece,
  reset() {
    records.clear();
    failures.clear();
    capacity = undefined;
    largestPiece = 0;
  },
} satisfies LargeRecords & Record<string, unknown>;
