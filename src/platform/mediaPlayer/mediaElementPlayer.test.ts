/*
 * Checks the browser player on fake audio elements handed in through its factory argument. `setUp`
 * gathers the elements the player makes and the reports it sends, while a test fires media events
 * and settles the `play()` promises by hand. The player makes an element per source, so
 * `elements[0]` belongs to the first source and `elements[1]` to the second.
 */
import { createMediaElementPlayer, type MediaElement } from './mediaElementPlayer';
import type { MediaPlayerReport } from './types';

/** A stand-in for an audio element: its play() promise stays pending until the test settles it. */
class FakeElement extends EventTarget {
  src = '';
  currentTime = 0;
  /**
   * As in a browser before the metadata is known; the player reports a duration that is not finite
   * as 0.
   */
  duration = NaN;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  /**
   * Starts as false, so finding it true later proves the player set it.
   */
  preservesPitch = false;
  volume = 1;
  plays: { reject(error: Error): void; resolve(): void }[] = [];
  pauses = 0;
  loads = 0;
  play() {
    // The executor runs at once, so the entry is in `plays` as soon as `play()` returns.
    return new Promise<void>((resolve, reject) => void this.plays.push({ resolve, reject }));
  }
  pause() {
    this.pauses += 1;
  }
  load() {
    this.loads += 1;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  fire(type: string) {
    // Dispatch is synchronous, so reports can be checked straight after firing.
    this.dispatchEvent(new Event(type));
  }
}

function setUp() {
  const elements: FakeElement[] = [];
  const reports: MediaPlayerReport[] = [];
  const player = createMediaElementPlayer(() => {
    const element = new FakeElement();
    elements.push(element);
    return element as unknown as MediaElement;
  });
  player.setReportListener((report) => reports.push(report));
  return { player, elements, reports };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser media player', () => {
  it('lets an interrupted play() go without an unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    // Removed again in `finally`, so a failed expectation does not leave the handler behind for
    // later tests.
    process.on('unhandledRejection', onUnhandled);
    try {
      const { player, elements } = setUp();
      player.setSource('http://host/a.mp3');
      player.setPaused(true);
      player.setPaused(false);
      player.setSource('http://host/b.mp3');
      const interrupted = new Error('The play() request was interrupted by a call to pause()');
      interrupted.name = 'AbortError';
      for (const element of elements) for (const play of element.plays) play.reject(interrupted);
      await flush();
      await flush();
      // Three plays: the first source's start, its resume, and the second source's start. Without
      // this count the test would also pass if nothing had been played and rejected.
      expect(elements.flatMap((element) => element.plays)).toHaveLength(3);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('reports one load, then positions, and ignores the events of a replaced source', () => {
    const { player, elements, reports } = setUp();
    player.setSource('http://host/a.mp3');
    const [first] = elements;
    first.duration = 6;
    first.fire('loadeddata');
    first.fire('loadeddata');
    first.currentTime = 1.5;
    first.fire('timeupdate');
    first.fire('timeupdate');
    player.setSource('http://host/b.mp3');
    // The replaced element has lost its address and its listeners, so the position 2 and the end
    // fired on it next add no report.
    expect(first.src).toBe('');
    first.currentTime = 2;
    first.fire('timeupdate');
    first.fire('ended');
    // An endless stream has an infinite duration, reported as 0. Position 0 is reported again
    // because a new source clears the last position.
    elements[1].duration = Infinity;
    elements[1].fire('loadeddata');
    expect(reports).toEqual([
      { type: 'loaded', duration: 6 },
      { type: 'progress', position: 0 },
      { type: 'progress', position: 1.5 },
      { type: 'loaded', duration: 0 },
      { type: 'progress', position: 0 },
    ]);
  });

  it.each(['ended', 'error'] as const)('reports %s once and nothing after it', (type) => {
    const { player, elements, reports } = setUp();
    player.setSource('http://host/a.mp3');
    elements[0].fire(type);
    elements[0].fire(type);
    // A load after the end or error is dropped too, as the source counts as finished until the
    // next `setSource`.
    elements[0].fire('loadeddata');
    expect(reports).toEqual([{ type: type === 'ended' ? 'end' : 'error' }]);
  });

  it('keeps a source handed over while paused paused', () => {
    const { player, elements } = setUp();
    // No element exists yet, so the flag has to be remembered for the source that follows.
    player.setPaused(true);
    player.setSource('http://host/a.mp3');
    expect(elements[0].plays).toHaveLength(0);
    player.setPaused(false);
    expect(elements[0].plays).toHaveLength(1);
  });

  it('hands the speed, with the pitch kept, and the volume to every new element', () => {
    const { player, elements } = setUp();
    player.setRate(1.5);
    player.setSource('http://host/a.mp3');
    // Reaches the first element directly and the second when it is made; the speed was set before
    // either existed. The discarded element keeps its settings, so both rows match.
    player.setVolume(0.25);
    player.setSource('http://host/b.mp3');
    const settings = elements.map(
      ({ playbackRate, defaultPlaybackRate, preservesPitch, volume }) => ({
        playbackRate,
        defaultPlaybackRate,
        preservesPitch,
        volume,
      }),
    );
    expect(settings).toEqual([
      { playbackRate: 1.5, defaultPlaybackRate: 1.5, preservesPitch: true, volume: 0.25 },
      { playbackRate: 1.5, defaultPlaybackRate: 1.5, preservesPitch: true, volume: 0.25 },
    ]);
    player.setRate(1);
    expect(elements[1].playbackRate).toBe(1);
  });
});
