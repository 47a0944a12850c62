import type { PlayerState } from './codecs/playerStateCodec';
import { ListQueue } from './ListQueue';
import { localStore } from './localStore';
import { storedKeys } from './storedKeys';

/**
 * The player's state across starts of the app, under one key. It is one value, not a collection:
 * each copy of the app has its own player, and the last one to change it is the one to come back
 * to. Writes and reads go through one queue; a write takes the newest state given when its turn
 * comes, so an older state is never stored after a newer one.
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
    return this.queue.run(async () => ({ answer: await localStore.get(storedKeys.playerState) }));
  }

  whenWritten(): Promise<void> {
    return this.queue.run(async () => ({ answer: undefined }));
  }

  private async writeWaiting(): Promise<void> {
    const state = this.waiting;
    this.waiting = undefined;
    if (state === undefined) return;
    if (state === null) await localStore.remove(storedKeys.playerState);
    else await localStore.write(storedKeys.playerState, state);
  }
}
