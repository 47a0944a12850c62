import type { KeyValueStore } from './types';

type Operation = 'get' | 'set' | 'remove';

const MB = 1024 * 1024;

/** UTF-8 bytes, as SQLite holds the texts. */
const bytesOf = (text: string) => Buffer.byteLength(text, 'utf8');
type Listener = (key: string, value: string | null) => void;

/**
 * In-memory store; tests can make the next reads or writes of a key fail, and change a key as
 * another copy of the app (another tab) would.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  private failures = new Map<string, Set<Operation>>();
  private listeners = new Set<Listener>();
  private androidLimits = false;

  /**
   * Limits the store as Android's is (one SQLite file): a write that would take it past 6 MB in
   * all fails, and a row over 2 MB is written but cannot be read back.
   */
  limitLikeAndroid(): void {
    this.androidLimits = true;
  }

  /** Bytes the keys and values take in all. */
  usedBytes(): number {
    let used = 0;
    for (const [key, value] of this.values) used += bytesOf(key) + bytesOf(value);
    return used;
  }

  /** Makes every later `operation` on `key` reject until `heal` is called. */
  fail(operation: Operation, key: string): void {
    const set = this.failures.get(key) ?? new Set<Operation>();
    set.add(operation);
    this.failures.set(key, set);
  }

  heal(): void {
    this.failures.clear();
  }

  reset(): void {
    this.values.clear();
    this.failures.clear();
    this.listeners.clear();
    this.androidLimits = false;
  }

  /** Writes (or, with null, removes) the key as another tab would, and tells this copy's listeners. */
  changeElsewhere(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    for (const listener of [...this.listeners]) listener(key, value);
  }

  private check(operation: Operation, key: string): void {
    if (this.failures.get(key)?.has(operation)) {
      throw new Error(`store ${operation} failed`);
    }
  }

  async getItem(key: string): Promise<string | null> {
    await Promise.resolve();
    this.check('get', key);
    const value = this.values.get(key) ?? null;
    if (this.androidLimits && value !== null && bytesOf(key) + bytesOf(value) > 2 * MB) {
      throw new Error('Row too big to fit into CursorWindow');
    }
    return value;
  }

  async setItem(key: string, value: string): Promise<void> {
    await Promise.resolve();
    this.check('set', key);
    if (this.androidLimits) {
      const before = this.values.get(key);
      const others = this.usedBytes() - (before === undefined ? 0 : bytesOf(key) + bytesOf(before));
      if (others + bytesOf(key) + bytesOf(value) > 6 * MB)
        throw new Error('database or disk is full');
    }
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await Promise.resolve();
    this.check('remove', key);
    this.values.delete(key);
  }

  onChangeElsewhere(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

export const keyValueStore = new FakeKeyValueStore();
