type Listener = (name: string, value: string | null) => void;

/**
 * What the fakes of the stores of named texts share: the values in memory for tests to read and
 * change, operations made to fail per name, and changes made as another copy of the app (another
 * tab) would make them.
 */
export class FakeNamedValues<Operation extends string> {
  readonly values = new Map<string, string>();
  private readonly failures = new Map<string, Set<Operation>>();
  private readonly listeners = new Set<Listener>();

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

  onChangeElsewhere(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  protected failing(operation: Operation, name: string): boolean {
    return this.failures.get(name)?.has(operation) ?? false;
  }
}
