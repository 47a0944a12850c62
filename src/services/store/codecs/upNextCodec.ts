import type { MediaItem } from '../../../models/MediaItem';

import { keyedEntries } from './storeCodecs';

/**
 * One item's place in Up Next. A removal is kept as an entry that is no longer `queued` (without
 * its record), so that it wins over the older copy another tab may hold.
 */
export type UpNextEntry = {
  /** The stored copy of the record; present while queued. */
  item?: MediaItem;
  /** Where it plays: lower first. */
  order: number;
  queued: boolean;
  updatedAt: number;
};

function isMediaRecord(value: unknown): value is MediaItem {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { identifier, name } = value as Record<string, unknown>;
  return (
    (typeof identifier === 'string' || typeof identifier === 'number') && typeof name === 'string'
  );
}

function isStamp(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** A stored element that is a whole entry, or undefined for one to pass over. */
function entryFrom(value: unknown): readonly [string, UpNextEntry] | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { id, order, queued, updatedAt, item } = value as Record<string, unknown>;
  if (typeof id !== 'string' || id === '') return undefined;
  if (typeof order !== 'number' || !Number.isFinite(order) || !isStamp(updatedAt)) return undefined;
  if (queued !== true) return [id, { order, queued: false, updatedAt }];
  if (!isMediaRecord(item)) return undefined;
  return [id, { item, order, queued: true, updatedAt }];
}

/**
 * `UpNext`: a JSON list of `{id, order, queued, updatedAt, item}`, one per item, oldest change
 * first; `item` is the record as the other stored lists keep it, left out once removed.
 */
export const upNextCodec = keyedEntries<UpNextEntry>({
  entryOf: entryFrom,
  recordOf: (id, { order, queued, updatedAt, item }) =>
    queued ? { id, order, queued, updatedAt, item } : { id, order, queued, updatedAt },
});
