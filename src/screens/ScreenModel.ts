import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * The state of one screen with its own redraw counter. The screen's lists and records are
 * changed in place and `redraw` bumps the counter; once the screen is removed (`dispose`),
 * late answers find `isAlive` false and redraw nothing.
 */
export class ScreenModel {
  private version = 0;
  private alive = true;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  isAlive(): boolean {
    return this.alive;
  }

  redraw(): void {
    if (!this.alive) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Called once, when the screen is first shown. */
  start(): void {}

  /** Called once, when the screen is removed. */
  dispose(): void {
    this.alive = false;
  }
}

/** Makes the screen's model once, starts it, redraws on its changes and disposes it on removal. */
export function useScreenModel<Model extends ScreenModel>(make: () => Model): Model {
  const [model] = useState(make);
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  return model;
}
