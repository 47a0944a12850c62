/*
 * Checks the pull rules as plain arithmetic, with no elements or real events. Touch pulls are
 * single distances; wheel pulls are lists of steps built by `turns` and replayed by `refreshesOf`,
 * which carries the state from step to step. The expected numbers are indexes into that list, so
 * they pin when a refresh comes as well as how often.
 */
import {
  followWheel,
  idleWheelPull,
  pullProgress,
  shouldRefresh,
  type PullControl,
  type WheelStep,
} from './pullGesture';

describe('a touch pull', () => {
  it.each([
    ['short of the distance', 79, {}, false],
    ['to the distance', 80, {}, true],
    ['well past it', 400, { refreshing: false, enabled: true }, true],
    ['upwards', -200, {}, false],
    ['while refreshing', 400, { refreshing: true }, false],
    ['while disabled', 400, { enabled: false }, false],
  ])('a pull %s', (_, distance, control: PullControl, refreshes) => {
    expect(shouldRefresh(distance, control)).toBe(refreshes);
  });

  it('shows its progress from 0 to 1', () => {
    expect([-10, 0, 40, 80, 500].map(pullProgress)).toEqual([0, 0, 0.5, 1, 1]);
  });
});

/** The indexes of the steps that refresh. */
function refreshesOf(steps: WheelStep[], control: PullControl = {}): number[] {
  // The idle state's last event lies at -Infinity, so the first step starts a gesture even at time
  // 0.
  let state = idleWheelPull;
  const refreshes: number[] = [];
  steps.forEach((step, index) => {
    const next = followWheel(state, step, control);
    state = next.state;
    if (next.refresh) refreshes.push(index);
  });
  return refreshes;
}

/** Wheel turns `gapMs` apart from `startAt`, each of `deltaY`, at the top unless told. */
function turns(count: number, { deltaY = -100, atTop = true, startAt = 0, gapMs = 50 } = {}) {
  return Array.from({ length: count }, (_, index) => ({
    deltaY,
    atTop,
    at: startAt + index * gapMs,
  }));
}

describe('a wheel pull', () => {
  it('refreshes once enough upward turns at the top add up, and only once a gesture', () => {
    // The pull grows 100, 200, 300 and passes 240 at index 2. The refresh disarms the gesture, and
    // turns 50 ms apart never leave the 300 ms pause that would arm it again.
    expect(refreshesOf(turns(3))).toEqual([2]);
    expect(refreshesOf(turns(8))).toEqual([2]);
  });

  it('never refreshes from the turns that scroll the list up to its top', () => {
    // The last scrolling turn is at 100 ms and the first at the top at 150, too soon to begin a
    // gesture.
    const toTop = [...turns(3, { atTop: false }), ...turns(5, { startAt: 150 })];
    expect(refreshesOf(toTop)).toEqual([]);
    // After a pause, a new gesture at the top does.
    expect(refreshesOf([...toTop, ...turns(3, { startAt: 1000 })])).toEqual([10]);
  });

  it('needs the turns of one gesture: slow single turns never add up', () => {
    // Each 400 ms gap starts a new gesture from 0, so the pull never exceeds 100.
    expect(refreshesOf(turns(10, { gapMs: 400 }))).toEqual([]);
  });

  it('starts over after a downward turn', () => {
    const steps = [
      ...turns(2),
      { deltaY: 100, atTop: true, at: 100 },
      ...turns(3, { startAt: 150 }),
    ];
    // The downward turn at 100 ms disarms the gesture, and the turns from 150 ms on follow too
    // closely to arm it.
    expect(refreshesOf(steps)).toEqual([]);
  });

  it.each([
    ['refreshing', { refreshing: true }],
    ['disabled', { enabled: false }],
  ])('does nothing while %s', (_, control: PullControl) => {
    expect(refreshesOf(turns(8), control)).toEqual([]);
  });
});
