/*
 * Drives the Up Next store over a fake key-value store and fake timers: the stored form, reading
 * back, the limit, undo and merging with another tab. Cases fill the `UpNext` key before `load` or
 * read it after `whenWritten`. Where a restart or a second reader is needed, a store made with
 * `new` is loaded, because `shared()` would return the one already in memory.
 */
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { timers } from '../../platform/timers/fake';
import { episode, song } from '../../testing/records';

import { MAX_UP_NEXT, UNDO_MS, UpNextStore } from './UpNextStore';

const names = (store: UpNextStore) => store.items().map((item) => item.name);

/**
 * Gives the raw stored entries after a change, removals included, which `items()` would not show.
 */
async function storedAfter(change: (store: UpNextStore) => void): Promise<unknown[]> {
  const store = UpNextStore.shared();
  await store.load();
  change(store);
  await store.whenWritten();
  return JSON.parse(keyValueStore.values.get('UpNext') ?? '[]') as unknown[];
}

describe('the stored Up Next', () => {
  it('keeps each record as the other stored lists do, and a removal without it', async () => {
    // The first item gets order 0 and the next one 1. Removing the song keeps its entry and order
    // but drops the record, so the removal itself can be merged with what other tabs hold.
    const stored = await storedAfter((store) => {
      store.playLast(episode(4));
      store.playLast(song(5));
      store.remove(song(5));
    });
    expect(stored).toEqual([
      {
        id: 'episode:4',
        order: 0,
        queued: true,
        updatedAt: expect.any(Number),
        item: JSON.parse(JSON.stringify(episode(4))),
      },
      { id: 'track:5', order: 1, queued: false, updatedAt: expect.any(Number) },
    ]);
  });

  it('reads back after a restart, passing over entries that are not whole', async () => {
    // Entries are stored out of play order, so the result shows that `order` decides and not the
    // place in the array. Track 3 is marked queued but has no item to play, so it is passed over.
    keyValueStore.values.set(
      'UpNext',
      JSON.stringify([
        { id: 'track:2', order: 1, queued: true, updatedAt: 5, item: song(2) },
        { id: 'track:3', order: 0, queued: true, updatedAt: 6 },
        { id: 'track:1', order: 0, queued: true, updatedAt: 7, item: song(1) },
        'junk',
      ]),
    );
    const store = UpNextStore.shared();
    await store.load();
    expect(names(store)).toEqual(['Song 1', 'Song 2']);
  });

  it(`holds at most ${MAX_UP_NEXT} items`, async () => {
    const store = UpNextStore.shared();
    await store.load();
    for (let n = 0; n < MAX_UP_NEXT; n += 1) expect(store.playLast(song(n))).toBe('added');
    // Songs 0 to 499 fill the list, so number 500 is one too many.
    expect(store.playLast(song(MAX_UP_NEXT))).toBe('full');
    // One already there still moves.
    expect(store.playNext(song(7))).toBe('added');
    expect(store.items()).toHaveLength(MAX_UP_NEXT);
    expect(store.items()[0]?.name).toBe('Song 7');
  });

  it('keeps the first items up to the limit of a longer stored list, in every tab alike', async () => {
    // Orders run against the numbering: song 501 has order 1 and comes first, while songs 1 and 0
    // have 501 and 502 and are the two cut.
    const over = MAX_UP_NEXT + 2;
    keyValueStore.values.set(
      'UpNext',
      JSON.stringify(
        Array.from({ length: over }, (_, n) => ({
          id: `track:${n}`,
          order: over - n,
          queued: true,
          updatedAt: 5,
          item: song(n),
        })),
      ),
    );
    const store = UpNextStore.shared();
    await store.load();
    expect(store.items()).toHaveLength(MAX_UP_NEXT);
    expect(store.items()[0]?.name).toBe(`Song ${over - 1}`);
    expect(names(store)).not.toContain('Song 0');
    expect(names(store)).not.toContain('Song 1');
    expect(store.playLast(song(over))).toBe('full');
    await store.whenWritten();
    // A separate store reads the trimmed list back from storage, where the cut songs must not
    // return.
    const again = new UpNextStore();
    await again.load();
    expect(again.items()).toEqual(store.items().map((item) => expect.objectContaining(item)));
  });

  it('takes back a burst of removals with one undo, each at its place', async () => {
    const store = UpNextStore.shared();
    await store.load();
    for (const n of [1, 2, 3, 4]) store.playLast(song(n));
    // Each wait ends 1 ms before the undo would lapse, and together they far exceed `UNDO_MS`, so
    // the burst survives only if every removal restarts the time. Removing out of order shows that
    // undo restores by stored order, not by order of removal.
    for (const n of [1, 3, 2]) {
      store.remove(song(n));
      timers.advance(UNDO_MS - 1);
    }
    expect(names(store)).toEqual(['Song 4']);
    expect(store.undoable()).toBe('removed');
    store.undo();
    expect(names(store)).toEqual(['Song 1', 'Song 2', 'Song 3', 'Song 4']);
    expect(store.undoable()).toBeUndefined();
  });

  it('takes in another tab’s changes by item, and keeps its own', async () => {
    const store = UpNextStore.shared();
    await store.load();
    store.playLast(song(1));
    store.playLast(song(2));
    await store.whenWritten();
    const theirs = (JSON.parse(keyValueStore.values.get('UpNext') ?? '[]') as object[]).map(
      (entry) => ({ ...entry }) as Record<string, unknown>,
    );
    // The other tab played the first and queued a third.
    theirs[0] = { id: 'track:1', order: 0, queued: false, updatedAt: Date.UTC(2030, 0, 1) };
    // Order 9 leaves a gap after song 2's order 1, which does no harm: orders are only compared.
    theirs.push({
      id: 'track:3',
      order: 9,
      queued: true,
      updatedAt: Date.UTC(2030, 0, 1),
      item: song(3),
    });
    keyValueStore.changeElsewhere('UpNext', JSON.stringify(theirs));
    // Nothing is awaited before this check, so the other tab's change has to reach the list at
    // once.
    expect(names(store)).toEqual(['Song 2', 'Song 3']);
    // Only queued items count for the lowest order, so song 4 gets 0, one below song 2's 1,
    // although the removed song 1 still holds 0. Writing it must not lose the third song the other
    // tab added.
    store.playNext(song(4));
    await store.whenWritten();
    const after = new UpNextStore();
    await after.load();
    expect(names(after)).toEqual(['Song 4', 'Song 2', 'Song 3']);
  });
});
