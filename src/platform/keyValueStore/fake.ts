import type { KeyValueStore } from './types';

type Operation = 'get' | 'set' | 'remove';

/** In-memory store; tests can make the next reads or writes of a key fail. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  private failures = new Map<string, Set<Operation>>();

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
  }

  private check(operation: Operation, key: string): void {
    if (this.failures.get(key)?.has(operation)) {
      throw new Error(`store ${operation} failed`);
    }
  }

  async getItem(key: string): Promise<string | null> {
    await Promise.resolve();
    this.check('get', key);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await Promise.resolve();
    this.check('set', key);
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await Promise.resolve();
    this.check('remove', key);
    this.values.delete(key);
  }
}

export const keyValueStore = new FakeKeyValueStore();
