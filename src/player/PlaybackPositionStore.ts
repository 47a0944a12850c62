import type { PlaybackPosition, PlaybackPositionSource } from '../models/PlaybackPosition';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { timers } from '../platform/timers';
import { ListQueue } from '../services/ListQueue';
import { StorageKeys } from '../services/storedLists';

/** The newest this many episodes keep their place; older ones are dropped. */
export const KEPT_EPISODES = 1000;

/** One element of the stored list. */
type StoredPosition = PlaybackPosition & { identifier: string };

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** A stored element that is a whole, consistent position, or undefined for one to pass over. */
function positionFrom(value: unknown): StoredPosition | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { identifier, position, duration, updatedAt, played } = value as Record<string, unknown>;
  if (typeof identifier !== 'string' && typeof identifier !== 'number') return undefined;
  if (String(identifier) === '') return undefined;
  if (!isCount(position) || !isCount(duration) || !isCount(updatedAt)) return undefined;
  // A length of 0 is an episode marked by hand before it was ever loaded: it has no place in it.
  if (duration === 0 ? position !== 0 : position > duration) return undefined;
  return { identifier: String(identifier), position, duration, updatedAt, played: played === true };
}

/**
 * Where each episode was left, kept in memory and written whole to the store after every change.
 * The writes go through one queue, and each write takes the map as it is when its turn comes, so
 * the last write always holds the newest positions. Readers subscribe per episode, so a change
 * reaches only the rows and players that show that episode.
 */
export class PlaybackPositionStore implements PlaybackPositionSource {
  private static instance: PlaybackPositionStore | undefined;

  // In order of the last change, oldest first: the order they are stored and dropped in.
  private readonly positions = new Map<string, PlaybackPosition>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly writes = new ListQueue();
  private loading: Promise<void> | undefined;
  private isRead = false;
  private writeQueued = false;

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
    this.loading ??= this.read();
    return this.loading;
  }

  /** The episode's position, the same object until it changes. */
  get(id: string): PlaybackPosition | undefined {
    return this.positions.get(id);
  }

  /** Stores the episode's place now; a position that is no count of seconds is not stored. */
  save(id: string, next: Omit<PlaybackPosition, 'updatedAt'>): void {
    const { position, duration, played } = next;
    if (!isCount(position) || !isCount(duration)) return;
    this.put(id, {
      position: duration === 0 ? 0 : Math.min(position, duration),
      duration,
      updatedAt: timers.now().getTime(),
      played,
    });
  }

  /** Marks the episode heard out or new by hand: played starts again from 0, new has no entry. */
  markPlayed(id: string, played: boolean): void {
    if (!played) {
      if (!this.positions.delete(id)) return;
      this.changed([id]);
      return;
    }
    const duration = this.positions.get(id)?.duration ?? 0;
    this.put(id, { position: 0, duration, updatedAt: timers.now().getTime(), played: true });
  }

  /** Calls `listener` whenever the episode's position changes; returns the remover. */
  subscribe(id: string, listener: () => void): () => void {
    let set = this.listeners.get(id);
    if (!set) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(id);
    };
  }

  /** Resolves once every write asked for so far is done. */
  whenWritten(): Promise<void> {
    return this.writes.run(async () => ({ answer: undefined }));
  }

  private put(id: string, position: PlaybackPosition): void {
    this.positions.delete(id);
    this.positions.set(id, position);
    this.changed([id, ...this.trim()]);
  }

  /** Drops the oldest beyond the kept number; gives their identifiers. */
  private trim(): string[] {
    const dropped: string[] = [];
    for (const id of this.positions.keys()) {
      if (this.positions.size - dropped.length <= KEPT_EPISODES) break;
      dropped.push(id);
    }
    for (const id of dropped) this.positions.delete(id);
    return dropped;
  }

  private changed(ids: readonly string[]): void {
    for (const id of ids) {
      for (const listener of [...(this.listeners.get(id) ?? [])]) listener();
    }
    this.queueWrite();
  }

  private queueWrite(): void {
    if (this.writeQueued) return;
    this.writeQueued = true;
    void this.writes.run(async () => ({ answer: undefined, finished: this.write() }));
  }

  private async write(): Promise<void> {
    await this.load();
    this.writeQueued = false;
    // Writing before the stored map could be read would wipe it; the next change tries again.
    if (!this.isRead) return;
    const list: StoredPosition[] = [];
    for (const [identifier, position] of this.positions) list.push({ identifier, ...position });
    try {
      await keyValueStore.setItem(StorageKeys.playbackPositions, JSON.stringify(list));
    } catch {
      // The whole map goes out again with the next change, so nothing is lost but this moment.
      log.warn('positions: writing the stored positions failed', { episodes: list.length });
    }
  }

  private async read(): Promise<void> {
    let text: string | null;
    try {
      text = await keyValueStore.getItem(StorageKeys.playbackPositions);
    } catch {
      log.warn('positions: reading the stored positions failed');
      this.loading = undefined;
      return;
    }
    const stored = text === null ? [] : this.decode(text);
    // Positions saved while the store was read are newer than any stored one.
    const fresh = [...this.positions];
    this.positions.clear();
    for (const position of stored) {
      const { identifier, ...rest } = position;
      this.positions.delete(identifier);
      this.positions.set(identifier, rest);
    }
    for (const [id, position] of fresh) {
      this.positions.delete(id);
      this.positions.set(id, position);
    }
    this.trim();
    this.isRead = true;
    for (const { identifier } of stored) {
      for (const listener of [...(this.listeners.get(identifier) ?? [])]) listener();
    }
  }

  /** The valid elements of a stored list; a text that is no list reads as empty. */
  private decode(text: string): StoredPosition[] {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (!Array.isArray(value)) {
      log.warn('positions: the stored positions are not a list', { length: text.length });
      return [];
    }
    const positions = value.map(positionFrom).filter((position) => position !== undefined);
    if (positions.length < value.length) {
      log.warn('positions: passed over stored positions that are not whole', {
        skipped: value.length - positions.length,
      });
    }
    return positions;
  }
}
