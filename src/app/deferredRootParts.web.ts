import { lazyScreen } from './navigation/lazyScreen';

/**
 * The root's parts that no first screen shows, each a chunk of its own that the page loads once
 * the root is drawn, so the main chunk holds none of them (docs/decisions/web-main-chunk.md).
 * The engine is made when its element's code is there, or earlier by a screen that plays.
 */
export const deferredRootParts = {
  EngineElement: lazyScreen(
    () =>
      import('../player/engine/CurrentVideoPlayerElement').then(
        (module) => module.CurrentVideoPlayerElement,
      ),
    { overlay: true },
  ),
  ShareSheet: lazyScreen(
    () => import('../views/dialogs/ShareSheet').then((module) => module.ShareSheet),
    { overlay: true },
  ),
  downloads: () => import('../services/downloads/downloads').then((module) => module.downloads),
  whileAway: () =>
    import('../services/library/WhileAway').then((module) => module.WhileAway.shared()),
};
