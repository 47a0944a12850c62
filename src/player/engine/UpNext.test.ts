/*
 * Drives the shared engine and the shared Up Next store together on fake platform parts, and
 * checks which items play and which still wait. Most cases are rows of one table: a row's short
 * step words go through `run`, which turns each into a call on the store, a call on the engine, a
 * lock screen press or a series of media player reports. The tests after the table call engine and
 * store directly, for what step words cannot express: the list's identity and place, the undo time
 * limit, stations, failed loads and a restart. Both sides are reached through `shared()`, so a
 * test and the code under it work on the same objects.
 */
import type { MediaItem } from '../../models/MediaItem';
import { alerts } from '../../platform/alerts/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { mediaPlayer } from '../../platform/mediaPlayer/fake';
import { nowPlaying } from '../../platform/nowPlaying/fake';
import { timers } from '../../platform/timers/fake';
import { UNDO_MS, UpNextStore } from '../../services/library/UpNextStore';
import { StorageService } from '../../services/store/StorageService';
import { song, station } from '../../testing/records';

import { CurrentVideoPlayer } from './CurrentVideoPlayer';

/**
 * Waits for one turn of the event loop, so promise callbacks already queued run before the test
 * goes on. It uses the global `setTimeout`, not the fake `timers`, so `timers.advance` has no part
 * in it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The list a row was picked from (a0..a3) and the listener's own picks (u1, u2, and a3 of the list).
const list = () => [0, 1, 2, 3].map((n) => song(n, { name: `a${n}` }));
/**
 * `a3` comes from its own `song` call with the number and name of the list's last song. The cases
 * that queue it therefore rest on matching by id, not on both places holding one object.
 */
const picks = {
  u1: song(11, { name: 'u1' }),
  u2: song(12, { name: 'u2' }),
  a3: song(3, { name: 'a3' }),
};

/**
 * The names after the colon come from the keys of `picks`, so a row that names an unknown pick
 * does not compile. `next` exists in both forms: alone it steps the engine, with a name it queues
 * that item first.
 */
type Step =
  | 'next'
  | 'back'
  | 'end'
  | 'lockNext'
  | 'lockPrevious'
  | 'newList'
  | 'undo'
  | 'clear'
  | `next:${keyof typeof picks}`
  | `last:${keyof typeof picks}`
  | `remove:${keyof typeof picks}`
  | `up:${keyof typeof picks}`
  | `play:${keyof typeof picks}`;

function run(engine: CurrentVideoPlayer, step: Step): void {
  const upNext = UpNextStore.shared();
  // The cast hides that `name` is undefined for a step without a colon. 'next:u1' gives 'next' and
  // 'u1', while plain 'next' leaves both `name` and `item` undefined, which the first case below
  // uses to tell the two apart.
  const [verb, name] = step.split(':') as [string, keyof typeof picks];
  const item = picks[name];
  switch (verb) {
    case 'next':
      if (item) upNext.playNext(item);
      else engine.nextPlay();
      return;
    case 'last':
      upNext.playLast(item);
      return;
    case 'remove':
      upNext.remove(item);
      return;
    case 'up':
      upNext.move(item, -1);
      return;
    case 'play':
      engine.playFromUpNext(item);
      return;
    case 'undo':
      upNext.undo();
      return;
    case 'clear':
      upNext.clear();
      return;
    case 'back':
      engine.backPlay();
      return;
    case 'lockNext':
      nowPlaying.press('next');
      return;
    case 'lockPrevious':
      nowPlaying.press('previous');
      return;
    case 'newList':
      // The numbers 7 and 8 occur neither in `list` nor in `picks`, so no item of the new list can
      // be mistaken for one heard or queued before.
      engine.playNew(
        [7, 8].map((n) => song(n, { name: `b${n}` })),
        0,
      );
      return;
    case 'end':
      // Played to its end: an end well before the length would be a dropped connection.
      mediaPlayer.report({ type: 'loaded', duration: 100 });
      mediaPlayer.report({ type: 'progress', position: 99 });
      mediaPlayer.report({ type: 'end' });
      return;
  }
}

const names = (items: readonly MediaItem[]) => items.map((item) => item.name);

describe('Up Next against the list', () => {
  // Each row holds its name, the start index, the steps, the names heard in order and the names
  // left waiting. In the row that queues a3 from a0, seven nexts give a3, a1, a2, a0, a1, a2, a3:
  // the list's first arrival at a3 uses up its mark in `heard` and goes on to a0, so the second
  // arrival plays it.
  it.each<[string, number, Step[], string[], string[]]>([
    [
      'next plays Up Next first, then the list goes on',
      0,
      ['last:u1', 'last:u2', 'next', 'next', 'next'],
      ['u1', 'u2', 'a1'],
      [],
    ],
    ['the end of an item does the same', 1, ['last:u1', 'end', 'end'], ['u1', 'a2'], []],
    [
      'play next goes before what waits, play last after',
      0,
      ['last:u1', 'next:u2', 'next'],
      ['u2'],
      ['u1'],
    ],
    ['an item queued again moves', 0, ['last:u1', 'last:u2', 'last:u1'], [], ['u2', 'u1']],
    [
      'back from an item of Up Next returns to the list, and it waits again',
      1,
      ['last:u1', 'next', 'back'],
      ['u1', 'a1'],
      ['u1'],
    ],
    [
      'back from the list steps through the list',
      1,
      ['last:u1', 'next', 'next', 'back'],
      ['u1', 'a2', 'a1'],
      [],
    ],
    [
      'the lock screen follows the same order',
      0,
      ['last:u1', 'lockNext', 'lockPrevious', 'lockNext', 'lockNext'],
      ['u1', 'a0', 'u1', 'a1'],
      [],
    ],
    [
      'an item of the list heard from Up Next is passed over once when the list reaches it',
      0,
      ['next:a3', 'next', 'next', 'next', 'next', 'next', 'next', 'next'],
      ['a3', 'a1', 'a2', 'a0', 'a1', 'a2', 'a3'],
      [],
    ],
    [
      'back from it puts it back, and the list then plays it',
      2,
      ['next:a3', 'next', 'back', 'remove:a3', 'next'],
      ['a3', 'a2', 'a3'],
      [],
    ],
    [
      'a tap on an item of Up Next plays it, and those before it wait in order',
      0,
      ['last:u1', 'last:a3', 'last:u2', 'play:u2', 'next', 'next', 'next', 'next'],
      ['u2', 'u1', 'a3', 'a1', 'a2'],
      [],
    ],
    ['a new list keeps Up Next', 0, ['last:u1', 'newList', 'next', 'next'], ['b7', 'u1', 'b8'], []],
    ['the list wraps round after Up Next', 3, ['last:u1', 'next', 'next'], ['u1', 'a0'], []],
    ['a removed item does not play', 0, ['last:u1', 'last:u2', 'remove:u1', 'next'], ['u2'], []],
    [
      'undo puts a removed item back at its place',
      0,
      ['last:u1', 'last:u2', 'remove:u1', 'undo', 'next'],
      ['u1'],
      ['u2'],
    ],
    [
      'undo brings back a cleared Up Next in order',
      0,
      ['last:u1', 'last:u2', 'clear', 'undo'],
      [],
      ['u1', 'u2'],
    ],
    ['a clear without undo empties it', 0, ['last:u1', 'last:u2', 'clear', 'next'], ['a1'], []],
    [
      'moving up swaps with the one before',
      0,
      ['last:u1', 'last:u2', 'up:u2', 'next'],
      ['u2'],
      ['u1'],
    ],
  ])('%s', (_name, start, steps, played, waiting) => {
    const engine = CurrentVideoPlayer.shared();
    const queue = list();
    engine.playNew(queue, start);
    const heard: string[] = [];
    for (const step of steps) {
      // Both values must be read before the step runs. Either a different current item or a newly
      // loaded source counts as heard, so the same item loaded again is noted too, while steps
      // that only edit Up Next add nothing. The starting item is not in `heard`, since it was
      // played before the loop.
      const before = engine.currentPlayerItem;
      const beforeLoads = mediaPlayer.sources.length;
      run(engine, step);
      if (engine.currentPlayerItem !== before || mediaPlayer.sources.length > beforeLoads) {
        heard.push(engine.currentPlayerItem?.name ?? '');
      }
    }
    expect(heard).toEqual(played);
    expect(names(UpNextStore.shared().items())).toEqual(waiting);
  });

  it('keeps the list and its place while an item of Up Next plays', () => {
    const engine = CurrentVideoPlayer.shared();
    const queue = list();
    engine.playNew(queue, 2);
    UpNextStore.shared().playLast(picks.u1);
    engine.nextPlay();
    expect(engine.currentPlayerItem).toBe(picks.u1);
    // `toBe` asks for the very same array, so a copy of the list would fail here. With the index
    // still 2, the list can go on from a2 once u1 is done.
    expect(engine.arrItems).toBe(queue);
    expect(engine.currentIndex).toBe(2);
  });

  it('offers undo for a few seconds only', () => {
    const upNext = UpNextStore.shared();
    upNext.playLast(picks.u1);
    upNext.remove(picks.u1);
    expect(upNext.undoable()).toBe('removed');
    // Moves the fake clock by the whole undo period, so the test does not really wait.
    timers.advance(UNDO_MS);
    expect(upNext.undoable()).toBeUndefined();
    // Called after the period has run out, undo must leave the store as it is: u1 stays removed.
    upNext.undo();
    expect(upNext.items()).toEqual([]);
  });

  it('takes no station, and a station plays on its own', () => {
    const engine = CurrentVideoPlayer.shared();
    const upNext = UpNextStore.shared();
    const van = station(3);
    expect(upNext.playNext(van)).toBe('refused');
    upNext.playLast(picks.u1);
    engine.playNew([van], 0, true);
    // u1 is waiting at this point, so the two checks below show that next on a station neither
    // plays it nor takes it out.
    engine.nextPlay();
    expect(engine.currentPlayerItem).toBe(van);
    expect(names(upNext.items())).toEqual(['u1']);
  });

  it('passes over an item that fails to load with the alert, and keeps it', async () => {
    const engine = CurrentVideoPlayer.shared();
    const upNext = UpNextStore.shared();
    // Without a file address this song cannot load, which sets off the failure the test needs.
    const gone = song(13, { name: 'gone', fileUrl: undefined });
    engine.playNew(list(), 0);
    upNext.playLast(gone);
    upNext.playLast(picks.u1);
    engine.nextPlay();
    await flush();
    expect(alerts.titles()).toEqual(['error loading media']);
    expect(engine.currentPlayerItem).toBe(picks.u1);
    expect(engine.audioRate).toBe(1);
    // u1 has left Up Next by playing, while the failed item was put back by `passOver`.
    expect(names(upNext.items())).toEqual(['gone']);
    // Passed over, not tried again at every next, until a new list starts.
    engine.nextPlay();
    // Up Next still holds the failed item, but its id is among those `takeNext` leaves out, so
    // nothing is taken and the list steps from a0 to a1.
    expect(engine.currentPlayerItem?.name).toBe('a1');
  });

  it('comes back after a restart with the item of Up Next that played, and the list after it', async () => {
    const engine = CurrentVideoPlayer.shared();
    engine.playNew(list(), 1);
    UpNextStore.shared().playLast(picks.u1);
    UpNextStore.shared().playLast(picks.u2);
    engine.nextPlay();
    // Both writes have to finish before the values are copied, or the copy could lack the last
    // step.
    await StorageService.shared().playerState.whenWritten();
    await UpNextStore.shared().whenWritten();

    // Taken before the store is reset and put back entry by entry afterwards, so the restarted
    // engine and Up Next have these stored values to start from.
    const stored = new Map(keyValueStore.values);
    CurrentVideoPlayer.resetShared();
    UpNextStore.resetShared();
    keyValueStore.reset();
    for (const [key, value] of stored) keyValueStore.values.set(key, value);
    const again = CurrentVideoPlayer.shared();
    await again.restoreLastItem();
    await UpNextStore.shared().load();
    expect(again.currentPlayerItem?.name).toBe('u1');
    expect(names(UpNextStore.shared().items())).toEqual(['u2']);
    // The first next takes u2 from Up Next; the second goes back to the list, whose restored place
    // is a1, and so reaches a2.
    again.nextPlay();
    again.nextPlay();
    expect(again.currentPlayerItem?.name).toBe('a2');
  });
});
