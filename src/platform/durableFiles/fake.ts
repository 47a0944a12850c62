import { FakeNamedValues } from '../FakeNamedValues';

import { checkName, type DurableFiles } from './types';

type Operation = 'read' | 'write' | 'remove';

/**
 * Values in memory, apart from the key-value store as on a phone. Tests can read and change
 * them (`values`), make the next operations on a name fail, and change a value as another copy
 * of the app would.
 */
export class FakeDurableFiles extends FakeNamedValues<Operation> implements DurableFiles {
  readonly apartFromKeyValueStore = true;

  private async check(operation: Operation, name: string): Promise<void> {
    await Promise.resolve();
    checkName(name);
    if (this.failing(operation, name)) throw new Error(`file ${operation} failed`);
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
}

export const durableFiles = new FakeDurableFiles();
