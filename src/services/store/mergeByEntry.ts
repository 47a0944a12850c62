import type { KeyedEntry } from './codecs/storeCodecs';

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every((key) =>
    sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

function byChange([aId, a]: [string, KeyedEntry], [bId, b]: [string, KeyedEntry]): number {
  return a.updatedAt - b.updatedAt || (aId < bId ? -1 : aId > bId ? 1 : 0);
}

export type Merged<Entry> = {
  /** Oldest change first; at most `limit`, the newest. */
  entries: Map<string, Entry>;
  /** Whether the result is not what is stored: then it is to be written. */
  differsFromStored: boolean;
};

/**
 * Merges this copy's entries with the stored ones, entry by entry: the newer `updatedAt` wins,
 * and a tie goes to the stored entry, so two copies that differ only by a tie still agree and
 * never write over each other in turn. An entry the same in both keeps this copy's object, so
 * nothing that shows it redraws. The order (by `updatedAt`, then identifier) and the cut to the
 * newest `limit` depend only on the entries, so every copy cuts the same ones.
 */
export function mergeByEntry<Entry extends KeyedEntry>(
  stored: ReadonlyMap<string, Entry>,
  local: ReadonlyMap<string, Entry>,
  limit: number,
): Merged<Entry> {
  const winners = new Map<string, Entry>(stored);
  const newer = new Set<string>();
  for (const [id, mine] of local) {
    const theirs = stored.get(id);
    if (theirs === undefined || mine.updatedAt > theirs.updatedAt) {
      winners.set(id, mine);
      newer.add(id);
    } else if (mine.updatedAt === theirs.updatedAt && sameValue(mine, theirs)) {
      winners.set(id, mine);
    }
  }
  const ordered = [...winners].sort(byChange);
  const entries = new Map(ordered.slice(Math.max(0, ordered.length - limit)));
  const differsFromStored =
    [...newer].some((id) => entries.has(id)) || [...stored.keys()].some((id) => !entries.has(id));
  return { entries, differsFromStored };
}
