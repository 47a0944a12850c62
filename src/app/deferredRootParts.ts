import { CurrentVideoPlayerElement } from '../player/engine/CurrentVideoPlayerElement';
import { downloads } from '../services/downloads/downloads';
import { WhileAway } from '../services/library/WhileAway';
import { ShareSheet } from '../views/dialogs/ShareSheet';

/**
 * What the root places or runs that no first screen shows: the engine's element, the share
 * sheet, the downloads that go on from the last run and the work done while away. A phone's
 * bundle is one file, so here they are the parts themselves; the web build loads them after its
 * first chunk (deferredRootParts.web.ts, docs/decisions/web-main-chunk.md).
 */
export const deferredRootParts = {
  EngineElement: CurrentVideoPlayerElement,
  ShareSheet,
  downloads: () => Promise.resolve(downloads),
  whileAway: () => Promise.resolve(WhileAway.shared()),
};
