/*
 * Runs the shared `CurrentVideoPlayer` on fake platform modules and checks when it loads failing
 * media again, what it shows meanwhile and when it gives up. A test starts an item, sends the
 * media player's reports (loaded, progress, error, end) by hand and moves the fake clock, then
 * counts the addresses handed to the media player and reads the alerts. The groups cover a live
 * station, an episode with a length, and both with the app in the background. Order matters: a
 * position must be reported before the failure if the item is to count as having sounded.
 */
import type { MediaItem } from '../../models/MediaItem';
import { alerts } from '../../platform/alerts/fake';
import { appState } from '../../platform/appState/fake';
import { fileSystem } from '../../platform/fileSystem/fake';
import { mediaPlayer } from '../../platform/mediaPlayer/fake';
import { network } from '../../platform/network/fake';
import { nowPlaying } from '../../platform/nowPlaying/fake';
import { timers } from '../../platform/timers/fake';
import { station } from '../../testing/records';

import { CurrentVideoPlayer } from './CurrentVideoPlayer';

/**
 * Has to equal the address that `station(1)` carries, because `loadsOf` compares whole strings.
 */
const STREAM = 'https://media.test/stream/1.mp3';
const EPISODE = 'https://h.test/media/episode.mp3';

const episode: MediaItem = { identifier: 9, key: 'e9', name: 'Episode', fileUrl: EPISODE };

/** How often this address has been handed to the media player. */
const loadsOf = (address: string) => mediaPlayer.sources.filter((s) => s === address).length;

function playStation(item = station(1)): CurrentVideoPlayer {
  const engine = CurrentVideoPlayer.shared();
  engine.playNew([item], 0, true);
  return engine;
}

/**
 * Makes the loaded media count as sounding. The position must differ from the one the policy
 * measures from, which is 0 for a new item, so `sound(0)` right after a start would leave it
 * connecting.
 */
function sound(position: number): void {
  mediaPlayer.report({ type: 'loaded', duration: 0 });
  mediaPlayer.report({ type: 'progress', position });
}

describe('a live stream that fails', () => {
  it('is tried again after 1, 2, 4, 8, 15, then every 30 s, connecting all the while', () => {
    const engine = playStation();
    sound(3);
    mediaPlayer.report({ type: 'error' });
    expect(engine.isConnecting).toBe(true);
    // Each error finds one more try counted, which picks the next wait; from the sixth on it is 30
    // s. The waits add up to 120 s, well inside the 5 minutes after which a silent stream is given
    // up.
    for (const delay of [1000, 2000, 4000, 8000, 15_000, 30_000, 30_000, 30_000]) {
      const loads = loadsOf(STREAM);
      // Stopping 1 ms short proves that the try does not come early; the next millisecond proves
      // that it does not come late.
      timers.advance(delay - 1);
      expect(loadsOf(STREAM)).toBe(loads);
      timers.advance(1);
      expect(loadsOf(STREAM)).toBe(loads + 1);
      mediaPlayer.report({ type: 'error' });
      // A rate of 1 while nothing sounds means that playback is still wanted, so the failure has
      // not turned into a pause.
      expect([engine.isConnecting, engine.audioRate]).toEqual([true, 1]);
    }
    expect(alerts.shown).toEqual([]);
  });

  it('gives up once 5 minutes have passed without sound: one alert, then paused', () => {
    const engine = playStation();
    sound(3);
    const failEveryTry = () => mediaPlayer.report({ type: 'error' });
    failEveryTry();
    // Every try falls on a whole second.
    for (let second = 1; second < 300; second += 1) {
      const loads = loadsOf(STREAM);
      timers.advance(1000);
      // Fails a try in the same second it was made, before the 10 s stall limit can step in. Tries
      // fall at 1, 3, 7, 15, 30 and 60 s, then every 30 s up to 270 s.
      if (loadsOf(STREAM) > loads) failEveryTry();
    }
    // The clock now stands at 299.999 s since the last sound. The timer set at 270 s is due at 300
    // s, where `tryAgain` finds the limit reached and gives up instead of loading.
    timers.advance(999);
    expect(alerts.shown).toEqual([]);
    timers.advance(1);
    expect(alerts.titles()).toEqual(['error loading media']);
    expect([engine.audioRate, engine.isConnecting, mediaPlayer.isPaused()]).toEqual([
      0,
      false,
      true,
    ]);
    expect(engine.currentPlayerItem?.name).toBe('Station 1');
    // An hour more shows that giving up left no timer behind that could load or alert again.
    const loads = loadsOf(STREAM);
    timers.advance(60 * 60_000);
    expect([loadsOf(STREAM), alerts.shown.length]).toEqual([loads, 1]);
  });

  it('counts the 5 minutes from the last sound, so a stream that comes back starts afresh', () => {
    const engine = playStation();
    sound(3);
    mediaPlayer.report({ type: 'error' });
    // With no reports at all, each load stalls after 10 s and the tries go on by themselves, so
    // the policy is still at work when the sound comes 4 minutes later.
    timers.advance(4 * 60_000);
    sound(1);
    expect(engine.isConnecting).toBe(false);
    mediaPlayer.report({ type: 'error' });
    const loads = loadsOf(STREAM);
    // A wait of 1 s, not 30 s, shows that the sound set the count of tries back to zero.
    timers.advance(1000);
    expect(loadsOf(STREAM)).toBe(loads + 1);
    mediaPlayer.report({ type: 'error' });
    // By now 361 s have passed since the first failure but 121 s since the last sound. A limit
    // counted from the first failure would have raised the alert.
    timers.advance(2 * 60_000);
    expect(alerts.shown).toEqual([]);
  });

  it.each([
    ['ends', () => mediaPlayer.report({ type: 'end' })],
    ['stalls for 10 s', () => timers.advance(10_000)],
  ])('is tried again when it %s, and plays on with no alert', (_name, breakDown) => {
    const engine = playStation();
    sound(3);
    timers.advance(9000);
    // Restarts the stall limit 9 s into the first one. Without that restart the stalling case
    // would fail after 1 s, and its retry would already be made before the loads are counted
    // below.
    mediaPlayer.report({ type: 'progress', position: 12 });
    breakDown();
    expect(engine.isConnecting).toBe(true);
    expect(nowPlaying.current()?.state).toBe('buffering');
    const loads = loadsOf(STREAM);
    timers.advance(1000);
    expect(loadsOf(STREAM)).toBe(loads + 1);
    sound(0.5);
    expect([engine.isConnecting, nowPlaying.current()?.state, alerts.shown]).toEqual([
      false,
      'playing',
      [],
    ]);
  });

  it('shows connecting once its position stops moving, and playing when it moves again', () => {
    const engine = playStation();
    sound(3);
    // One millisecond below the 1.5 s quiet limit, counted from the report at position 3.
    timers.advance(1499);
    expect(engine.isConnecting).toBe(false);
    timers.advance(1);
    expect([engine.isConnecting, nowPlaying.current()?.state]).toEqual([true, 'buffering']);
    // Movement within the 10 s stall limit ends the quiet phase without a reload, so the load
    // count stays at the first one.
    mediaPlayer.report({ type: 'progress', position: 3.25 });
    expect([engine.isConnecting, loadsOf(STREAM)]).toEqual([false, 1]);
  });

  it('stops trying on pause, and play loads it afresh', () => {
    const engine = playStation();
    sound(3);
    mediaPlayer.report({ type: 'error' });
    // The pause falls into the 1 s wait, so it has to cancel the retry timer and also remember
    // that the media was failing.
    engine.pauseClick();
    expect(engine.isConnecting).toBe(false);
    const loads = loadsOf(STREAM);
    timers.advance(30 * 60_000);
    expect([loadsOf(STREAM), alerts.shown]).toEqual([loads, []]);
    // Play after such a pause reloads at once and restarts the 5 minutes; the half hour spent
    // paused does not count as silence.
    engine.playClick();
    expect(loadsOf(STREAM)).toBe(loads + 1);
    expect(engine.isConnecting).toBe(true);
  });

  it.each([
    ['the network comes back', () => network.setOnline(true), () => network.setOnline(false)],
    [
      'the app returns to the foreground',
      () => appState.setForeground(true),
      () => appState.setForeground(false),
    ],
  ])('is tried at once when %s', (_name, comeBack, goAway) => {
    playStation();
    sound(3);
    goAway();
    // Two failures bring the wait to 2 s. At 1 s into it no timer is due, so the extra load can
    // come from nothing but `comeBack`.
    mediaPlayer.report({ type: 'error' });
    timers.advance(1000);
    mediaPlayer.report({ type: 'error' });
    const loads = loadsOf(STREAM);
    timers.advance(1000);
    comeBack();
    expect(loadsOf(STREAM)).toBe(loads + 1);
  });

  it('notices a quiet stream at once when the network comes back', () => {
    const engine = playStation();
    sound(3);
    network.setOnline(false);
    // Long enough to be quiet (1.5 s) but not stalled (10 s), the state in which a returning
    // network is itself taken as the sign of a broken stream.
    timers.advance(4000);
    network.setOnline(true);
    expect(engine.isConnecting).toBe(true);
    // The try is put on a timer of 0 ms rather than made inside the network's callback, so the
    // fake clock has to run what is due.
    timers.advance(0);
    expect(loadsOf(STREAM)).toBe(2);
  });

  it('on a flapping network never loads twice at once, never stacks tries, alerts at most once', () => {
    const engine = playStation();
    sound(3);
    // Every load the network lets through while down fails; one made while up would sound.
    let loadsOut = 0;
    let mostOut = 0;
    mediaPlayer.report({ type: 'error' });
    // A cycle takes 3 s, so 200 of them last 10 minutes without sound: the run passes the 5-minute
    // limit and goes on flapping after the policy has given up.
    for (let cycle = 0; cycle < 200; cycle += 1) {
      network.setOnline(false);
      const before = mediaPlayer.sources.length;
      timers.advance(2000);
      loadsOut += mediaPlayer.sources.length - before;
      mostOut = Math.max(mostOut, loadsOut);
      if (loadsOut > 0) {
        mediaPlayer.report({ type: 'error' });
        loadsOut -= 1;
      }
      // Read before the network returns, because a waiting try loads inside `setOnline(true)` and
      // would otherwise be missed.
      const whileUp = mediaPlayer.sources.length;
      network.setOnline(true);
      timers.advance(1000);
      loadsOut += mediaPlayer.sources.length - whileUp;
      mostOut = Math.max(mostOut, loadsOut);
      if (loadsOut > 0) {
        mediaPlayer.report({ type: 'error' });
        loadsOut -= 1;
      }
    }
    expect(mostOut).toBe(1);
    expect(alerts.shown.length).toBeLessThanOrEqual(1);
    expect(timers.pendingCount()).toBeLessThanOrEqual(2);
    expect(engine.currentPlayerItem?.name).toBe('Station 1');
  });

  it('forgets the old station’s tries when another one starts', () => {
    playStation();
    sound(3);
    mediaPlayer.report({ type: 'error' });
    // Starts the second station while the first one's retry is still waiting; `begin` has to clear
    // that timer and the count of tries.
    playStation(station(2));
    sound(1);
    // Reports once a second, inside the 1.5 s quiet limit, for nearly 10 minutes. That is well
    // past 5 minutes from the old station's last sound, so a limit carried over would show as an
    // alert.
    for (let second = 2; second < 600; second += 1) {
      timers.advance(1000);
      mediaPlayer.report({ type: 'progress', position: second });
    }
    expect(loadsOf(STREAM)).toBe(1);
    expect(alerts.shown).toEqual([]);
  });
});

describe('an episode that fails part way', () => {
  function playEpisodeTo(position: number): CurrentVideoPlayer {
    const engine = CurrentVideoPlayer.shared();
    // Leaves out the radio flag, so the item is met as a remote file: at most 3 tries, and a
    // position to return to.
    engine.playNew([episode], 0);
    mediaPlayer.report({ type: 'loaded', duration: 600 });
    mediaPlayer.report({ type: 'progress', position });
    return engine;
  }

  it('goes on from its position: the reload jumps there and its start is not shown', () => {
    const engine = playEpisodeTo(240);
    mediaPlayer.report({ type: 'error' });
    timers.advance(1000);
    expect(loadsOf(EPISODE)).toBe(2);
    mediaPlayer.report({ type: 'loaded', duration: 600 });
    expect(mediaPlayer.seeks[mediaPlayer.seeks.length - 1]).toBe(240);
    // Reloaded media can report its start before the jump takes effect. That 0 must neither
    // replace the listener's place nor end the connecting state.
    mediaPlayer.report({ type: 'progress', position: 0 });
    expect([engine.currentTime, engine.isConnecting]).toEqual([240, true]);
    mediaPlayer.report({ type: 'progress', position: 240 });
    // A report at the position playback resumes from is no sound yet; the move on to 240.25 is.
    mediaPlayer.report({ type: 'progress', position: 240.25 });
    expect([engine.currentTime, engine.isConnecting, alerts.shown]).toEqual([240.25, false, []]);
  });

  it('is tried 3 times, then "error loading media" once, keeping the position', () => {
    const engine = playEpisodeTo(240);
    mediaPlayer.report({ type: 'error' });
    for (const delay of [1000, 2000, 4000]) {
      timers.advance(delay);
      mediaPlayer.report({ type: 'error' });
    }
    // The first load and three tries. They take 7 s together, so it is the number of tries that
    // ends them here and not the 30 s limit.
    expect(loadsOf(EPISODE)).toBe(4);
    expect(alerts.titles()).toEqual(['error loading media']);
    expect([engine.currentTime, engine.audioRate]).toEqual([240, 0]);
    timers.advance(60_000);
    expect([loadsOf(EPISODE), alerts.shown.length]).toEqual([4, 1]);
  });

  it('makes no try later than 30 s after it failed, so stalling tries end too', () => {
    playEpisodeTo(240);
    // Stalls at 10 s; tries at 11, 23 and 37 s each stall for 10 s.
    timers.advance(46_999);
    expect([loadsOf(EPISODE), alerts.shown]).toEqual([4, []]);
    // At 47 s the third try stalls. All 3 tries are used and 37 s have passed since the failure at
    // 10 s, which the stalls of later tries do not move.
    timers.advance(1);
    expect(alerts.titles()).toEqual(['error loading media']);
    timers.advance(60_000);
    expect(loadsOf(EPISODE)).toBe(4);
  });

  it('that ends well before its length lost its connection; one that ends at it moves on', () => {
    const engine = CurrentVideoPlayer.shared();
    const next: MediaItem = { ...episode, identifier: 10, key: 'e10', fileUrl: `${EPISODE}?2` };
    engine.playNew([episode, next], 0);
    mediaPlayer.report({ type: 'loaded', duration: 600 });
    mediaPlayer.report({ type: 'progress', position: 240 });
    // An end at 240 of 600 s is met as a failure, so the list stays where it is and the same
    // episode loads again.
    mediaPlayer.report({ type: 'end' });
    expect(engine.currentIndex).toBe(0);
    timers.advance(1000);
    mediaPlayer.report({ type: 'loaded', duration: 600 });
    mediaPlayer.report({ type: 'progress', position: 240 });
    // Two seconds short of the length still counts as its end, and the next item follows.
    mediaPlayer.report({ type: 'progress', position: 598 });
    mediaPlayer.report({ type: 'end' });
    expect(engine.currentIndex).toBe(1);
  });

  it('is tried again also when it fails before it ever sounded: a cut transfer looks like that', () => {
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([episode], 0);
    // No loaded or progress report has come before this error, so the item fails while still on
    // its first load.
    mediaPlayer.report({ type: 'error' });
    expect(engine.isConnecting).toBe(true);
    timers.advance(1000);
    expect(loadsOf(EPISODE)).toBe(2);
    mediaPlayer.report({ type: 'loaded', duration: 600 });
    mediaPlayer.report({ type: 'progress', position: 0.25 });
    expect([engine.isConnecting, alerts.shown]).toEqual([false, []]);
  });

  it('is not tried again when it is a downloaded file', async () => {
    fileSystem.files.set(
      `${fileSystem.documentsDirectory()}/DownloadedSongs/Episode.mp3`,
      Buffer.from('ID3'),
    );
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([{ ...episode, localStorageUrl: 'file:///x/Episode.mp3' }], 0);
    // Gives promise work started by `playNew` a real turn of the event loop to finish; advancing
    // the fake clock would not await it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    mediaPlayer.report({ type: 'loaded', duration: 600 });
    mediaPlayer.report({ type: 'progress', position: 30 });
    mediaPlayer.report({ type: 'error' });
    // Counts loads of whatever address, as a downloaded file need not be played from `EPISODE`.
    const loads = mediaPlayer.sources.length;
    timers.advance(60_000);
    expect(mediaPlayer.sources.length).toBe(loads);
    expect(alerts.titles()).toEqual(['error loading media']);
    // As for any load error of an item that is not tried again, playback stays wanted.
    expect([engine.isConnecting, engine.audioRate]).toEqual([false, 1]);
  });
});

describe('in the background', () => {
  function inPocket(item: MediaItem, isRadio: boolean): CurrentVideoPlayer {
    const engine = CurrentVideoPlayer.shared();
    engine.playNew([item], 0, isRadio);
    mediaPlayer.report({ type: 'loaded', duration: isRadio ? 0 : 600 });
    mediaPlayer.report({ type: 'progress', position: 3 });
    // Leaves the foreground after the item has sounded, so the failures that follow happen in the
    // background.
    appState.setForeground(false);
    return engine;
  }

  it('reloads a failed station at once where timers stand still, until 5 minutes without sound', () => {
    timers.pauseInBackground();
    const engine = inPocket(station(1), true);
    // No time passes in this loop: with timers held back, each error reloads before `report`
    // returns. Twenty failures therefore give 21 loads, far more than a remote file's 3 tries.
    for (let failure = 1; failure <= 20; failure += 1) {
      mediaPlayer.report({ type: 'error' });
      expect([loadsOf(STREAM), engine.isConnecting]).toEqual([failure + 1, true]);
    }
    // Moves the clock without firing timers. The next error finds no time left since the last
    // sound, so it gives up in place of a 22nd load.
    timers.setNow('2026-12-01T10:05:00.000Z');
    mediaPlayer.report({ type: 'error' });
    expect(alerts.titles()).toEqual(['error loading media']);
    expect([loadsOf(STREAM), engine.audioRate]).toEqual([21, 0]);
  });

  it('gives an episode its 3 tries at once where timers stand still', () => {
    timers.pauseInBackground();
    inPocket(episode, false);
    // The first three errors each lead to a try and the fourth finds none left: 4 loads and one
    // alert with the clock standing still.
    for (let failure = 0; failure < 4; failure += 1) mediaPlayer.report({ type: 'error' });
    expect([loadsOf(EPISODE), alerts.titles()]).toEqual([4, ['error loading media']]);
  });

  it('keeps the waits where timers run in the background, and back in front', () => {
    inPocket(station(1), true);
    mediaPlayer.report({ type: 'error' });
    expect(loadsOf(STREAM)).toBe(1);
    timers.advance(1000);
    expect(loadsOf(STREAM)).toBe(2);
    timers.pauseInBackground();
    // Coming back while a load is out marks its next failure for a retry without a wait. The sound
    // that follows clears that mark, so the error after it waits the full second.
    appState.setForeground(true);
    sound(1);
    mediaPlayer.report({ type: 'error' });
    timers.advance(999);
    expect(loadsOf(STREAM)).toBe(2);
    timers.advance(1);
    expect(loadsOf(STREAM)).toBe(3);
  });
});
