import { mediaPlayer } from '../../platform/mediaPlayer/fake';
import { timers } from '../../platform/timers/fake';
import { song } from '../../testing/records';

import { CurrentVideoPlayer } from './CurrentVideoPlayer';
import { SKIP_AHEAD_SECONDS, SKIP_BACK_SECONDS, skipTarget } from './skipTarget';

describe('skipTarget', () => {
  it.each([
    ['back in the middle', 100, 300, -SKIP_BACK_SECONDS, { kind: 'seek', position: 90 }],
    ['back near the start stops at 0', 4, 300, -SKIP_BACK_SECONDS, { kind: 'seek', position: 0 }],
    ['ahead in the middle', 100, 300, SKIP_AHEAD_SECONDS, { kind: 'seek', position: 130 }],
    ['ahead within 30 s of the end ends', 271, 300, SKIP_AHEAD_SECONDS, { kind: 'end' }],
    ['ahead exactly 30 s before the end ends', 270, 300, SKIP_AHEAD_SECONDS, { kind: 'end' }],
    ['ahead in an item shorter than a skip ends', 0, 20, SKIP_AHEAD_SECONDS, { kind: 'end' }],
    [
      'back from past the length counts from the end',
      320,
      300,
      -SKIP_BACK_SECONDS,
      { kind: 'seek', position: 290 },
    ],
  ] as const)('%s', (_name, position, duration, seconds, expected) => {
    // From 271 of 300, 30 s ahead gives 301, and from 270 it gives exactly 300; both count as the
    // end. From 320 the position is first cut to 300, so 10 s back lands at 290 and not at 310.
    expect(skipTarget(position, duration, seconds)).toEqual(expected);
  });

  it.each([
    ['no length', 10, undefined],
    ['a length of 0', 10, 0],
    ['a live stream', 10, Infinity],
    ['a broken length', 10, NaN],
    ['no position', undefined, 300],
  ])('has nowhere to land with %s', (_name, position, duration) => {
    // Both directions are tried because the length and position are checked before the amount is
    // used, so even a skip back has no target.
    expect(skipTarget(position, duration, SKIP_AHEAD_SECONDS)).toBeUndefined();
    expect(skipTarget(position, duration, -SKIP_BACK_SECONDS)).toBeUndefined();
  });
});

describe('skipping in the engine', () => {
  // Puts the engine at a known position in the first of two songs, so that an end has a next item
  // to go to.
  function playing(position: number, duration = 300) {
    const engine = CurrentVideoPlayer.shared();
    const list = [song(1), song(2)];
    engine.playNew(list, 0);
    mediaPlayer.report({ type: 'loaded', duration });
    mediaPlayer.report({ type: 'progress', position });
    // Starting an item may seek as well; emptying the list leaves the seeks of the skips alone.
    mediaPlayer.seeks.length = 0;
    return { engine, list };
  }

  it('seeks by the amounts, and two taps before a progress report add up', () => {
    const { engine } = playing(100);
    const slider = jest.fn();
    engine.addProgressListener(slider);
    engine.skipBy(SKIP_AHEAD_SECONDS);
    engine.skipBy(SKIP_AHEAD_SECONDS);
    engine.skipBy(-SKIP_BACK_SECONDS);
    // No progress report comes between the taps, so each one counts from the target of the one
    // before: 100 to 130, 160, and back to 150. This works because the engine moves its own
    // `currentTime` at once.
    expect(mediaPlayer.seeks).toEqual([130, 160, 150]);
    expect(engine.currentTime).toBe(150);
    expect(slider).toHaveBeenCalledTimes(3);
  });

  it('a skip ahead into the last 30 s plays the next item, as an end does', () => {
    // 280 plus 30 is past the length of 300, so the skip ends the song instead of seeking.
    const { engine, list } = playing(280);
    engine.skipBy(SKIP_AHEAD_SECONDS);
    expect(engine.currentPlayerItem).toBe(list[1]);
    expect(mediaPlayer.source()).toBe('https://media.test/2.mp3');
  });

  it.each([
    ['with no item', () => {}],
    ['before the media has loaded', (engine: CurrentVideoPlayer) => engine.playNew([song(1)], 0)],
    [
      'after a load error',
      (engine: CurrentVideoPlayer) => {
        engine.playNew([song(1)], 0);
        mediaPlayer.report({ type: 'loaded', duration: 300 });
        mediaPlayer.report({ type: 'progress', position: 100 });
        // Each try fails too, until the engine gives up.
        for (const wait of [0, 1000, 2000, 4000]) {
          // The first error comes at once and the later ones after the 1, 2 and 4 s the engine
          // waits between tries.
          timers.advance(wait);
          mediaPlayer.report({ type: 'error' });
        }
      },
    ],
    [
      'on a live stream',
      (engine: CurrentVideoPlayer) => {
        engine.playNew([song(1)], 0, true);
        // A live stream reports a length of 0, so the position of 100 alone gives a skip nowhere
        // to land.
        mediaPlayer.report({ type: 'loaded', duration: 0 });
        mediaPlayer.report({ type: 'progress', position: 100 });
      },
    ],
  ])('does nothing %s', (_name, arrange) => {
    const engine = CurrentVideoPlayer.shared();
    arrange(engine);
    const item = engine.currentPlayerItem;
    // Counted after `arrange`, so that seeks made while setting up do not matter. Both directions
    // run before the count is compared.
    const seeks = mediaPlayer.seeks.length;
    expect(() => {
      engine.skipBy(SKIP_AHEAD_SECONDS);
      engine.skipBy(-SKIP_BACK_SECONDS);
    }).not.toThrow();
    expect(mediaPlayer.seeks.length).toBe(seeks);
    expect(engine.currentPlayerItem).toBe(item);
  });
});
