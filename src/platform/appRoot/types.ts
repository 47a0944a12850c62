import type { ComponentType } from 'react';

/** Registers the one root component with the host (native app or browser page). */
export type AppRoot = { register(name: string, component: ComponentType): void };
