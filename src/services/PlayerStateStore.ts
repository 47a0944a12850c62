import type { MediaItem } from '../models/MediaItem';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { ListQueue } from './ListQueue';
import { StorageKeys } from './storedLists';

/** At most this many records of the queue are kept, around the current one. */
export const KEPT_QUEUE_ITEMS = 200;

/** What the player had at hand: its queue (stored copies), the current index, where in it. */
export type PlayerState = {
  items: MediaItem[];
  index: number;
  isRadio: boolean;
  /** Seconds into the current item. */
  position: number;
  /** Seconds, 0 when not known. */
  duration: number;
};

function isMediaRecord(value: unknown): value is MediaItem {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { identifier, name } = value as Record<string, unknown>;
  return (
    (typeof identifier === 'string' || typeof identifier === 'number') && typeof name === 'string'
  );
}

function seconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;
}

/** The part of a long queue that is kept: a window that holds the current item. */
function keptWindow(
  items: readonly MediaItem[],
  index: number,
): { items: MediaItem[]; index: number } {
  if (items.length <= KEPT_QUEUE_ITEMS) return { items: [...items], index };
  const start = Math.min(
    Math.max(0, index - KEPT_QUEUE_ITEMS / 2),
    items.length - KEPT_QUEUE_ITEMS,
  );
  return { items: items.slice(start, start + KEPT_QUEUE_ITEMS), index: index - start };
}

/** A stored state with a current record, or undefined; records that are not whole are passed over. */
function stateFrom(value: unknown): PlayerState | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const stored = value as Record<string, unknown>;
  if (!Array.isArray(stored.items) || typeof stored.index !== 'number') return undefined;
  const current: unknown = stored.items[stored.index];
  if (!isMediaRecord(current)) return undefined;
  const items = stored.items.filter(isMediaRecord);
  return {
    items,
    index: items.indexOf(current),
    isRadio: stored.isRadio === true,
    position: seconds(stored.position),
    duration: seconds(stored.duration),
  };
}

/**
 * The player's state across starts of the app, under one key. Writes and reads go through one
 * queue; a write takes the newest state given when its turn comes, so an older state is never
 * stored after a newer one.
 */
export class PlayerStateStore {
  private readonly queue = new ListQueue();
  // undefined: nothing waits to be written; null: the state is to be removed.
  private waiting: PlayerState | null | undefined;

  /** Stores this state (null: none) at the queue's next turn. */
  save(state: PlayerState | null): void {
    const queued = this.waiting !== undefined;
    this.waiting = state;
    if (queued) return;
    void this.queue.run(async () => ({ answer: undefined, finished: this.writeWaiting() }));
  }

  /** Forgets the stored state, and any state waiting to be written. */
  clear(): Promise<void> {
    this.save(null);
    return this.whenWritten();
  }

  /** The stored state, or undefined when there is none or it cannot be read. */
  read(): Promise<PlayerState | undefined> {
    return this.queue.run(async () => ({ answer: await this.readNow() }));
  }

  whenWritten(): Promise<void> {
    return this.queue.run(async () => ({ answer: undefined }));
  }

  private async writeWaiting(): Promise<void> {
    const state = this.waiting;
    this.waiting = undefined;
    if (state === undefined) return;
    try {
      if (state === null) {
        await keyValueStore.removeItem(StorageKeys.playerState);
        return;
      }
      const kept = keptWindow(state.items, state.index);
      const text = JSON.stringify({
        items: kept.items,
        index: kept.index,
        isRadio: state.isRadio,
        position: seconds(state.position),
        duration: seconds(state.duration),
      });
      await keyValueStore.setItem(StorageKeys.playerState, text);
    } catch {
      log.warn('player state: writing failed');
    }
  }

  private async readNow(): Promise<PlayerState | undefined> {
    let text: string | null;
    try {
      text = await keyValueStore.getItem(StorageKeys.playerState);
    } catch {
      log.warn('player state: reading failed');
      return undefined;
    }
    if (text === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    const state = stateFrom(value);
    if (!state) log.warn('player state: the stored state is not whole', { length: text.length });
    return state;
  }
}
