/*
 * Checks how a stored collection and this copy's are joined into one map, and whether the result
 * has to be written back. Most cases are rows of one table giving both sides, a limit and the
 * expected outcome; the last looks at object identity, which the table's comparisons cannot see.
 */
import { mergeByEntry } from './mergeByEntry';

/**
 * `played` has no part in the ordering; it shows which side's entry won when identifiers match.
 */
type Entry = { updatedAt: number; played: boolean };

const at = (updatedAt: number, played = false): Entry => ({ updatedAt, played });

/** A map from `[id, entry]` pairs, in the order given. */
const entries = (...pairs: [string, Entry][]) => new Map(pairs);

describe('merging a stored collection with this copy’s, entry by entry', () => {
  // The columns are title, stored, local, limit, expected entries and `differsFromStored`. The
  // flag compares the result after the cut with the stored side: with 3 and 4 stored, 1 local and
  // a limit of 2, the union loses 1 and equals what is stored, so it is false.
  it.each<[string, Map<string, Entry>, Map<string, Entry>, number, [string, Entry][], boolean]>([
    [
      'keeps the entries of both, oldest change first',
      entries(['4', at(10, true)]),
      entries(['5', at(20, true)]),
      10,
      [
        ['4', at(10, true)],
        ['5', at(20, true)],
      ],
      true,
    ],
    [
      'takes a newer stored change over this copy’s older one',
      entries(['4', at(30, false)]),
      entries(['4', at(10, true)]),
      10,
      [['4', at(30, false)]],
      false,
    ],
    [
      'keeps this copy’s newer change over the stored one',
      entries(['4', at(10, true)]),
      entries(['4', at(30, false)]),
      10,
      [['4', at(30, false)]],
      true,
    ],
    [
      'gives a tie to the stored entry, so two copies agree',
      entries(['4', at(10, true)]),
      entries(['4', at(10, false)]),
      10,
      [['4', at(10, true)]],
      false,
    ],
    [
      'takes in what only the store has, with nothing to write',
      entries(['4', at(10)], ['5', at(20)]),
      entries(['5', at(20)]),
      10,
      [
        ['4', at(10)],
        ['5', at(20)],
      ],
      false,
    ],
    [
      'orders by change, then identifier, whatever order either holds',
      entries(['b', at(20)], ['a', at(30)]),
      entries(['c', at(20)], ['d', at(5)]),
      10,
      [
        ['d', at(5)],
        ['b', at(20)],
        ['c', at(20)],
        ['a', at(30)],
      ],
      true,
    ],
    [
      'cuts the oldest beyond the limit, from both sides',
      entries(['1', at(1)], ['3', at(3)]),
      entries(['2', at(2)], ['4', at(4)]),
      2,
      [
        ['3', at(3)],
        ['4', at(4)],
      ],
      true,
    ],
    [
      'writes nothing when only this copy’s cut entries are new',
      entries(['3', at(3)], ['4', at(4)]),
      entries(['1', at(1)]),
      2,
      [
        ['3', at(3)],
        ['4', at(4)],
      ],
      false,
    ],
  ])('%s', (_name, stored, local, limit, expected, differsFromStored) => {
    const merged = mergeByEntry(stored, local, limit);
    // Spread into pairs so that the order is compared as well as the contents.
    expect([...merged.entries]).toEqual(expected);
    expect(merged.differsFromStored).toBe(differsFromStored);
  });

  it('keeps this copy’s object for an entry the same in both, so nothing redraws for it', () => {
    // Equal to the stored entry but a separate object, so `toBe` can tell which one was kept.
    const mine = at(10, true);
    const merged = mergeByEntry(entries(['4', at(10, true)]), entries(['4', mine]), 10);
    expect(merged.entries.get('4')).toBe(mine);
    expect(merged.differsFromStored).toBe(false);
  });
});
