import type { MediaItem } from '../../models/MediaItem';
import { isNearEnd, positionIdOf, RESUME_FROM_SECONDS } from '../../models/PlaybackPosition';
import { timers } from '../../platform/timers';
import { PlaybackPositionStore } from '../../services/store/PlaybackPositionStore';

import { resumePosition } from './resumePosition';

/** While playing, the place is saved this often; pause, seek, a change and the end save at once. */
export const SAVE_EVERY_MS = 5000;

/** Reports under this many seconds after a seek from the start still come from before it landed. */
const STILL_AT_START_SECONDS = 1.5;

type SaveReason = 'playing' | 'left' | 'seek';

function isCount(value: number): boolean {
  return Number.isFinite(value) && value >= 0;
}

/**
 * Follows one player's current item and keeps its place in the positions store: the player tells
 * it what happens (start, load, progress, pause, seek, end) and asks it where to start. Items
 * without a position (stations, music) start at the place they are given, if any.
 */
export class PositionKeeper {
  private id: string | undefined;
  private position = 0;
  private duration = 0;
  private lastSaveAt = 0;
  private given = 0;
  // Where a reload goes on from, in place of where the item starts.
  private reloadAt: number | undefined;
  // The one guard of a seek in flight: the target of the seek after a load (to where the item
  // was left, or to where a dropped connection cut it), until a report shows that it landed.
  // Earlier reports come from the media's start and are not the place.
  private landing: number | undefined;
  // A place the item was asked to start at, until its media has loaded.
  private startAt: number | undefined;

  constructor(private readonly store: PlaybackPositionStore = PlaybackPositionStore.shared()) {}

  /**
   * Leaves the item before and follows this one; gives where it starts, in seconds. `startAt`
   * (a shared link's second) wins over the stored place, for this start only.
   */
  begin(item: MediaItem | undefined, givenPosition = 0, startAt?: number): number {
    this.leave();
    this.startAt = startAt !== undefined && isCount(startAt) ? startAt : undefined;
    this.id = item ? positionIdOf(item) : undefined;
    this.position = 0;
    this.duration = 0;
    this.landing = undefined;
    this.reloadAt = undefined;
    this.given = this.id === undefined && isCount(givenPosition) ? givenPosition : 0;
    this.lastSaveAt = timers.now().getTime();
    return this.startPosition();
  }

  /**
   * The same item's media is loaded again (a dropped connection): its next load goes on from
   * `position`, not from where the item starts.
   */
  reload(position: number): void {
    this.reloadAt = isCount(position) ? position : 0;
    this.landing = undefined;
  }

  /** The media has loaded: gives the one place to seek to, 0 for nowhere. */
  loaded(duration: number): number {
    this.duration = isCount(duration) ? duration : 0;
    const target = this.reloadAt ?? this.startPosition();
    this.reloadAt = undefined;
    this.startAt = undefined;
    this.position = target;
    this.landing = target > 0 ? target : undefined;
    return target;
  }

  /** A progress report; false when it comes from before the seek landed and is no place. */
  progress(position: number, playing: boolean): boolean {
    if (!isCount(position)) return true;
    if (this.landing !== undefined) {
      if (position < Math.min(this.landing - 1, STILL_AT_START_SECONDS)) return false;
      this.landing = undefined;
    }
    this.position = position;
    if (playing && timers.now().getTime() - this.lastSaveAt >= SAVE_EVERY_MS) this.save('playing');
    return true;
  }

  /** Paused, or the app went to the background: the place is saved at once. */
  leave(): void {
    this.save('left');
  }

  seeked(position: number): void {
    if (!isCount(position)) return;
    this.landing = undefined;
    this.position = position;
    this.save('seek');
  }

  /** The media reached its end: heard out, and nothing more is saved for it. */
  ended(): void {
    if (this.id !== undefined && this.duration > 0) {
      this.store.save(this.id, { position: this.duration, duration: this.duration, played: true });
    }
    this.id = undefined;
  }

  /** The player let go of its item. */
  stop(): void {
    this.leave();
    this.id = undefined;
    this.given = 0;
    this.reloadAt = undefined;
    this.landing = undefined;
  }

  private startPosition(): number {
    if (this.startAt !== undefined) {
      // A second past the end is no place in the item: it starts from the beginning.
      return this.duration > 0 && this.startAt >= this.duration ? 0 : this.startAt;
    }
    if (this.id === undefined) return this.given;
    return resumePosition(this.store.get(this.id), timers.now().getTime());
  }

  private save(reason: SaveReason): void {
    // Before the load there is no length, and before the seek lands no true place.
    if (this.id === undefined || this.duration <= 0 || this.landing !== undefined) return;
    this.lastSaveAt = timers.now().getTime();
    const before = this.store.get(this.id);
    const played =
      (reason === 'left' && isNearEnd(this.position, this.duration)) ||
      // A heard-out episode started again keeps its mark until it is really listened to.
      (before?.played === true && this.position < RESUME_FROM_SECONDS);
    this.store.save(this.id, { position: this.position, duration: this.duration, played });
  }
}
