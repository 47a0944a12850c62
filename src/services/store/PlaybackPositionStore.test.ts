/*
 * Drives the store of playback positions on a fake key-value store and compares the JSON list that
 * ends up under one key. Saves and marks show in `get` and reach the listeners at once, while the
 * write follows later, so a test awaits `whenWritten` before it looks at the stored text. A second
 * tab is played by setting the fake's values directly, which the store is not told of, or by
 * `changeElsewhere`, which it is. Where both sides hold an entry for the same episode, the later
 * `updatedAt` wins.
 */
import { episodeState } from '../../models/PlaybackPosition';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { log } from '../../platform/log/fake';

import { KEPT_EPISODES, PlaybackPositionStore } from './PlaybackPositionStore';

const KEY = 'PlaybackPositions';
/**
 * Expectations such as `updatedAt: NOW` need the test clock to stand at this instant. Stored
 * entries are stamped relative to it, so one at `NOW - 1000` is older than a change made during
 * the test.
 */
const NOW = Date.parse('2026-12-01T10:00:00.000Z');

function storedList(): unknown[] {
  // With nothing stored this gives null despite its type, so a comparison with a list fails
  // plainly instead of `JSON.parse` throwing on undefined.
  return JSON.parse(keyValueStore.values.get(KEY) ?? 'null') as unknown[];
}

// The test of overlapping writes replaces `setItem` with one that waits to be released; left in
// place, it would hold up the writes of later cases.
afterEach(() => jest.restoreAllMocks());

const good = {
  identifier: '7',
  position: 120,
  duration: 3600,
  updatedAt: NOW - 1000,
  played: false,
};

describe('reading the stored positions', () => {
  it.each([
    ['no JSON', '{not json'],
    ['no list', '{"7":{"position":1}}'],
    ['null', 'null'],
  ])(
    'a stored text with %s reads as empty and is replaced on the next save',
    async (_name, text) => {
      keyValueStore.values.set(KEY, text);
      const store = PlaybackPositionStore.shared();
      await store.load();
      expect(store.get('7')).toBeUndefined();

      store.save('9', { position: 30, duration: 100, played: false });
      await store.whenWritten();
      expect(storedList()).toEqual([
        { identifier: '9', position: 30, duration: 100, updatedAt: NOW, played: false },
      ]);
      // The stored text must not reach the log. In the `null` case a null anywhere in an entry
      // would fail this, while undefined details pass, because `JSON.stringify` leaves them out of
      // an object.
      expect(JSON.stringify(log.entries)).not.toContain(text);
    },
  );

  it('passes over entries that are not whole positions and keeps the rest', async () => {
    // Position 3601 lies past the duration of 3600, and 5 past a duration of 0. `JSON.stringify`
    // drops the undefined identifier, so that entry is stored without the field.
    keyValueStore.values.set(
      KEY,
      JSON.stringify([
        null,
        7,
        'text',
        { ...good, identifier: undefined },
        { ...good, identifier: '' },
        { ...good, identifier: '1', position: -1 },
        { ...good, identifier: '2', position: 'NaN' },
        { ...good, identifier: '3', position: 3601 },
        { ...good, identifier: '4', duration: null },
        { ...good, identifier: '5', updatedAt: 'yesterday' },
        { ...good, identifier: '6', duration: 0, position: 5 },
        good,
        { ...good, identifier: 8, played: 'yes' },
      ]),
    );
    const store = PlaybackPositionStore.shared();
    await store.load();

    expect(store.get('7')).toEqual({
      position: 120,
      duration: 3600,
      updatedAt: NOW - 1000,
      played: false,
    });
    // A number identifier is the same episode as its text; a played flag that is no boolean is false.
    expect(store.get('8')?.played).toBe(false);
    for (const id of ['1', '2', '3', '4', '5', '6']) expect(store.get(id)).toBeUndefined();
    // Of thirteen entries, three are no objects with fields, two lack a usable identifier and `1`
    // to `6` hold bad values, which makes 11; `7` and `8` remain.
    expect(log.entries).toContainEqual(expect.objectContaining({ details: { skipped: 11 } }));

    store.save('9', { position: 1, duration: 10, played: false });
    await store.whenWritten();
    // The write replaces the whole list, so the skipped entries are gone from the store after it.
    expect(storedList().map((entry) => (entry as { identifier: string }).identifier)).toEqual([
      '7',
      '8',
      '9',
    ]);
  });

  it('never overwrites the stored map when the store could not be read', async () => {
    keyValueStore.values.set(KEY, JSON.stringify([good]));
    keyValueStore.fail('get', KEY);
    const store = PlaybackPositionStore.shared();
    // The failed read does not make `load` reject, so the save below still goes ahead in memory.
    await store.load();
    store.save('9', { position: 30, duration: 100, played: false });
    await store.whenWritten();
    // Had the failed read counted as an empty list, the write would have left episode 9 alone here
    // and lost 7.
    expect(storedList()).toEqual([good]);

    // Once the store answers again, the next save writes the stored and the new positions.
    keyValueStore.heal();
    store.save('9', { position: 35, duration: 100, played: false });
    await store.whenWritten();
    expect(storedList()).toEqual([
      good,
      expect.objectContaining({ identifier: '9', position: 35 }),
    ]);
  });
});

describe('saving', () => {
  it('never leaves an older position stored after a newer one, however the writes overlap', async () => {
    const store = PlaybackPositionStore.shared();
    await store.load();
    const written: string[] = [];
    const finishers: (() => void)[] = [];
    // Each write stays pending until its finisher is called, and only then does its text land in
    // the fake, so the test decides in which order writes end.
    jest.spyOn(keyValueStore, 'setItem').mockImplementation(
      (key, value) =>
        new Promise<void>((resolve) => {
          finishers.push(() => {
            written.push(value);
            keyValueStore.values.set(key, value);
            resolve();
          });
        }),
    );
    store.save('7', { position: 10, duration: 100, played: false });
    // The stored list is read before it is written, so `setItem` is not called straight after
    // `save`; each timer turn lets the pending promises move on.
    while (finishers.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    // Saved while the first write is in flight: one more write follows it, with the newest map.
    store.save('7', { position: 15, duration: 100, played: false });
    store.save('7', { position: 20, duration: 100, played: false });
    // The second write may not have begun when the first ends, so the loop goes on until two have
    // landed, and `pop` may find nothing to finish.
    while (finishers.length > 0 || written.length < 2) {
      // The newest write in flight finishes first, as a store may do with writes side by side.
      finishers.pop()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await store.whenWritten();

    // Three saves give two writes: the first carries position 10 and the second 20, while 15 is
    // replaced in memory before its turn comes.
    expect(written).toHaveLength(2);
    expect(storedList()).toEqual([expect.objectContaining({ identifier: '7', position: 20 })]);
  });

  it('logs a failed write without values and writes the position with the next save', async () => {
    const store = PlaybackPositionStore.shared();
    await store.load();
    keyValueStore.fail('set', KEY);
    store.save('secret-episode', { position: 42, duration: 100, played: false });
    await store.whenWritten();
    // `whenWritten` resolves after a refused write too, so this point is reached with nothing
    // stored.
    expect(keyValueStore.values.has(KEY)).toBe(false);
    // The message names the key only: neither the episode's identifier nor its position 42 may
    // show up.
    expect(log.entries).toEqual([
      { level: 'warn', message: 'store: writing PlaybackPositions failed', details: undefined },
    ]);

    keyValueStore.heal();
    store.save('other', { position: 3, duration: 100, played: false });
    await store.whenWritten();
    // A write takes the whole map, not just the last change, so the refused position goes along,
    // and stands first because it was changed first.
    expect(storedList()).toEqual([
      expect.objectContaining({ identifier: 'secret-episode', position: 42 }),
      expect.objectContaining({ identifier: 'other', position: 3 }),
    ]);
  });

  it('keeps the newest episodes and drops the one changed longest ago', async () => {
    const store = PlaybackPositionStore.shared();
    await store.load();
    for (let id = 0; id < KEPT_EPISODES; id += 1) {
      store.save(String(id), { position: 1, duration: 10, played: false });
    }
    // Saving episode 0 again makes it the newest; 1 is now the oldest and goes.
    store.save('0', { position: 2, duration: 10, played: false });
    // Saving `0` again left the count at `KEPT_EPISODES`; this save goes one over, so one entry is
    // cut.
    store.save('new', { position: 1, duration: 10, played: false });
    await store.whenWritten();

    const ids = storedList().map((entry) => (entry as { identifier: string }).identifier);
    expect(ids).toHaveLength(KEPT_EPISODES);
    expect(ids.slice(-2)).toEqual(['0', 'new']);
    expect(store.get('1')).toBeUndefined();
  });

  it('tells only the listeners of the episode that changed', async () => {
    const store = PlaybackPositionStore.shared();
    const seven = jest.fn();
    const eight = jest.fn();
    store.subscribe('7', seven);
    const stop = store.subscribe('8', eight);
    store.save('7', { position: 10, duration: 100, played: false });
    store.markPlayed('7', true);
    // Removed before episode 8 changes, so its listener has to stay silent both for another
    // episode's change and after its own removal.
    stop();
    store.save('8', { position: 10, duration: 100, played: false });
    expect(seven).toHaveBeenCalledTimes(2);
    expect(eight).not.toHaveBeenCalled();
    // Each change is stamped later than the one it replaces, also within one millisecond.
    expect(store.get('7')).toEqual({
      position: 0,
      duration: 100,
      updatedAt: NOW + 1,
      played: true,
    });

    store.markPlayed('7', false);
    expect(episodeState(store.get('7'))).toBe('new');
    expect(store.get('7')).toMatchObject({ position: 0, played: false });
    expect(seven).toHaveBeenCalledTimes(3);
  });
});

describe('marking by hand', () => {
  // The position stands at the very end here, so the mark by hand has to win over it, for a short
  // episode as for a long one.
  it.each([20, 3600])('an episode of %i s heard out and marked new is new', (duration) => {
    const store = PlaybackPositionStore.shared();
    store.save('3', { position: duration, duration, played: true });
    store.markPlayed('3', false);
    expect(episodeState(store.get('3'))).toBe('new');
    store.markPlayed('3', true);
    expect(episodeState(store.get('3'))).toBe('played');
  });
});

describe('two tabs of the app', () => {
  const entry = (identifier: string, updatedAt: number, played = true) => ({
    identifier,
    position: 0,
    duration: 900,
    updatedAt,
    played,
  });

  it('a save keeps what the other tab stored since this one read', async () => {
    const store = PlaybackPositionStore.shared();
    await store.load();
    // The other tab marks episode 4 played; its word of it has not come yet.
    keyValueStore.values.set(KEY, JSON.stringify([entry('4', NOW - 10)]));
    // Nothing has told this store of episode 4, so it can learn of it only by reading the list
    // again before it writes.
    store.markPlayed('5', true);
    await store.whenWritten();
    // The entries stand in the order of their stamps, `NOW - 10` before `NOW`. The duration is 0
    // because nothing was known of episode 5 when it was marked.
    expect(storedList()).toEqual([
      entry('4', NOW - 10),
      { identifier: '5', position: 0, duration: 0, updatedAt: NOW, played: true },
    ]);
    expect(store.get('4')?.played).toBe(true);
  });

  it('takes in the other tab’s change as it comes, tells only its episode, and writes back what the other lacks', async () => {
    const store = PlaybackPositionStore.shared();
    await store.load();
    store.save('5', { position: 300, duration: 900, played: false });
    await store.whenWritten();
    const four = jest.fn();
    const five = jest.fn();
    store.subscribe('4', four);
    store.subscribe('5', five);
    // A spy without an implementation of its own passes each call on, so the fake still stores
    // what is written.
    const writes = jest.spyOn(keyValueStore, 'setItem');

    // The other tab read before this one wrote: its list lacks episode 5.
    keyValueStore.changeElsewhere(KEY, JSON.stringify([entry('4', NOW + 5)]));
    expect(store.get('4')?.played).toBe(true);
    expect(four).toHaveBeenCalledTimes(1);
    expect(five).not.toHaveBeenCalled();
    await store.whenWritten();
    // Episode 5 was stamped `NOW` and 4 `NOW + 5`, so the one written back stands first.
    expect(storedList().map((stored) => (stored as { identifier: string }).identifier)).toEqual([
      '5',
      '4',
    ]);

    // Once both hold the same, neither writes again.
    writes.mockClear();
    // A write in answer to an equal list would reach the other tab, which could answer in turn,
    // and the two might go on without end.
    keyValueStore.changeElsewhere(KEY, keyValueStore.values.get(KEY) ?? '');
    await store.whenWritten();
    expect(writes).not.toHaveBeenCalled();
  });

  it('an episode marked new here stays new though the other tab still holds it played', async () => {
    keyValueStore.values.set(KEY, JSON.stringify([entry('4', NOW - 1000)]));
    const store = PlaybackPositionStore.shared();
    await store.load();
    // The mark is stamped `NOW`, one second after the stored entry, which is why it outlasts the
    // older map arriving below.
    store.markPlayed('4', false);
    await store.whenWritten();
    // The other tab writes its older map, with 4 still played.
    keyValueStore.changeElsewhere(KEY, JSON.stringify([entry('4', NOW - 1000)]));
    await store.whenWritten();
    expect(episodeState(store.get('4'))).toBe('new');
    // The stored entry had a duration of 900; marking it new resets that to 0, whereas marking an
    // episode played keeps the duration it had.
    expect(storedList()).toEqual([{ ...entry('4', NOW, false), duration: 0 }]);
  });
});
