import { searchIndexCodec, type StoredSearchIndex } from '../store/codecs/searchIndexCodec';
import { LargeRecordStore, recordKinds } from '../store/LargeRecordStore';
import { ListQueue } from '../store/ListQueue';
import { localStore } from '../store/localStore';
import { storedKeys } from '../store/storedKeys';

/** Entries a piece of the stored index holds: about 100 kB, far from any store's limit. */
export const ENTRIES_PER_PIECE = 200;
const RECORD = 'index';

/**
 * The index as pieces, each a whole index text of its own: the first with the build time and
 * the series, each with its share of the entries.
 */
function* piecesOf(index: StoredSearchIndex): Iterable<string> {
  const { entries, ...rest } = index;
  let start = 0;
  do {
    const part = entries.slice(start, start + ENTRIES_PER_PIECE);
    yield searchIndexCodec.encode(
      start === 0 ? { ...rest, entries: part } : { entries: part, seriesIds: [] },
    );
    start += ENTRIES_PER_PIECE;
  } while (start < entries.length);
}

async function indexFrom(pieces: AsyncIterable<string>): Promise<StoredSearchIndex> {
  let index: StoredSearchIndex | undefined;
  for await (const piece of pieces) {
    const part = searchIndexCodec.decode(piece, storedKeys.searchIndex.name);
    if (index === undefined) index = part;
    else index.entries.push(...part.entries);
  }
  if (index === undefined) throw new Error('no piece');
  return index;
}

/**
 * The search index's one record, in the store for large records. Writes go through one queue
 * and take the newest index given when their turn comes, so an older index is never stored after
 * a newer one. An index that earlier builds kept in the key-value store is read once, moved,
 * and its key removed: on Android it could fill the store that holds the listener's own data.
 */
export class SearchIndexStore {
  private readonly queue = new ListQueue();
  private waiting: StoredSearchIndex | undefined;

  /** The stored index, or undefined when there is none or it cannot be read. */
  read(): Promise<StoredSearchIndex | undefined> {
    return this.queue.run(async () => {
      const stored = await LargeRecordStore.shared().read(
        recordKinds.searchIndex,
        RECORD,
        indexFrom,
      );
      return { answer: stored ?? (await this.moveFromKeyValueStore()) };
    });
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

  private async moveFromKeyValueStore(): Promise<StoredSearchIndex | undefined> {
    const { value, state } = await localStore.read(storedKeys.searchIndex);
    if (state === 'missing') return undefined;
    if (value !== undefined) {
      await LargeRecordStore.shared().write(recordKinds.searchIndex, RECORD, piecesOf(value));
    }
    await localStore.remove(storedKeys.searchIndex);
    return value;
  }

  private async writeWaiting(): Promise<void> {
    const index = this.waiting;
    this.waiting = undefined;
    if (index === undefined) return;
    await LargeRecordStore.shared().write(recordKinds.searchIndex, RECORD, piecesOf(index));
  }
}
