import type { KeyValueStore } from './types';

type Operation = 'get' | 'set' | 'remove';
type Listener = (key: string, value: string | null) => void;

/**
 * In-memory store; tests can make the next reads or writes of a key fail, and change a key as
 * another copy of the app (another tab) would.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  private failures = new Map<string, Set<Operation>>();
  private listeners = new Set<Listener>();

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

  onChangeElsewhere(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

export const keyValueStore = new FakeKeyValueStore();
