import { ListQueue } from '../store/ListQueue';
import { localStore } from '../store/localStore';
import type { StoredSearchIndex } from '../store/searchIndexCodec';
import { storedKeys } from '../store/storedKeys';

/**
 * The search index's one key. Writes go through one queue and take the newest index given when
 * their turn comes, so an older index is never stored after a newer one.
 */
export class SearchIndexStore {
  private readonly queue = new ListQueue();
  private waiting: StoredSearchIndex | undefined;

  /** The stored index, or undefined when there is none or it cannot be read. */
  read(): Promise<StoredSearchIndex | undefined> {
    return this.queue.run(async () => ({ answer: await localStore.get(storedKeys.searchIndex) }));
  }

  save(index: StoredSearchIndex): void {
    const queued = this.waiting !== undefined;
    this.waiting = index;
    if (queued) return;
    void this.queue.run(async () => ({ answer: undefined, finished: this.writeWaiting() }));
  }

  whenWritten(): Promise<void> {
    return this.queue.run(async () => ({ answer: undefined }));
  }

  private async writeWaiting(): Promise<void> {
    const index = this.waiting;
    this.waiting = undefined;
    if (index === undefined) return;
    await localStore.write(storedKeys.searchIndex, index);
  }
}
