import type { MediaItem } from '../../models/MediaItem';
import { nowPlaying } from '../../platform/nowPlaying';
import type { NowPlayingInfo } from '../../platform/nowPlaying/types';

/** What the lock screen's buttons do. Close pauses: the queue and the item stay. */
export type LockScreenActions = {
  play(): void;
  pause(): void;
  next(): void;
  previous(): void;
};

/** The current item as the lock screen shows it, with its length and place in seconds. */
export type LockScreenRecord = {
  item: MediaItem;
  duration?: number;
  elapsed?: number;
  rate: number;
  /** Absent: the playback state shown stays as it is. */
  state?: NowPlayingInfo['state'];
};

/**
 * The lock-screen and notification media controls: turned on once, for the whole run, with
 * their presses handed to the engine; the record of what plays is published and taken away.
 */
export class LockScreen {
  constructor(actions: LockScreenActions) {
    nowPlaying.activate();
    nowPlaying.setCommandHandler((command) => {
      switch (command) {
        case 'play':
          actions.play();
          break;
        case 'pause':
        case 'close':
          actions.pause();
          break;
        case 'next':
          actions.next();
          break;
        case 'previous':
          actions.previous();
          break;
      }
    });
  }

  show({ item, duration, elapsed, rate, state }: LockScreenRecord): void {
    const info: NowPlayingInfo = {
      title: item.name,
      artist: item.publisherName,
      artwork: item.imageUrl ?? undefined,
      duration,
      elapsed,
      rate,
    };
    nowPlaying.setInfo(state === undefined ? info : { ...info, state });
  }

  /**
   * The item that connects, by its title and artist: without them Android's notification says
   * "Unknown" until the load (minutes, for a station that never connects). Its artwork and length
   * come with the load's record, so the artwork is fetched once.
   */
  announce(item: MediaItem): void {
    nowPlaying.setInfo({ title: item.name, artist: item.publisherName, state: 'buffering' });
  }

  /** Turns the controls on before sound starts; resolves once they are on. */
  prepare(): Promise<void> {
    return nowPlaying.prepare();
  }

  /** Nothing plays now: a record left on the lock screen would show dead buttons as playing. */
  clear(): void {
    nowPlaying.clear();
  }
}
