import type { MediaItem } from '../models/MediaItem';
import { eventBus } from '../platform/eventBus';
import type { ListenerHandle } from '../platform/eventBus/types';

/**
 * Every app event with its payload. Names are compared exactly: three begin with a capital K,
 * the others with a small k, and a listener never hears a name that differs only in case.
 */
export type AppEventPayloads = {
  kVideoPlayerPlayPauseChanged: 'data';
  KMediaLoadStateChange: 'data';
  /** Emitted after a failed load's alert; nothing in the app listens (views follow the state). */
  KMediaLoadStateChangeError: 'data';
  kVideoPlayerShowHideChanged: 'data';
  /** Emitted with the item a tap started; nothing in the app listens. */
  kVideoPlayerStartPlay: MediaItem;
  KRadioUpdateEvent: 'data';
  kMediaDownloaded: 'data';
  kRadioDownloaded: 'data';
  kLogOut: 'data';
};

export type AppEventName = keyof AppEventPayloads;

export const AppEvents = {
  kVideoPlayerPlayPauseChanged: 'kVideoPlayerPlayPauseChanged',
  KMediaLoadStateChange: 'KMediaLoadStateChange',
  KMediaLoadStateChangeError: 'KMediaLoadStateChangeError',
  kVideoPlayerShowHideChanged: 'kVideoPlayerShowHideChanged',
  kVideoPlayerStartPlay: 'kVideoPlayerStartPlay',
  KRadioUpdateEvent: 'KRadioUpdateEvent',
  kMediaDownloaded: 'kMediaDownloaded',
  kRadioDownloaded: 'kRadioDownloaded',
  kLogOut: 'kLogOut',
} as const satisfies { [Name in AppEventName]: Name };

export function emitAppEvent<Name extends AppEventName>(
  name: Name,
  payload: AppEventPayloads[Name],
): void {
  eventBus.emit(name, payload);
}

export function addAppEventListener<Name extends AppEventName>(
  name: Name,
  callback: (payload: AppEventPayloads[Name]) => void,
): ListenerHandle {
  return eventBus.addListener(name, (payload) => callback(payload as AppEventPayloads[Name]));
}

export function removeAppEventListener(handle: ListenerHandle): void {
  eventBus.removeListener(handle);
}
