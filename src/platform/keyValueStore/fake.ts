import { FakeNamedValues } from '../FakeNamedValues';

import type { KeyValueStore } from './types';

type Operation = 'get' | 'set' | 'remove';

const MB = 1024 * 1024;

/** UTF-8 bytes, as SQLite holds the texts. */
const bytesOf = (text: string) => Buffer.byteLength(text, 'utf8');

/**
 * In-memory store; tests can make the next reads or writes of a key fail, and change a key as
 * another copy of the app (another tab) would.
 */
export class FakeKeyValueStore extends FakeNamedValues<Operation> implements KeyValueStore {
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

  override reset(): void {
    super.reset();
    this.androidLimits = false;
  }

  private check(operation: Operation, key: string): void {
    if (this.failing(operation, key)) {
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
}

export const keyValueStore = new FakeKeyValueStore();
