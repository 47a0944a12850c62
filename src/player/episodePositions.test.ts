import type { MediaItem } from '../models/MediaItem';
import { appState } from '../platform/appState/fake';
import { eventBus } from '../platform/eventBus/fake';
import { keyValueStore } from '../platform/keyValueStore/fake';
import { mediaPlayer } from '../platform/mediaPlayer/fake';
import { timers } from '../platform/timers/fake';
import { video } from '../platform/video/fake';
import { PlaybackPositionStore } from '../services/store/PlaybackPositionStore';
import { StorageService } from '../services/store/StorageService';
import { episode, videoEpisode } from '../testing/records';

import { CurrentVideoPlayer } from './engine/CurrentVideoPlayer';
import { SKIP_AHEAD_SECONDS } from './engine/skipTarget';
import { VideoPlayerController } from './engine/VideoPlayerController';

const POSITIONS = 'PlaybackPositions';
const STATE = 'PlayerState';
/**
 * In seconds, as the media player reports lengths, while the clock and `updatedAt` count
 * milliseconds.
 */
const HOUR = 3600;

const station: MediaItem = {
  identifier: '3',
  key: '3',
  name: 'Radio 3',
  fileUrl: 'https://media.test/live/3.mp3',
  trackInfo: { track: 'On air', artists: [] },
};

type StoredPosition = { identifier: string; position: number; played: boolean };

/**
 * Waits for pending saves first, or the text could be older than the last action. With nothing
 * stored yet it gives an empty list.
 */
async function storedPositions(): Promise<StoredPosition[]> {
  await PlaybackPositionStore.shared().whenWritten();
  return JSON.parse(keyValueStore.values.get(POSITIONS) ?? '[]') as StoredPosition[];
}

/**
 * Identifiers are stored as text, so the number is converted before it is compared.
 */
async function storedPosition(id: number): Promise<StoredPosition | undefined> {
  return (await storedPositions()).find((entry) => entry.identifier === String(id));
}

/**
 * Writes straight into the store, replacing the whole list, so it has to run before the positions
 * are loaded. `secondsAgo` decides the rewind: 10 gives none, 120 gives 3 s.
 */
function storeLeft(id: number, position: number, secondsAgo: number, duration = HOUR): void {
  const updatedAt = timers.now().getTime() - secondsAgo * 1000;
  const list = [{ identifier: String(id), position, duration, updatedAt, played: false }];
  keyValueStore.values.set(POSITIONS, JSON.stringify(list));
}

/** Plays seconds of media, one progress report a second, as the clock moves. */
function play(from: number, seconds: number): void {
  // Counting from 1 makes the last report `from + seconds`: `play(0, 12)` ends at 12. The clock
  // moves before each report, so the engine sees the new time when the position arrives.
  for (let t = 1; t <= seconds; t += 1) {
    timers.advance(1000);
    mediaPlayer.report({ type: 'progress', position: from + t });
  }
}

/**
 * The spy sees writes under other keys too, so the calls are filtered by key.
 */
function positionWrites(spy: jest.SpyInstance): number {
  return spy.mock.calls.filter(([key]) => key === POSITIONS).length;
}

afterEach(() => jest.restoreAllMocks());

describe('the place in an episode', () => {
  it('is saved every 5 s while it plays, and not while it is paused', async () => {
    const writes = jest.spyOn(keyValueStore, 'setItem');
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([episode(1)], 0);
    mediaPlayer.report({ type: 'loaded', duration: HOUR });
    // Lets the writes caused by the start finish before the seconds are counted.
    await storedPositions();

    for (let second = 0; second < 60; second += 1) {
      // One second at a time, with the writes awaited in between, so that each save shows up as a
      // write of its own.
      play(second, 1);
      await storedPositions();
    }
    // 60 s at one save every 5 s makes 12.
    expect(positionWrites(writes)).toBe(12);
    expect(await storedPosition(1)).toMatchObject({ position: 60, played: false });

    engine.pauseClick();
    await storedPositions();
    // The pause itself saves; clearing the spy after that leaves only what the idle minute would
    // write.
    writes.mockClear();
    timers.advance(60_000);
    expect(positionWrites(writes)).toBe(0);
  });

  it.each([
    ['a pause', (engine: CurrentVideoPlayer) => engine.pauseClick(), 12],
    ['a seek', (engine: CurrentVideoPlayer) => engine.seekToTime(300), 300],
    ['the next item', (engine: CurrentVideoPlayer) => engine.nextPlay(), 12],
    ['the app going to the background', () => appState.setForeground(false), 12],
  ])('is saved at once on %s', async (_name, act, expected) => {
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([episode(1), episode(2)], 0);
    mediaPlayer.report({ type: 'loaded', duration: HOUR });
    // 12 is not a multiple of 5, so a regular save would have left the place at 10. Finding 12
    // shows that the action itself saved.
    play(0, 12);
    act(engine);
    expect(await storedPosition(1)).toMatchObject({ position: expected });
  });

  it('is heard out at the end, and the episode then starts again from 0', async () => {
    const engine = CurrentVideoPlayer.shared();
    const list = [episode(1), episode(2)];
    engine.playNew(list, 0);
    mediaPlayer.report({ type: 'loaded', duration: 100 });
    // The last report is 99, yet the stored position becomes 100: the end report puts the place at
    // the full length.
    play(90, 9);
    mediaPlayer.report({ type: 'end' });
    expect(await storedPosition(1)).toMatchObject({ position: 100, played: true });

    engine.backPlay();
    mediaPlayer.report({ type: 'loaded', duration: 100 });
    expect(engine.currentTime).toBe(0);
    // Seeks to 0 are allowed, since they do not move the episode away from its start.
    expect(mediaPlayer.seeks.filter((seconds) => seconds !== 0)).toEqual([]);
  });

  it('is heard out when left within 30 s of the end', async () => {
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([episode(1)], 0);
    mediaPlayer.report({ type: 'loaded', duration: HOUR });
    engine.seekToTime(HOUR - 40);
    // Playing from 3560 for 15 s ends at 3575, 25 s before the end. That is inside the last 30 s,
    // so the pause marks the episode as played without an end report.
    play(HOUR - 40, 15);
    engine.pauseClick();
    expect(await storedPosition(1)).toMatchObject({ position: HOUR - 25, played: true });
  });

  it('is where a started episode goes, with one seek after the load report', async () => {
    storeLeft(1, 600, 120);
    const engine = CurrentVideoPlayer.shared();
    // With the positions already in memory, `playNew` can show the place in the same call, before
    // any await.
    await PlaybackPositionStore.shared().load();
    const told = jest.fn();
    engine.addProgressListener(told);

    engine.playNew([episode(1)], 0);
    // Away more than a minute: 3 s earlier, shown at once.
    expect(engine.currentTime).toBe(597);
    expect(told).toHaveBeenCalled();
    const seeksBefore = mediaPlayer.seeks.length;

    mediaPlayer.report({ type: 'loaded', duration: HOUR });
    // The seek waits for the load report, and the slice leaves out whatever was sought before it.
    expect(mediaPlayer.seeks.slice(seeksBefore)).toEqual([597]);
    // The report from before the seek landed is no place: the slider stays, nothing is saved.
    mediaPlayer.report({ type: 'progress', position: 0 });
    expect(engine.currentTime).toBe(597);
    engine.pauseClick();
    // Still the stored 600 and not 597: the rewound start is not a place the listener reached, so
    // a pause before the seek lands must not save it. Otherwise each start and pause would move
    // the episode further back.
    expect(await storedPosition(1)).toMatchObject({ position: 600 });

    engine.playClick();
    // A report close to the target shows that the seek has landed, and from here reports move the
    // slider again. The resumed play must not seek a second time.
    mediaPlayer.report({ type: 'progress', position: 597.5 });
    expect(engine.currentTime).toBe(597.5);
    expect(mediaPlayer.seeks.slice(seeksBefore)).toEqual([597]);
  });

  it('is shared by the streamed and the downloaded copy of an episode', async () => {
    storeLeft(1, 600, 10);
    await PlaybackPositionStore.shared().load();
    // The round trip through JSON leaves a plain record instead of the model instance. Its
    // identifier is what ties it to the stored place.
    const downloaded = {
      ...(JSON.parse(JSON.stringify(episode(1))) as MediaItem),
      localStorageUrl: 'file:///documents/DownloadedSongs/Episode 1.mp3',
    };
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([downloaded], 0);
    // Left 10 s ago, so there is no rewind and the full 600 shows.
    expect(engine.currentTime).toBe(600);
  });

  it.each([
    ['no JSON', '{oops'],
    ['no list', '{"1":{"position":600}}'],
    ['a bad entry', '[{"identifier":"1","position":-5,"duration":100,"updatedAt":0}]'],
  ])('stored as %s never stops a play, and is replaced by the next save', async (_name, text) => {
    // The broken text is in place before the engine is created, so the first read of the positions
    // meets it.
    keyValueStore.values.set(POSITIONS, text);
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([episode(1)], 0);
    expect(mediaPlayer.source()).toBe('https://media.test/1.mp3');
    mediaPlayer.report({ type: 'loaded', duration: HOUR });
    expect(mediaPlayer.seeks.filter((seconds) => seconds !== 0)).toEqual([]);
    play(0, 20);
    engine.pauseClick();
    // The whole list is compared, so nothing of the unreadable text may survive next to the new
    // entry.
    expect(await storedPositions()).toEqual([
      expect.objectContaining({ identifier: '1', position: 20 }),
    ]);
  });

  it('is not kept for stations and music tracks', async () => {
    const engine = CurrentVideoPlayer.shared();
    const track: MediaItem = {
      identifier: '5',
      key: '5',
      name: 'Song',
      fileUrl: 'https://media.test/5.mp3',
    };
    // The station runs with the radio flag and a length of 0; the track below has a real length
    // and plays without the flag. Both play past the 5 s of a regular save and are then paused,
    // and neither may leave an entry.
    engine.playNew([station], 0, true);
    mediaPlayer.report({ type: 'loaded', duration: 0 });
    play(0, 12);
    engine.pauseClick();
    engine.playNew([track], 0);
    mediaPlayer.report({ type: 'loaded', duration: 200 });
    play(0, 12);
    engine.pauseClick();
    expect(await storedPositions()).toEqual([]);
  });
});

describe('the place of the next episode', () => {
  it('is not moved by the rest of a burst of skips that ended the episode before it', async () => {
    // Only 10 s ago, so episode 2 starts at exactly 292 with no rewind.
    const updatedAt = timers.now().getTime() - 10_000;
    keyValueStore.values.set(
      POSITIONS,
      JSON.stringify([{ identifier: '2', position: 292, duration: 900, updatedAt, played: false }]),
    );
    await PlaybackPositionStore.shared().load();
    const engine = CurrentVideoPlayer.shared();
    const queue = [episode(1), episode(2)];
    engine.playNew(queue, 0);
    mediaPlayer.report({ type: 'loaded', duration: 900 });
    // 0.2 s before the end, so a skip ahead is certain to end the episode.
    mediaPlayer.report({ type: 'progress', position: 899.8 });
    const tap = () => {
      // The short gap on the fake clock makes the taps one burst: six of them take 420 ms.
      timers.advance(70);
      engine.skipBy(SKIP_AHEAD_SECONDS);
    };

    // The first tap ends the episode; the other five were meant for it too.
    tap();
    expect(engine.currentPlayerItem).toBe(queue[1]);
    // The burst meets episode 2 in each stage of its start: this tap before the load report, the
    // next one after it, and the last three after a report at its starting place. None of them may
    // count.
    tap();
    const seeksBeforeLoad = mediaPlayer.seeks.length;
    mediaPlayer.report({ type: 'loaded', duration: 900 });
    tap();
    mediaPlayer.report({ type: 'progress', position: 292 });
    tap();
    tap();
    tap();
    // The one seek is the start at the stored place. Had a late tap counted, there would be a
    // second seek, to 322.
    expect(mediaPlayer.seeks.slice(seeksBeforeLoad)).toEqual([292]);
    expect(engine.currentTime).toBe(292);
    engine.pauseClick();
    expect(await storedPosition(1)).toMatchObject({ played: true });
    expect(await storedPosition(2)).toMatchObject({ position: 292, played: false });

    // Once it plays on from its own place, a skip is its own.
    engine.playClick();
    // The position has moved past the start at 292, which shows the episode is really playing. The
    // skip then lands at 292.5 plus 30.
    mediaPlayer.report({ type: 'progress', position: 292.5 });
    engine.skipBy(SKIP_AHEAD_SECONDS);
    expect(engine.currentTime).toBe(322.5);
  });

  it('goes on from where a dropped connection left it, with one seek', async () => {
    storeLeft(1, 600, 10);
    await PlaybackPositionStore.shared().load();
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([episode(1)], 0);
    mediaPlayer.report({ type: 'loaded', duration: HOUR });
    mediaPlayer.report({ type: 'progress', position: 600 });
    // Moves the place on from the stored 600 to 612, so the retry can be told apart from a fresh
    // start.
    play(600, 12);
    mediaPlayer.report({ type: 'error' });
    // The first try again, a second later, loads the file anew.
    timers.advance(1000);
    const seeks = mediaPlayer.seeks.length;
    mediaPlayer.report({ type: 'loaded', duration: HOUR });
    expect(mediaPlayer.seeks.slice(seeks)).toEqual([612]);
    // This early report belongs to the reloaded file before its seek landed; taking it would throw
    // the listener back to the start.
    mediaPlayer.report({ type: 'progress', position: 0.2 });
    expect(engine.currentTime).toBe(612);
    mediaPlayer.report({ type: 'progress', position: 612.2 });
    expect(engine.currentTime).toBe(612.2);
  });
});

describe('the last item at launch', () => {
  /** Ends this run of the app: the next engine and store start from what is stored. */
  async function restart(): Promise<CurrentVideoPlayer> {
    // Both stores must finish writing before the shared instances are dropped, or the new run
    // would miss the last saves. The key-value store is not reset, since it stands for what
    // outlives the app.
    await PlaybackPositionStore.shared().whenWritten();
    await StorageService.shared().playerState.whenWritten();
    CurrentVideoPlayer.resetShared();
    PlaybackPositionStore.resetShared();
    mediaPlayer.reset();
    // Emptied so that the events seen afterwards come from the new run.
    eventBus.emitted.length = 0;
    const engine = CurrentVideoPlayer.shared();
    await engine.restoreLastItem();
    return engine;
  }

  it('shows the item paused at its place, and play goes on from there', async () => {
    const list = [episode(1), episode(2), episode(3)];
    CurrentVideoPlayer.shared().playNew(list, 1);
    mediaPlayer.report({ type: 'loaded', duration: HOUR });
    play(0, 8);
    // Going to the background saves the place at 8; the last regular save was at 5.
    appState.setForeground(false);

    const engine = await restart();
    expect(engine.currentPlayerItem).toMatchObject({ identifier: '2', name: 'Episode 2' });
    expect(engine.arrItems?.map((item) => item.identifier)).toEqual(['1', '2', '3']);
    expect(engine.currentIndex).toBe(1);
    expect(engine.audioRate).toBe(0);
    // The fake clock stands still during the restart, so the listener was not away and no rewind
    // applies.
    expect(engine.currentTime).toBe(8);
    expect(engine.songDuration).toBe(HOUR);
    expect(eventBus.emitted).toContain('kVideoPlayerShowHideChanged');
    // Nothing loads, so nothing can sound, until play is pressed.
    expect(mediaPlayer.sources).toEqual([]);

    engine.playClick();
    expect(mediaPlayer.source()).toBe('https://media.test/2.mp3');
    expect(mediaPlayer.isPaused()).toBe(false);
    mediaPlayer.report({ type: 'loaded', duration: HOUR });
    // The list was emptied by the restart, so this is the only seek of the new run, made once the
    // file has loaded.
    expect(mediaPlayer.seeks).toEqual([8]);
  });

  it('shows a station paused, and play starts its live stream', async () => {
    CurrentVideoPlayer.shared().playNew([station], 0, true);
    mediaPlayer.report({ type: 'loaded', duration: 0 });
    play(0, 30);
    CurrentVideoPlayer.shared().pauseClick();

    const engine = await restart();
    expect(engine.isRadio).toBe(true);
    expect(engine.currentPlayerItem?.name).toBe('Radio 3');
    // A live stream has no place to return to: the 30 s that were heard are not restored, and play
    // makes no seek.
    expect(engine.currentTime).toBe(0);
    engine.playClick();
    mediaPlayer.report({ type: 'loaded', duration: 0 });
    expect(mediaPlayer.source()).toBe('https://media.test/live/3.mp3');
    expect(mediaPlayer.seeks).toEqual([]);
  });

  it('keeps 200 records of a long queue, around the current one', async () => {
    // Identifiers start at 1, so index 450 holds episode 451.
    const list = Array.from({ length: 500 }, (_, index) => episode(index + 1));
    CurrentVideoPlayer.shared().playNew(list, 450);

    const engine = await restart();
    expect(engine.arrItems).toHaveLength(200);
    expect(engine.currentPlayerItem?.identifier).toBe('451');
    // The index must fit the shortened queue and not the old one of 500. If it were undefined,
    // `-1` would find no item and the test would fail.
    expect(engine.arrItems?.[engine.currentIndex ?? -1]?.identifier).toBe('451');
  });

  it.each([
    ['no JSON', '{'],
    ['an empty queue', '{"items":[],"index":0}'],
    ['a current record without an identifier', '{"items":[{"name":"A"}],"index":0}'],
    ['an index outside the queue', '{"items":[{"identifier":1,"name":"A"}],"index":3}'],
  ])('restores nothing from a stored state with %s', async (_name, text) => {
    keyValueStore.values.set(STATE, text);
    const engine = CurrentVideoPlayer.shared();
    await engine.restoreLastItem();
    expect(engine.currentPlayerItem).toBeUndefined();
    // No event either: views must not be told to show a player that has no item.
    expect(eventBus.emitted).toEqual([]);
  });

  it('passes over records in the queue that are not whole', async () => {
    const good = { identifier: 2, key: '2', name: 'B', fileUrl: 'https://media.test/2.mp3' };
    keyValueStore.values.set(STATE, JSON.stringify({ items: [null, 7, good], index: 2 }));
    const engine = CurrentVideoPlayer.shared();
    await engine.restoreLastItem();
    // Two broken records stood before the good one, so the index moves from 2 to 0 along with it.
    expect(engine.arrItems).toEqual([good]);
    expect(engine.currentIndex).toBe(0);
  });

  it('never replaces what already plays', async () => {
    CurrentVideoPlayer.shared().playNew([episode(1)], 0);
    CurrentVideoPlayer.shared().pauseClick();
    const engine = await restart();
    // The restart has brought back episode 1, paused. Starting episode 9 and restoring once more
    // must keep episode 9, and a rate of 1 shows that it was not paused.
    engine.playNew([episode(9)], 0);
    await engine.restoreLastItem();
    expect(engine.currentPlayerItem?.identifier).toBe('9');
    expect(engine.audioRate).toBe(1);
  });

  it('is forgotten when the video player clears the engine', async () => {
    CurrentVideoPlayer.shared().playNew([episode(1)], 0);
    // Clearing the engine must also clear the stored state, or the restart would bring the episode
    // back.
    CurrentVideoPlayer.shared().removePlayer();
    const engine = await restart();
    expect(engine.currentPlayerItem).toBeUndefined();
  });
});

describe('the video player', () => {
  it('starts a video episode where it was left and marks it heard out at its end', async () => {
    storeLeft(7, 300, 10);
    await PlaybackPositionStore.shared().load();
    const videos = [videoEpisode(7), videoEpisode(8)];
    const controller = new VideoPlayerController(videos, 0);
    controller.open();
    // The place shows before the load report, while the seek itself waits for the length.
    expect(controller.currentTime).toBe(300);
    video.report({ type: 'loaded', duration: 1200 });
    expect(video.latest().seeks).toEqual([300]);
    // Reports from before the seek landed are passed over; saving waits for the true place.
    video.report({ type: 'progress', position: 0.2 });
    expect(controller.currentTime).toBe(300);

    // A jump from 300 to 1195 is accepted as the true place. The end report then stores the full
    // length of 1200 and not the last position reported.
    video.report({ type: 'progress', position: 1195 });
    video.report({ type: 'end' });
    expect(await storedPosition(7)).toMatchObject({ position: 1200, played: true });
    expect(controller.currentItem).toBe(videos[1]);
    controller.close();
  });

  it('saves the place of a video at a pause and when it closes', async () => {
    const controller = new VideoPlayerController([videoEpisode(7)], 0);
    controller.open();
    video.report({ type: 'loaded', duration: 1200 });
    video.report({ type: 'progress', position: 40 });
    // The same click pauses and resumes. This one pauses and saves 40; the next resumes, so that
    // 55 is saved by the close alone.
    controller.playPauseClick();
    expect(await storedPosition(7)).toMatchObject({ position: 40 });
    controller.playPauseClick();
    video.report({ type: 'progress', position: 55 });
    controller.close();
    expect(await storedPosition(7)).toMatchObject({ position: 55 });
  });
});
