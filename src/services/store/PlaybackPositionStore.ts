import type { PlaybackPosition, PlaybackPositionSource } from '../../models/PlaybackPosition';
import { registerReset } from '../sharedState';

import { IdListeners } from './IdListeners';
import { KeyedCollection } from './KeyedCollection';
import { storedKeys } from './storedKeys';

/** The newest this many episodes keep their place; older ones are dropped. */
export const KEPT_EPISODES = 1000;

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/**
 * Where each episode was left, kept in memory and stored after every change, merged by episode
 * with what another tab stored meanwhile (`KeyedCollection`). Readers subscribe per episode, so
 * a change, here or in another tab, reaches only the rows and players that show that episode.
 */
export class PlaybackPositionStore implements PlaybackPositionSource {
  private static instance: PlaybackPositionStore | undefined;

  private readonly listeners = new IdListeners();
  private readonly positions = new KeyedCollection<PlaybackPosition>(
    storedKeys.playbackPositions,
    KEPT_EPISODES,
    (ids) => this.listeners.tell(ids),
  );

  static shared(): PlaybackPositionStore {
    PlaybackPositionStore.instance ??= new PlaybackPositionStore();
    return PlaybackPositionStore.instance;
  }

  /** Tests start each case from a new store; the app never calls this. */
  static resetShared(): void {
    PlaybackPositionStore.instance = undefined;
  }

  /** Reads the stored positions once; a failed read is tried again at the next call. */
  load(): Promise<void> {
    return this.positions.load();
  }

  /** The episode's position, the same object until it changes. */
  get(id: string): PlaybackPosition | undefined {
    return this.positions.get(id);
  }

  /** Stores the episode's place now; a position that is no count of seconds is not stored. */
  save(id: string, next: Omit<PlaybackPosition, 'updatedAt'>): void {
    const { position, duration, played } = next;
    if (!isCount(position) || !isCount(duration)) return;
    this.positions.put(id, {
      position: duration === 0 ? 0 : Math.min(position, duration),
      duration,
      played,
    });
  }

  /**
   * Marks the episode heard out or new by hand: played starts again from 0; new forgets its
   * place and length. New is stored as an entry too (at 0 of no known length, which reads as
   * new however short the episode), not as no entry, so it wins over the older mark another tab
   * may still hold.
   */
  markPlayed(id: string, played: boolean): void {
    const before = this.positions.get(id);
    if (!played) {
      if (before !== undefined) this.positions.put(id, { position: 0, duration: 0, played });
      return;
    }
    this.positions.put(id, { position: 0, duration: before?.duration ?? 0, played });
  }

  /** Calls `listener` whenever the episode's position changes; returns the remover. */
  subscribe(id: string, listener: () => void): () => void {
    return this.listeners.subscribe(id, listener);
  }

  /** Resolves once every write asked for so far is done. */
  whenWritten(): Promise<void> {
    return this.positions.whenWritten();
  }
}

registerReset(() => PlaybackPositionStore.resetShared());
