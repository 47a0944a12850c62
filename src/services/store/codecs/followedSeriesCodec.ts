import { keyedEntries, type KeyedEntry } from './storeCodecs';

/**
 * One series the listener follows, or stopped following (kept as an entry, so the removal wins
 * over another tab's older copy). `seenUpTo` is the publish time of the newest episode the
 * listener could see when they last opened the series (or began to follow it); `latest` the
 * newest one the last check found; `newIds` the episodes of the first page published after
 * `seenUpTo`, as the last check found them.
 *
 * The two switches, "download new episodes" and "tell me", each take only episodes published
 * after the newest one there was when the switch was turned on (`autoDownloadAfter`,
 * `notifyAfter`: null until a check has said how far the series went); `handledIds` are the
 * episodes the downloads took or passed over, `toldIds` those told, so none is taken twice.
 */
export type FollowEntry = KeyedEntry & {
  following: boolean;
  followedAt: number;
  name: string;
  imageUrl: string;
  seenUpTo: number | null;
  latest: number | null;
  newIds: readonly string[];
  autoDownload: boolean;
  autoDownloadAfter: number | null;
  handledIds: readonly string[];
  notify: boolean;
  notifyAfter: number | null;
  toldIds: readonly string[];
};

/** The switches of a series followed before they existed, or just followed: both off. */
export const SWITCHES_OFF = {
  autoDownload: false,
  autoDownloadAfter: null,
  handledIds: [] as readonly string[],
  notify: false,
  notifyAfter: null,
  toldIds: [] as readonly string[],
} as const satisfies Partial<FollowEntry>;

/** The one empty list of new episodes, so entries without any compare the same. */
export const NO_NEW_EPISODES: readonly string[] = [];

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function timeOrNull(value: unknown): number | null {
  return isCount(value) ? value : null;
}

function idsOf(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((id): id is string => typeof id === 'string' && id !== '')
    : [];
}

/** The switches as stored; a record written before they existed, or a foreign value, is off. */
function switchesFrom(element: Record<string, unknown>) {
  const { autoDownload, autoDownloadAfter, handledIds, notify, notifyAfter, toldIds } = element;
  return {
    autoDownload: autoDownload === true,
    autoDownloadAfter: timeOrNull(autoDownloadAfter),
    handledIds: idsOf(handledIds),
    notify: notify === true,
    notifyAfter: timeOrNull(notifyAfter),
    toldIds: idsOf(toldIds),
  };
}

/** The entry of a record in the form written before the switches: the reader of older builds. */
function followFrom(element: unknown): readonly [string, FollowEntry] | undefined {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return undefined;
  const { identifier, following, followedAt, name, imageUrl, seenUpTo, latest, newIds, updatedAt } =
    element as Record<string, unknown>;
  if (typeof identifier !== 'string' && typeof identifier !== 'number') return undefined;
  if (String(identifier) === '' || typeof following !== 'boolean') return undefined;
  if (!isCount(updatedAt) || !isCount(followedAt)) return undefined;
  if (following && typeof name !== 'string') return undefined;
  const ids = idsOf(newIds);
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
      ...SWITCHES_OFF,
      updatedAt,
    },
  ];
}

/** An entry in the current form: the older form's fields, then the switches. */
function followWithSwitchesFrom(element: unknown): readonly [string, FollowEntry] | undefined {
  const older = followFrom(element);
  if (older === undefined) return undefined;
  const [id, entry] = older;
  return [id, { ...entry, ...switchesFrom(element as Record<string, unknown>) }];
}

/**
 * `FollowedSeries`: a JSON list, oldest change first, of `{ identifier, following, followedAt,
 * name, imageUrl, seenUpTo, latest, newIds, autoDownload, autoDownloadAfter, handledIds, notify,
 * notifyAfter, toldIds, updatedAt }`, times in ms since 1970. Records of older builds lack the
 * switches' fields and read with both switches off.
 */
export const followedSeriesCodec = keyedEntries<FollowEntry>({
  entryOf: followWithSwitchesFrom,
  recordOf: (identifier, entry) => ({
    identifier,
    following: entry.following,
    followedAt: entry.followedAt,
    name: entry.name,
    imageUrl: entry.imageUrl,
    seenUpTo: entry.seenUpTo,
    latest: entry.latest,
    newIds: entry.newIds,
    autoDownload: entry.autoDownload,
    autoDownloadAfter: entry.autoDownloadAfter,
    handledIds: entry.handledIds,
    notify: entry.notify,
    notifyAfter: entry.notifyAfter,
    toldIds: entry.toldIds,
    updatedAt: entry.updatedAt,
  }),
});
