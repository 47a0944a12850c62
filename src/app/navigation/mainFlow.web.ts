import { lazyScreen } from './lazyScreen';

/**
 * The signed-in flow: the tab bar, the tabs' stacks, the lists and the mini bar. The sign-in
 * screen never shows it, so its code is a chunk of its own, fetched while the stored token is
 * read (docs/decisions/web-main-chunk.md).
 */
export const MainFlow = lazyScreen(() =>
  import('./MainNavigationViewController').then((module) => module.MainNavigationViewController),
);
