import { keyedEntries, type KeyedEntry } from './storeCodecs';

/**
 * One series the listener follows, or stopped following (kept as an entry, so the removal wins
 * over another tab's older copy). `seenUpTo` is the publish time of the newest episode the
 * listener could see when they last opened the series (or began to follow it); `latest` the
 * newest one the last check found; `newIds` the episodes of the first page published after
 * `seenUpTo`, as the last check found them.
 */
export type FollowEntry = KeyedEntry & {
  following: boolean;
  followedAt: number;
  name: string;
  imageUrl: string;
  seenUpTo: number | null;
  latest: number | null;
  newIds: readonly string[];
};

/** The one empty list of new episodes, so entries without any compare the same. */
export const NO_NEW_EPISODES: readonly string[] = [];

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function timeOrNull(value: unknown): number | null {
  return isCount(value) ? value : null;
}

function followFrom(element: unknown): readonly [string, FollowEntry] | undefined {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return undefined;
  const { identifier, following, followedAt, name, imageUrl, seenUpTo, latest, newIds, updatedAt } =
    element as Record<string, unknown>;
  if (typeof identifier !== 'string' && typeof identifier !== 'number') return undefined;
  if (String(identifier) === '' || typeof following !== 'boolean') return undefined;
  if (!isCount(updatedAt) || !isCount(followedAt)) return undefined;
  if (following && typeof name !== 'string') return undefined;
  const ids = Array.isArray(newIds)
    ? newIds.filter((id): id is string => typeof id === 'string' && id !== '')
    : [];
  return [
    String(identifier),
    {
      following,
      followedAt,
      name: typeof name === 'string' ? name : '',
      imageUrl: typeof imageUrl === 'string' ? imageUrl : '',
      seenUpTo: timeOrNull(seenUpTo),
      latest: timeOrNull(latest),
      newIds: ids.length > 0 ? ids : NO_NEW_EPISODES,
      updatedAt,
    },
  ];
}

/**
 * `FollowedSeries`: a JSON list, oldest change first, of `{ identifier, following, followedAt,
 * name, imageUrl, seenUpTo, latest, newIds, updatedAt }`, times in ms since 1970.
 */
export const followedSeriesCodec = keyedEntries<FollowEntry>({
  entryOf: followFrom,
  recordOf: (identifier, entry) => ({
    identifier,
    following: entry.following,
    followedAt: entry.followedAt,
    name: entry.name,
    imageUrl: entry.imageUrl,
    seenUpTo: entry.seenUpTo,
    latest: entry.latest,
    newIds: entry.newIds,
    updatedAt: entry.updatedAt,
  }),
});
