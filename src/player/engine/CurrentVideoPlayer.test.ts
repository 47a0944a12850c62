/*
 * Drives the shared engine through its public methods, the lock-screen buttons and reports fed to
 * the fake media player, then checks its fields, the app events in order, and what reached the
 * fakes. The fakes record every call in lists that grow through a test, so a test that cares about
 * one step empties the event list, or notes a list's length, just before it. Clock time comes from
 * the fake timers, while `flush` waits on the global `setTimeout` for address lookups to settle.
 */
import { alerts } from '../../platform/alerts/fake';
import { eventBus } from '../../platform/eventBus/fake';
import { fileSystem } from '../../platform/fileSystem/fake';
import { mediaPlayer } from '../../platform/mediaPlayer/fake';
import { nowPlaying } from '../../platform/nowPlaying/fake';
import { timers } from '../../platform/timers/fake';
import { AppEvents, emitAppEvent } from '../../services/AppEvents';
import { song } from '../../testing/records';

import { CurrentVideoPlayer, LIVE_PAUSE_HOLD_MS } from './CurrentVideoPlayer';

/**
 * The events of `announceItem`, sent for each item that becomes current. `playNew` adds
 * `kVideoPlayerStartPlay` after them; steps within a queue go through `_playNew` and do not.
 */
const START = [
  'KMediaLoadStateChange',
  'kVideoPlayerShowHideChanged',
  'kVideoPlayerPlayPauseChanged',
];

/**
 * A zero timeout runs after the promise callbacks already queued, so an item's address lookup has
 * succeeded or failed by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('queue steps', () => {
  // After the name come the queue's length, the index it starts at, the step, and the index
  // expected afterwards.
  it.each([
    ['next from the last of three wraps to the first', 3, 2, 'next', 0],
    ['next from the first of three moves one on', 3, 0, 'next', 1],
    ['back from the first of three wraps to the last', 3, 0, 'back', 2],
    ['back from the middle of three moves one back', 3, 1, 'back', 0],
    ['the end of the last of three starts the first', 3, 2, 'end', 0],
    ['next in a queue of one steps onto itself', 1, 0, 'next', 0],
    ['back in a queue of one steps onto itself', 1, 0, 'back', 0],
    ['the end in a queue of one starts it again', 1, 0, 'end', 0],
  ] as const)('%s', (_name, length, start, step, expected) => {
    const engine = CurrentVideoPlayer.shared();
    // Each song's id equals its index, so the expected index also gives the address that must be
    // loaded.
    const list = Array.from({ length }, (_, index) => song(index));
    engine.playNew(list, start);
    // The length decides what an end means: with 100 and a margin of 5 s, an end at 99 is not
    // below 95 and moves on, while one at 42 would go to the reconnect policy as a failure.
    mediaPlayer.report({ type: 'loaded', duration: 100 });
    // An end well before the length would be a dropped connection.
    mediaPlayer.report({ type: 'progress', position: step === 'end' ? 99 : 42 });
    eventBus.emitted.length = 0;
    const loads = mediaPlayer.sources.length;

    if (step === 'next') engine.nextPlay();
    else if (step === 'back') engine.backPlay();
    else mediaPlayer.report({ type: 'end' });

    expect(engine.currentIndex).toBe(expected);
    expect(engine.currentPlayerItem).toBe(list[expected]);
    // `toBe` compares identity: the engine holds the caller's own array and each step passes the
    // same one on.
    expect(engine.arrItems).toBe(list);
    expect(engine.currentTime).toBe(0);
    expect(engine.isLoaded).toBe(false);
    expect(engine.audioRate).toBe(1);
    // Every start loads afresh, also the same address, so a load report comes again.
    expect(mediaPlayer.sources.slice(loads)).toEqual([`https://media.test/${expected}.mp3`]);
    // `startCurrent` seeks to 0 on every start, so a queue of one that steps onto itself begins
    // again instead of staying at 42 or 99.
    expect(mediaPlayer.seeks[mediaPlayer.seeks.length - 1]).toBe(0);
    expect(eventBus.emitted).toEqual(START);
  });

  it('next and back with no queue do nothing, before the first item and after removal', () => {
    const engine = CurrentVideoPlayer.shared();
    engine.nextPlay();
    engine.backPlay();
    nowPlaying.press('next');
    expect(eventBus.emitted).toEqual([]);
    engine.playNew([song(1)], 0);
    // Removal clears the whole queue, not just the current item. `nextPlayWithCount` and
    // `backPlayWithCount` start something only while there is a list, so the buttons then have
    // nothing to act on.
    engine.removePlayer();
    eventBus.emitted.length = 0;
    engine.nextPlay();
    nowPlaying.press('previous');
    expect(eventBus.emitted).toEqual([]);
    expect(engine.currentPlayerItem).toBeUndefined();
  });
});

describe('starting a queue', () => {
  it('sets the fields and emits the three events, then the start with the item', () => {
    const engine = CurrentVideoPlayer.shared();
    const payloads: unknown[] = [];
    // Subscribed before `playNew`, because the event is sent during that call.
    eventBus.addListener('kVideoPlayerStartPlay', (payload) => payloads.push(payload));
    const list = [song(1), song(2)];
    engine.playNew(list, 1, true);
    // The start event comes last, so its listeners find the queue, the current item and the radio
    // flag already set.
    expect(eventBus.emitted).toEqual([...START, 'kVideoPlayerStartPlay']);
    expect(payloads).toEqual([list[1]]);
    expect(engine.isRadio).toBe(true);
    expect(engine.arrItems).toBe(list);
    // `isLoaded` and `songDuration` wait for this report; the start itself leaves them at false
    // and undefined.
    mediaPlayer.report({ type: 'loaded', duration: 200 });
    expect(eventBus.emitted).toEqual([...START, 'kVideoPlayerStartPlay', 'KMediaLoadStateChange']);
    expect(engine.isLoaded).toBe(true);
    expect(engine.songDuration).toBe(200);
  });

  it('keeps the radio flag over steps and omitting it clears it', () => {
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([song(1)], 0, true);
    // A step goes through `_playNew`, which does not touch the flag; only `playNew` sets it, to
    // false when the argument is left out.
    engine.nextPlay();
    expect(engine.isRadio).toBe(true);
    engine.playNew([song(2)], 0);
    expect(engine.isRadio).toBe(false);
  });

  it('restarts the playing item from 0 when it is started again', () => {
    const engine = CurrentVideoPlayer.shared();
    const list = [song(1), song(2)];
    engine.playNew(list, 0);
    mediaPlayer.report({ type: 'loaded', duration: 100 });
    mediaPlayer.report({ type: 'progress', position: 55 });
    // Paused first, so the restart also has to bring the rate back to 1 and release the player's
    // pause.
    engine.pauseClick();
    engine.playNew(list, 0);
    expect(engine.currentTime).toBe(0);
    expect(engine.audioRate).toBe(1);
    expect(mediaPlayer.isPaused()).toBe(false);
    // One seek from each start. The load report adds none, since `onLoad` seeks only when the
    // place to start from is above 0.
    expect(mediaPlayer.seeks).toEqual([0, 0]);
    expect(mediaPlayer.sources).toEqual([list[0].fileUrl, list[0].fileUrl]);
  });

  it('calls the progress slot at the start of an item', () => {
    const engine = CurrentVideoPlayer.shared();
    const seen: (number | undefined)[] = [];
    engine.progressChangedFunction = () => seen.push(engine.currentTime);
    engine.playNew([song(1)], 0);
    mediaPlayer.report({ type: 'progress', position: 3 });
    // The slot is called after `currentTime` has been set: first the 0 of the new item, not the
    // undefined from before it, then the reported 3.
    expect(seen).toEqual([0, 3]);
  });
});

describe('stepping back by more than one', () => {
  // The columns are start index, count and expected index. Two back from index 1 of three gives
  // -1, which wraps to 2; four back from 0 gives -4, which wraps past the start twice and also
  // lands on 2.
  it.each([
    ['from the second of three, two back wraps to the last', 1, 2, 2],
    ['from the first of three, two back lands two from the end', 0, 2, 1],
    ['from the third of three, two back lands on the first', 2, 2, 0],
    ['from the first of three, four back wraps round again', 0, 4, 2],
  ])('%s', (_name, start, count, expected) => {
    const engine = CurrentVideoPlayer.shared();
    const list = [0, 1, 2].map((id) => song(id));
    engine.playNew(list, start);
    engine.backPlayWithCount(count);
    expect(engine.currentIndex).toBe(expected);
    expect(engine.currentPlayerItem).toBe(list[expected]);
  });
});

describe('progress listeners', () => {
  it('tells every listener until its remover is called, and empties the slot after the last', () => {
    const engine = CurrentVideoPlayer.shared();
    const heard: string[] = [];
    const removeFirst = engine.addProgressListener(() => heard.push('first'));
    const removeSecond = engine.addProgressListener(() => heard.push('second'));
    engine.playNew([song(1)], 0);
    mediaPlayer.report({ type: 'progress', position: 3 });
    // Both are told at the start of the item and again at the report, in the order they were
    // added.
    expect(heard).toEqual(['first', 'second', 'first', 'second']);
    removeFirst();
    mediaPlayer.report({ type: 'progress', position: 4 });
    expect(heard.slice(4)).toEqual(['second']);
    // The slot is shared by all listeners, so removing one must not empty it while another is
    // still in the set.
    expect(engine.progressChangedFunction).toBeDefined();
    removeSecond();
    expect(engine.progressChangedFunction).toBeUndefined();
    mediaPlayer.report({ type: 'progress', position: 5 });
    // Four calls before the first removal and one after it; the last report reaches nobody.
    expect(heard).toHaveLength(5);
  });
});

describe('pause and play', () => {
  it.each([
    ['empty', () => undefined],
    ['loading', (engine: CurrentVideoPlayer) => engine.playNew([song(1)], 0)],
    [
      'loaded',
      (engine: CurrentVideoPlayer) => {
        engine.playNew([song(1)], 0);
        mediaPlayer.report({ type: 'loaded', duration: 10 });
      },
    ],
    [
      'failed',
      (engine: CurrentVideoPlayer) => {
        engine.playNew([song(1)], 0);
        mediaPlayer.report({ type: 'error' });
      },
    ],
  ])('work while %s, changing only the rate', (_state, arrange) => {
    const engine = CurrentVideoPlayer.shared();
    arrange(engine);
    const item = engine.currentPlayerItem;
    // Leaves only the two presses to count: `pause` and `playClick` each send one play/pause
    // event, even with no item at all.
    eventBus.emitted.length = 0;
    engine.pauseClick();
    expect(engine.audioRate).toBe(0);
    engine.playClick();
    expect(engine.audioRate).toBe(1);
    expect(eventBus.emitted).toEqual([
      'kVideoPlayerPlayPauseChanged',
      'kVideoPlayerPlayPauseChanged',
    ]);
    expect(engine.currentPlayerItem).toBe(item);
  });

  it('pauses and resumes the media player at its position', () => {
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([song(1)], 0);
    engine.pauseClick();
    expect(mediaPlayer.isPaused()).toBe(true);
    engine.playClick();
    expect(mediaPlayer.isPaused()).toBe(false);
    // For a track no live pause is kept, so `playClick` only lifts the pause and does not load the
    // address a second time.
    expect(mediaPlayer.sources).toHaveLength(1);
  });

  it('toggle pauses what plays and plays what is paused', () => {
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([song(1)], 0);
    engine.playPauseToggle();
    expect([engine.audioRate, mediaPlayer.isPaused()]).toEqual([0, true]);
    engine.playPauseToggle();
    expect([engine.audioRate, mediaPlayer.isPaused()]).toEqual([1, false]);
  });
});

describe('a paused station', () => {
  const station = () => song(7, { name: 'Radio 7', fileUrl: 'https://media.test/live/7' });

  // Brings a station to a pause of `ms`. The radio flag together with a remote address makes the
  // stream count as live, which is what starts the hold timer on `pauseClick`; the duration of 0
  // stands for a stream without a length.
  function pausedFor(ms: number): CurrentVideoPlayer {
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([station()], 0, true);
    mediaPlayer.report({ type: 'loaded', duration: 0 });
    mediaPlayer.report({ type: 'progress', position: 12 });
    engine.pauseClick();
    timers.advance(ms);
    return engine;
  }

  it('goes on from its buffer after a short pause', () => {
    // 4000 ms of the 5000 have passed: the timer has not fired, and `playClick` finds the buffer
    // still fresh.
    const engine = pausedFor(LIVE_PAUSE_HOLD_MS - 1000);
    expect(mediaPlayer.source()).toBe('https://media.test/live/7');
    engine.playClick();
    expect(mediaPlayer.sources).toEqual(['https://media.test/live/7']);
    expect(mediaPlayer.isPaused()).toBe(false);
  });

  it('closes its connection after a few seconds, and plays from the live point again', () => {
    // Exactly 5000 ms is enough for both checks: the timer fires and holds the item without a
    // source, and the `>=` in `playClick` calls the buffer stale.
    const engine = pausedFor(LIVE_PAUSE_HOLD_MS);
    expect(mediaPlayer.source()).toBeNull();
    engine.playClick();
    // The null in the middle is the hold made by the timer; the second address is the new
    // connection opened by play.
    expect(mediaPlayer.sources).toEqual([
      'https://media.test/live/7',
      null,
      'https://media.test/live/7',
    ]);
    expect(mediaPlayer.isPaused()).toBe(false);
    expect(engine.isConnecting).toBe(true);
    mediaPlayer.report({ type: 'loaded', duration: 0 });
    // The new connection counts from its own start, so its 0.5 is accepted although the old one
    // had reached 12.
    mediaPlayer.report({ type: 'progress', position: 0.5 });
    expect(engine.isConnecting).toBe(false);
  });

  it('reconnects on play after a long pause also when no timer ran meanwhile', () => {
    // The pause arms the timer, but no time is advanced, so it stays pending. `playClick` must
    // therefore judge by the clock: 55 000 ms since the pause is over the 5000 allowed.
    const engine = pausedFor(0);
    // A phone runs no timers in the background: only the clock has moved on.
    timers.setNow(new Date(timers.now().getTime() + 55_000).toISOString());
    engine.playClick();
    expect(mediaPlayer.sources.at(-1)).toBe('https://media.test/live/7');
    // Two loads with no null between them, as the timer that would have closed the connection
    // never ran.
    expect(mediaPlayer.sources).toHaveLength(2);
  });
});

describe('a sign-out', () => {
  it('lets what plays go on, and the next sign-in starts without it', async () => {
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([song(1)], 0);
    mediaPlayer.report({ type: 'loaded', duration: 100 });
    // The engine only notes which item it holds at this moment; letting go of it is left to
    // `restoreLastItem`.
    emitAppEvent(AppEvents.kLogOut, 'data');
    expect(engine.currentPlayerItem).toBeDefined();
    expect(mediaPlayer.source()).toBe('https://media.test/1.mp3');

    eventBus.emitted.length = 0;
    await engine.restoreLastItem();
    expect(engine.currentPlayerItem).toBeUndefined();
    expect(mediaPlayer.source()).toBeNull();
    // A single event, from `removePlayer`. It also saves an empty player state, so nothing is
    // restored after it; a restored item would have added the events of `START`.
    expect(eventBus.emitted).toEqual(['kVideoPlayerShowHideChanged']);
  });

  it('is not needed for an item started after it', async () => {
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([song(1)], 0);
    emitAppEvent(AppEvents.kLogOut, 'data');
    engine.playNew([song(2)], 0);
    // The item noted at sign-out is no longer the current one, so it is not removed, and because
    // something is current the stored state is not put in its place.
    await engine.restoreLastItem();
    expect(engine.currentPlayerItem?.identifier).toBe('2');
  });
});

describe('removePlayer', () => {
  it('stops the sound, forgets the queue, keeps the radio flag and the times', () => {
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([song(1)], 0, true);
    mediaPlayer.report({ type: 'loaded', duration: 30 });
    mediaPlayer.report({ type: 'progress', position: 7 });
    eventBus.emitted.length = 0;
    engine.removePlayer();
    expect(engine.audioRate).toBe(0);
    expect([engine.arrItems, engine.currentIndex, engine.currentPlayerItem]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(engine.isRadio).toBe(true);
    // These still describe the removed item: `removePlayer` does not reset them, so a reader has
    // to check `currentPlayerItem` first.
    expect([engine.isLoaded, engine.songDuration, engine.currentTime]).toEqual([true, 30, 7]);
    expect(mediaPlayer.source()).toBeNull();
    expect(eventBus.emitted).toEqual(['kVideoPlayerShowHideChanged']);
    engine.seekToTime(5);
    // The 0 comes from the start of the item. With the media released, the seek to 5 is refused
    // and never reaches the player.
    expect(mediaPlayer.seeks).toEqual([0]);
  });
});

describe('load errors', () => {
  it('alert, then the error event; the item stays current with the rate at 1', async () => {
    // A downloaded file: a remote one is tried again first.
    fileSystem.files.set(
      `${fileSystem.documentsDirectory()}/DownloadedSongs/Song 2.mp3`,
      Buffer.from('ID3'),
    );
    const engine = CurrentVideoPlayer.shared();
    // The stored address names an old folder, yet the file is found by its name under the present
    // documents directory.
    const list = [song(1), song(2, { localStorageUrl: 'file:///old/DownloadedSongs/Song 2.mp3' })];
    engine.playNew(list, 1);
    // The local file is looked up asynchronously; the error has to come after that, as a failure
    // of the loaded media and not of the lookup.
    await flush();
    eventBus.emitted.length = 0;
    mediaPlayer.report({ type: 'error' });
    expect(alerts.titles()).toEqual(['error loading media']);
    expect(alerts.shown[0].message).toBeUndefined();
    expect(alerts.shown[0].buttons).toHaveLength(1);
    // It no longer connects (the views redraw for that), then the error.
    expect(eventBus.emitted).toEqual([
      'kVideoPlayerPlayPauseChanged',
      'KMediaLoadStateChangeError',
    ]);
    expect(engine.isConnecting).toBe(false);
    expect(engine.currentPlayerItem).toBe(list[1]);
    // `giveUp` pauses only after retries have been used up. A local file gets none, so playback
    // still counts as wanted.
    expect(engine.audioRate).toBe(1);
    expect(engine.isLoaded).toBe(false);
  });

  it.each([
    ['no address at all', { fileUrl: undefined }],
    ['an empty address', { fileUrl: '' }],
    [
      'a downloaded file that is gone',
      { localStorageUrl: 'file:///old/DownloadedSongs/Song 1.mp3' },
    ],
  ])('an item with %s fails the same way', async (_name, extra) => {
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([song(1, extra)], 0);
    // The failure is not raised during the call: the item becomes current and its start is
    // announced as usual, and the alert follows once the lookup has settled.
    expect(eventBus.emitted).toEqual([...START, 'kVideoPlayerStartPlay']);
    await flush();
    expect(alerts.titles()).toEqual(['error loading media']);
    expect(eventBus.emitted[eventBus.emitted.length - 1]).toBe('KMediaLoadStateChangeError');
    expect(engine.audioRate).toBe(1);
  });

  it('an address lookup that finishes after the item changed is dropped', async () => {
    const engine = CurrentVideoPlayer.shared();
    // This item would alert, as it has no address, but the next `playNew` replaces it in the same
    // turn, before the lookup can answer.
    engine.playNew([song(1, { fileUrl: undefined })], 0);
    engine.playNew([song(2)], 0);
    await flush();
    expect(alerts.titles()).toEqual([]);
  });
});

describe('lock screen', () => {
  it('is configured at creation and its presses reach the engine', () => {
    const engine = CurrentVideoPlayer.shared();
    // Creating the engine is enough to turn the controls on, before any item is played.
    expect(nowPlaying.isActive()).toBe(true);
    const list = [song(1), song(2), song(3)];
    engine.playNew(list, 0);
    nowPlaying.press('pause');
    expect(engine.audioRate).toBe(0);
    nowPlaying.press('play');
    expect(engine.audioRate).toBe(1);
    nowPlaying.press('next');
    expect(engine.currentIndex).toBe(1);
    nowPlaying.press('previous');
    // The first press goes from index 1 to 0, the second wraps from 0 to 2.
    nowPlaying.press('previous');
    expect(engine.currentIndex).toBe(2);
    nowPlaying.press('close');
    expect(engine.audioRate).toBe(0);
    // Closing the controls acts as a pause and not as `removePlayer`: the item stays and can be
    // played again.
    expect(engine.currentPlayerItem).toBe(list[2]);
  });

  it('publishes the title at the tap, the whole record on load and its state on progress', () => {
    const engine = CurrentVideoPlayer.shared();
    const list = [song(1, { publisherName: 'Publisher' }), song(2)];
    engine.playNew(list, 0);
    // Before the load, `updatePlayerControl` returns early, so this position is kept in
    // `currentTime` but publishes nothing. It shows up as the elapsed 1 of the record sent on
    // load.
    mediaPlayer.report({ type: 'progress', position: 1 });
    expect(nowPlaying.published).toEqual([
      { title: 'Song 1', artist: 'Publisher', state: 'buffering' },
    ]);
    mediaPlayer.report({ type: 'loaded', duration: 90 });
    expect(nowPlaying.current()).toEqual({
      title: 'Song 1',
      artist: 'Publisher',
      artwork: 'https://media.test/1.jpg',
      duration: 90,
      elapsed: 1,
      rate: 1,
    });
    // A pause shows on the lock screen at once, not with the next progress report.
    engine.pauseClick();
    expect(nowPlaying.current()).toMatchObject({ elapsed: 1, state: 'paused' });
    // Play shows as buffering until the media moves on again.
    engine.playClick();
    expect(nowPlaying.current()).toMatchObject({ state: 'buffering' });
    // The position has to move past the 1 at which play was pressed before the state leaves
    // buffering.
    mediaPlayer.report({ type: 'progress', position: 1.25 });
    expect(nowPlaying.current()).toMatchObject({ state: 'playing' });
    // The next item shows its title at once, and the rest once loaded, with its own duration.
    const published = nowPlaying.published.length;
    engine.nextPlay();
    // The artist is given as undefined, so the publisher of the item before does not stay on the
    // screen.
    expect(nowPlaying.published.slice(published)).toEqual([
      { title: 'Song 2', artist: undefined, state: 'buffering' },
    ]);
    mediaPlayer.report({ type: 'loaded', duration: 42 });
    expect(nowPlaying.current()).toEqual({
      title: 'Song 2',
      artist: undefined,
      artwork: 'https://media.test/2.jpg',
      duration: 42,
      elapsed: 0,
      rate: 1,
    });
    // Just the title at the step and the record on load, with nothing in between.
    expect(nowPlaying.published).toHaveLength(published + 2);
  });

  it('turns the controls on at each tap that starts sound, before the media is handed over', () => {
    const engine = CurrentVideoPlayer.shared();
    const sourcesAtPrepare: number[] = [];
    // Notes how many sources the player had been given at each call, which shows whether the
    // controls came on before or after the load.
    jest.spyOn(nowPlaying, 'prepare').mockImplementation(() => {
      sourcesAtPrepare.push(mediaPlayer.sources.length);
      return Promise.resolve();
    });
    engine.playNew([song(1), song(2)], 0);
    mediaPlayer.report({ type: 'loaded', duration: 90 });
    mediaPlayer.report({ type: 'progress', position: 1 });
    engine.pauseClick();
    engine.playClick();
    engine.nextPlay();
    // The first start prepares with no source yet, play finds the one already loaded, and the step
    // prepares before its own source makes two.
    expect(sourcesAtPrepare).toEqual([0, 1, 1]);
    // The promise from each `prepare` is handed to the media player for sound to wait on: three
    // taps that start sound make three, and the pause adds none.
    expect(mediaPlayer.gateCount()).toBe(3);
  });
});
