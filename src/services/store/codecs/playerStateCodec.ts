import type { MediaItem } from '../../../models/MediaItem';

import type { Codec } from './storeCodecs';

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
  /** The item that plays when it came from Up Next; the list then goes on after `index`. */
  upNextItem?: MediaItem;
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

/** A stored state with a current record; records of the queue that are not whole are passed over. */
function stateFrom(value: unknown): PlayerState {
  if (typeof value !== 'object' || value === null) throw new Error('no stored state');
  const stored = value as Record<string, unknown>;
  if (!Array.isArray(stored.items) || typeof stored.index !== 'number') {
    throw new Error('no queue in the stored state');
  }
  const current: unknown = stored.items[stored.index];
  if (!isMediaRecord(current)) throw new Error('no current record in the stored state');
  const items = stored.items.filter(isMediaRecord);
  return {
    items,
    index: items.indexOf(current),
    isRadio: stored.isRadio === true,
    position: seconds(stored.position),
    duration: seconds(stored.duration),
    ...(isMediaRecord(stored.upNextItem) ? { upNextItem: stored.upNextItem } : {}),
  };
}

/**
 * `PlayerState`: a JSON object `{items, index, isRadio, position, duration}`, and `upNextItem`
 * while an item of Up Next plays (builds before it read the list's item at `index`).
 */
export const playerStateCodec: Codec<PlayerState> = {
  decode: (text) => stateFrom(JSON.parse(text)),
  encode(state) {
    const kept = keptWindow(state.items, state.index);
    return JSON.stringify({
      items: kept.items,
      index: kept.index,
      isRadio: state.isRadio,
      position: seconds(state.position),
      duration: seconds(state.duration),
      ...(state.upNextItem ? { upNextItem: state.upNextItem } : {}),
    });
  },
};
