import type { ComponentType } from 'react';

export type AppRoot = {
  /** Registers the one root component with the host (native app or browser page). */
  register(name: string, component: ComponentType): void;
  /** Takes away what the host drew while the app started, once the first screen is drawn. */
  firstScreenShown(): void;
};
