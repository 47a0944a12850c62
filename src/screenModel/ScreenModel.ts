import { useEffect, useState } from 'react';

import { RedrawCounter, useRedrawCounter } from './RedrawCounter';

/**
 * The state of one screen with its own redraw counter. The screen's lists and records are
 * changed in place and `redraw` bumps the counter; once the screen is removed (`dispose`),
 * late answers find `isAlive` false and redraw nothing.
 */
export class ScreenModel extends RedrawCounter {
  private alive = true;

  isAlive(): boolean {
    return this.alive;
  }

  override redraw(): void {
    if (this.alive) super.redraw();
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
  useRedrawCounter(model);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  return model;
}
