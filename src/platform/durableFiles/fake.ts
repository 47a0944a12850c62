import { checkName, type DurableFiles } from './types';

type Operation = 'read' | 'write' | 'remove';
type Listener = (name: string, value: string | null) => void;

/**
 * Values in memory, apart from the key-value store as on a phone. Tests can read and change
 * them (`values`), make the next operations on a name fail, and change a value as another copy
 * of the app would.
 */
export class FakeDurableFiles implements DurableFiles {
  readonly apartFromKeyValueStore = true;
  readonly values = new Map<string, string>();
  private failures = new Map<string, Set<Operation>>();
  private listeners = new Set<Listener>();

  /** Makes every later `operation` on `name` reject until `heal` is called. */
  fail(operation: Operation, name: string): void {
    const set = this.failures.get(name) ?? new Set<Operation>();
    set.add(operation);
    this.failures.set(name, set);
  }

  heal(): void {
    this.failures.clear();
  }

  reset(): void {
    this.values.clear();
    this.failures.clear();
    this.listeners.clear();
  }

  /** Writes (or, with null, removes) the value as another copy would, and tells the listeners. */
  changeElsewhere(name: string, value: string | null): void {
    if (value === null) this.values.delete(name);
    else this.values.set(name, value);
    for (const listener of [...this.listeners]) listener(name, value);
  }

  private async check(operation: Operation, name: string): Promise<void> {
    await Promise.resolve();
    checkName(name);
    if (this.failures.get(name)?.has(operation)) throw new Error(`file ${operation} failed`);
  }

  async read(name: string): Promise<string | null> {
    await this.check('read', name);
    return this.values.get(name) ?? null;
  }

  async write(name: string, text: string): Promise<void> {
    await this.check('write', name);
    this.values.set(name, text);
  }

  async remove(name: string): Promise<void> {
    await this.check('remove', name);
    this.values.delete(name);
  }

  onChangeElsewhere(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

export const durableFiles = new FakeDurableFiles();
