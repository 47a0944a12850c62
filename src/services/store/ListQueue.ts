export type Step<T> = { answer: T; finished?: Promise<unknown> };

/**
 * Runs the operations on one list one at a time in call order. A step answers its caller as soon
 * as it has its answer; the next step starts once the step's `finished` work (its write) is done.
 */
export class ListQueue {
  private tail: Promise<void> = Promise.resolve();

  run<T>(step: () => Promise<Step<T>>): Promise<T> {
    const started = this.tail.then(step);
    this.tail = started.then(
      async (done) => void (await done.finished),
      () => undefined,
    );
    return started.then((done) => done.answer);
  }
}
