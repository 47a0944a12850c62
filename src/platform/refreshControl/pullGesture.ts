/** How far a finger must pull the list down from its top to ask for a refresh. */
export const PULL_DISTANCE = 80;
/** How much upward wheel scrolling at the top, in one gesture, asks for a refresh. */
export const WHEEL_DISTANCE = 240;
/** A pause between wheel events this long ends one wheel gesture. */
export const WHEEL_GESTURE_GAP_MS = 300;

/** What the control was given: it pulls only while enabled and not already refreshing. */
export type PullControl = { refreshing?: boolean; enabled?: boolean };

export function canPull({ refreshing, enabled }: PullControl): boolean {
  return enabled !== false && refreshing !== true;
}

/** How far along a touch pull is, from 0 to 1 (1 refreshes on release). */
export function pullProgress(pullDistance: number): number {
  return Math.min(1, Math.max(0, pullDistance / PULL_DISTANCE));
}

/** Whether releasing a touch pull that has come this far (in px, downwards) refreshes. */
export function shouldRefresh(pullDistance: number, control: PullControl): boolean {
  return canPull(control) && pullDistance >= PULL_DISTANCE;
}

/** The wheel gesture followed so far. */
export type WheelPull = { pulled: number; lastAt: number; armed: boolean };

export const idleWheelPull: WheelPull = { pulled: 0, lastAt: -Infinity, armed: false };

/** One wheel event: its vertical delta in px (negative is up), whether the list was at its top. */
export type WheelStep = { deltaY: number; atTop: boolean; at: number };

/**
 * Follows one wheel event. A gesture counts only when it begins with the list already at its
 * top, so the turns that scroll a list up to its top never refresh it too; once it has pulled
 * far enough it refreshes once and counts no further.
 */
export function followWheel(
  state: WheelPull,
  step: WheelStep,
  control: PullControl,
): { state: WheelPull; refresh: boolean } {
  const startsGesture = step.at - state.lastAt >= WHEEL_GESTURE_GAP_MS;
  const pullsUp = step.atTop && step.deltaY < 0 && canPull(control);
  const armed = pullsUp && (startsGesture || state.armed);
  const pulled = armed ? (startsGesture ? 0 : state.pulled) - step.deltaY : 0;
  const refresh = armed && pulled >= WHEEL_DISTANCE;
  return {
    state: { pulled: refresh ? 0 : pulled, lastAt: step.at, armed: armed && !refresh },
    refresh,
  };
}
