import type { MediaItem } from '../../models/MediaItem';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { mediaPlayer } from '../../platform/mediaPlayer/fake';
import { nowPlaying } from '../../platform/nowPlaying/fake';
import { timers } from '../../platform/timers/fake';
import { episode } from '../../testing/records';

import { CurrentVideoPlayer } from './CurrentVideoPlayer';
import {
  nextSpeed,
  SPEED_STEPS,
  speedFromStored,
  speedText,
  type PlaybackSpeed,
} from './playbackSpeed';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Brings an item to where a speed can be picked: started, its length known, and playing 10 s in.
 * The engine ignores `setSpeed` before the load report, so the order matters.
 */
function loaded(engine: CurrentVideoPlayer, list: MediaItem[], isRadio?: boolean) {
  engine.playNew(list, 0, isRadio);
  mediaPlayer.report({ type: 'loaded', duration: 300 });
  mediaPlayer.report({ type: 'progress', position: 10 });
}

describe('speed steps', () => {
  it('step through the six speeds in order and round from the fastest to the slowest', () => {
    const seen: PlaybackSpeed[] = [SPEED_STEPS[0]];
    // Each press starts from the entry before it, so six presses on top of the first entry give
    // seven, and the seventh shows the step from 2 back to 0.8.
    for (let press = 0; press < SPEED_STEPS.length; press += 1) seen.push(nextSpeed(seen[press]));
    expect(seen.map(speedText)).toEqual(['0.8×', '1.0×', '1.2×', '1.5×', '1.8×', '2.0×', '0.8×']);
  });

  it.each([
    ['nothing stored', null, 1],
    ['a step', '1.5', 1.5],
    ['the slowest step', '0.8', 0.8],
    ['a speed between steps', '1.3', 1],
    ['a speed past the fastest', '3', 1],
    ['no speed at all', 'fast', 1],
    ['an empty text', '', 1],
    ['a negative speed', '-1.5', 1],
  ])('reads %s (%p) as %p', (_name, text, expected) => {
    expect(speedFromStored(text)).toBe(expected);
  });
});

describe('speed in the engine', () => {
  it('plays at the stored speed from the start of the run', async () => {
    keyValueStore.values.set('playbackSpeed', '1.8');
    const engine = CurrentVideoPlayer.shared();
    // Lets the read of the stored speed finish before anything plays.
    await flush();
    loaded(engine, [episode(1)]);
    expect(engine.speed).toBe(1.8);
    expect(mediaPlayer.rate()).toBe(1.8);
    expect(nowPlaying.current()).toMatchObject({ rate: 1.8 });
  });

  it('stores a picked speed, keeps it for later episodes, and tells the lock screen', async () => {
    const engine = CurrentVideoPlayer.shared();
    const list = [episode(1), episode(2)];
    loaded(engine, list);
    engine.setSpeed(1.5);
    expect(mediaPlayer.rate()).toBe(1.5);
    expect(nowPlaying.current()).toMatchObject({ rate: 1.5, state: 'playing' });
    await flush();
    expect(keyValueStore.values.get('playbackSpeed')).toBe('1.5');
    // The next episode gets no load report here, so the rate must be in place from its start.
    engine.nextPlay();
    expect(mediaPlayer.rate()).toBe(1.5);
  });

  it('plays a station at 1 and lets no speed be picked there, then an episode at the speed', () => {
    const engine = CurrentVideoPlayer.shared();
    loaded(engine, [episode(1)]);
    engine.setSpeed(2);
    loaded(engine, [episode(9)], true);
    expect(mediaPlayer.rate()).toBe(1);
    expect(nowPlaying.current()).toMatchObject({ rate: 1 });
    // The pick is dropped on a station, and `speed` still holds the 2 chosen for episodes although
    // the station sounds at 1. The next episode takes that 2 up again.
    engine.setSpeed(1.2);
    expect(engine.speed).toBe(2);
    loaded(engine, [episode(2)]);
    expect(mediaPlayer.rate()).toBe(2);
  });

  it('a speed picked before the stored one is read wins over it', async () => {
    keyValueStore.values.set('playbackSpeed', '0.8');
    const engine = CurrentVideoPlayer.shared();
    loaded(engine, [episode(1)]);
    // The pick comes before `flush`, so the read of 0.8 ends after it and must not overwrite 1.2.
    engine.setSpeed(1.2);
    await flush();
    expect(engine.speed).toBe(1.2);
    expect(mediaPlayer.rate()).toBe(1.2);
  });

  it.each([
    ['with no item', () => {}],
    [
      'before the media has loaded',
      (engine: CurrentVideoPlayer) => engine.playNew([episode(1)], 0),
    ],
    [
      'after a load error',
      (engine: CurrentVideoPlayer) => {
        loaded(engine, [episode(1)]);
        // Each try fails too, until the engine gives up.
        for (const wait of [0, 1000, 2000, 4000]) {
          // The wait of 0 sends the first error straight away. The waits of 1, 2 and 4 s then each
          // bring on the next try, which fails in turn.
          timers.advance(wait);
          mediaPlayer.report({ type: 'error' });
        }
      },
    ],
  ])('changes nothing %s', async (_name, arrange) => {
    const engine = CurrentVideoPlayer.shared();
    arrange(engine);
    expect(() => engine.setSpeed(1.5)).not.toThrow();
    await flush();
    // A refused pick leaves no trace: the speed stays at 1, the player's rate too, and nothing is
    // stored for the next run.
    expect(engine.speed).toBe(1);
    expect(mediaPlayer.rate()).toBe(1);
    expect(keyValueStore.values.has('playbackSpeed')).toBe(false);
  });

  it('a store that fails to read or write leaves the speed working for the run', async () => {
    // Both failures are set before the engine is created, so its first read already meets one.
    keyValueStore.fail('get', 'playbackSpeed');
    keyValueStore.fail('set', 'playbackSpeed');
    const engine = CurrentVideoPlayer.shared();
    await flush();
    loaded(engine, [episode(1)]);
    engine.setSpeed(1.5);
    await flush();
    expect(mediaPlayer.rate()).toBe(1.5);
  });
});
