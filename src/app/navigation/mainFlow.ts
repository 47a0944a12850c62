import { MainNavigationViewController } from './MainNavigationViewController';

/**
 * The signed-in flow. A phone's bundle is one file either way, so here it is the flow itself;
 * the web build defers its code (mainFlow.web.ts, docs/decisions/web-main-chunk.md).
 */
export const MainFlow = Object.assign(MainNavigationViewController, {
  /** Nothing to load: the flow is in the bundle already. */
  preload: (): Promise<void> => Promise.resolve(),
});
