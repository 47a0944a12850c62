import { useCallback, useState, useSyncExternalStore } from 'react';

/**
 * A counter whose every bump draws its component again. Records are changed in place, so a bump
 * is how screens, players and the video controller show their current values: the one way the
 * app forces a redraw.
 */
export class RedrawCounter {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  redraw(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Draws the component again at every bump of `counter`; returns the counter's version. */
export function useRedrawCounter(counter: RedrawCounter): number {
  return useSyncExternalStore(counter.subscribe, counter.getVersion, counter.getVersion);
}

/** A redraw counter of the component's own, as the function that bumps it. */
export function useRedraw(): () => void {
  const [counter] = useState(() => new RedrawCounter());
  useRedrawCounter(counter);
  return useCallback(() => counter.redraw(), [counter]);
}
