import type { ComponentType } from 'react';

export type AppRoot = {
  /**
   * Registers the one root component with the host (native app or browser page). A host that
   * draws the root itself may wait for `ready` first (the browser does; a phone's system draws
   * the root at once, under its splash screen).
   */
  register(name: string, component: ComponentType, ready?: Promise<unknown>): void;
  /** Takes away what the host drew while the app started, once the first screen is drawn. */
  firstScreenShown(): void;
};
