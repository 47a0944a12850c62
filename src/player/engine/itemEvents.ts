import { AppEvents, type AppEventName } from '../../services/AppEvents';

/**
 * The app events that announce a new current item, in the order the engine emits them: every
 * start, restore or cue of an item sends all three, and the hooks that follow the item listen to
 * the same three.
 */
export const ITEM_EVENTS: readonly AppEventName[] = [
  AppEvents.KMediaLoadStateChange,
  AppEvents.kVideoPlayerShowHideChanged,
  AppEvents.kVideoPlayerPlayPauseChanged,
];
