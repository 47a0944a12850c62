/*
 * Checks that an episode cued with `cueAt` stays silent until play is pressed, and which start
 * wins: the given second, the stored place or 0. A stored place is loaded first, then come the
 * cue, the press and the load report, in that order, as a seek past 0 is made only on that report.
 */
import { keyValueStore } from '../platform/keyValueStore/fake';
import { mediaPlayer } from '../platform/mediaPlayer/fake';
import { timers } from '../platform/timers/fake';
import { PlaybackPositionStore } from '../services/store/PlaybackPositionStore';
import { episode } from '../testing/records';

import { CurrentVideoPlayer } from './engine/CurrentVideoPlayer';

const HOUR = 3600;

/** The episode was left 200 s in, two minutes ago (it goes on 3 s earlier). */
async function leftAt200(id: number): Promise<void> {
  const updatedAt = timers.now().getTime() - 120_000;
  keyValueStore.values.set(
    'PlaybackPositions',
    JSON.stringify([
      { identifier: String(id), position: 200, duration: HOUR, updatedAt, played: false },
    ]),
  );
  await PlaybackPositionStore.shared().load();
}

describe('an episode opened from a link', () => {
  it.each([
    ['the link\u2019s second, over the place it was left at', 42, HOUR, 42],
    ['the place it was left at when the link has no second', undefined, HOUR, 197],
    ['the start when the second is past its end', 5000, HOUR, 0],
  ])('is paused at %s, and plays from there', async (_case, seconds, duration, start) => {
    await leftAt200(2);
    const engine = CurrentVideoPlayer.shared();
    // Another episode starts first, so the cue has a source to take away.
    engine.playNew([episode(9)], 0);
    const queue = [episode(2), episode(3)];
    engine.cueAt(queue, 0, seconds);

    expect(engine.currentPlayerItem).toBe(queue[0]);
    expect(engine.arrItems).toBe(queue);
    expect(engine.audioRate).toBe(0);
    // Nothing sounds from the item before; the episode loads only once play is pressed.
    expect(mediaPlayer.sources.at(-1)).toBeNull();
    // Whether 5000 lies past the end is known only once the length of 3600 is reported.
    if (seconds !== undefined && seconds < duration) expect(engine.currentTime).toBe(seconds);

    engine.playClick();
    expect(mediaPlayer.sources.at(-1)).toBe('https://media.test/2.mp3');
    mediaPlayer.report({ type: 'loaded', duration });
    // A start of 0 makes no seek on load, so the last one is still `playNew`'s own 0.
    expect(mediaPlayer.seeks.at(-1) ?? 0).toBe(start);
  });
});
