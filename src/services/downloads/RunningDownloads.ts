import type { MediaItem } from '../../models/MediaItem';
import { ListQueue } from '../store/ListQueue';
import { localStore } from '../store/localStore';
import { storedKeys } from '../store/storedKeys';

/**
 * A download that was started and has not ended yet, kept so that the next start of the app goes
 * on with it: the item's record as it was pressed, the file it is written to, and, once the
 * answer's head has come, the length and validator a part on disk is resumed with.
 */
export type RunningDownload = {
  record: MediaItem;
  path: string;
  total?: number;
  validator?: string;
};

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Entries come from the store, where anything may lie: only whole ones are kept. */
function isUsable(entry: Partial<RunningDownload>): entry is RunningDownload {
  const record = entry.record as Partial<MediaItem> | undefined;
  return (
    typeof record === 'object' &&
    record !== null &&
    isText(record.fileUrl) &&
    isText(entry.path) &&
    (entry.total === undefined || (Number.isSafeInteger(entry.total) && entry.total >= 0)) &&
    (entry.validator === undefined || typeof entry.validator === 'string')
  );
}

/**
 * The downloads under way, by file (`RunningDownloads`). Like the registry, it keeps no copy in
 * memory: each change reads the list as stored, changes its one entry and writes it back, so an
 * entry another tab added or took out meanwhile stays as that tab left it.
 */
export class RunningDownloads {
  private readonly queue = new ListQueue();

  list(): Promise<RunningDownload[]> {
    return this.queue.run(async () => ({ answer: await read() }));
  }

  async has(path: string): Promise<boolean> {
    return (await this.list()).some((entry) => entry.path === path);
  }

  /** Adds or replaces the entry of its file. */
  put(entry: RunningDownload): Promise<void> {
    return this.change((list) => [...list.filter((other) => other.path !== entry.path), entry]);
  }

  remove(path: string): Promise<void> {
    return this.change((list) => list.filter((entry) => entry.path !== path));
  }

  private change(edit: (list: RunningDownload[]) => RunningDownload[]): Promise<void> {
    return this.queue.run(async () => {
      const written = localStore.write(storedKeys.runningDownloads, edit(await read()));
      return { answer: undefined, finished: written };
    });
  }
}

async function read(): Promise<RunningDownload[]> {
  return (await localStore.get(storedKeys.runningDownloads)).filter(isUsable);
}
