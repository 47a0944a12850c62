import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { MediaItem } from '../../models/MediaItem';
import { addAppEventListener, AppEvents, removeAppEventListener } from '../../services/AppEvents';
import type { AppEventName } from '../../services/AppEvents';

import { CurrentVideoPlayer } from './CurrentVideoPlayer';
import { ITEM_EVENTS } from './itemEvents';
import type { PlaybackSpeed } from './playbackSpeed';
import { playPauseState, type PlayPauseState } from './playPauseState';

/**
 * The engine as views see it: its fields to read and the commands a listener gives. No view
 * sets a field, and the engine's own steps (the start of an item within its queue, the media
 * player's reports) stay inside it.
 */
export type EngineView = Readonly<
  Pick<
    CurrentVideoPlayer,
    | 'arrItems'
    | 'currentIndex'
    | 'currentPlayerItem'
    | 'audioRate'
    | 'isLoaded'
    | 'songDuration'
    | 'currentTime'
    | 'isRadio'
    | 'isConnecting'
    | 'playNew'
    | 'nextPlay'
    | 'backPlay'
    | 'pauseClick'
    | 'playPauseToggle'
    | 'playClick'
    | 'seekToTime'
    | 'skipBy'
    | 'speed'
    | 'setSpeed'
  >
>;

// The app events that announce each part of the engine. Every start of an item emits the three
// of ITEM_EVENTS; the engine's removal of its item emits only the show/hide event.
const PLAY_STATE_EVENTS: readonly AppEventName[] = [
  AppEvents.kVideoPlayerPlayPauseChanged,
  AppEvents.kVideoPlayerShowHideChanged,
];

function listen(events: readonly AppEventName[], onChange: () => void): () => void {
  const handles = events.map((name) => addAppEventListener(name, onChange));
  return () => handles.forEach(removeAppEventListener);
}

/**
 * The item the engine plays, or nothing. The component redraws when another item becomes
 * current and when the station list refreshes the records in place (the track on the air).
 */
export function useCurrentItem(): MediaItem | undefined {
  const seen = useRef<{ item: MediaItem | undefined; version: number }>({
    item: undefined,
    version: 0,
  });
  const subscribe = useCallback((onChange: () => void) => {
    const removeItemListeners = listen(ITEM_EVENTS, onChange);
    const refreshed = addAppEventListener(AppEvents.KRadioUpdateEvent, () => {
      seen.current.version += 1;
      onChange();
    });
    return () => {
      removeItemListeners();
      removeAppEventListener(refreshed);
    };
  }, []);
  const snapshot = () => {
    const item = CurrentVideoPlayer.shared().currentPlayerItem;
    if (item !== seen.current.item) {
      seen.current.item = item;
      seen.current.version += 1;
    }
    return seen.current.version;
  };
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return CurrentVideoPlayer.shared().currentPlayerItem;
}

const subscribeToItemPresence = (onChange: () => void) =>
  listen([AppEvents.kVideoPlayerShowHideChanged], onChange);
const hasItem = () => CurrentVideoPlayer.shared().currentPlayerItem !== undefined;

/** Whether the engine has an item; the component redraws only when that changes. */
export function useHasCurrentItem(): boolean {
  return useSyncExternalStore(subscribeToItemPresence, hasItem, hasItem);
}

const subscribeToPlayState = (onChange: () => void) => listen(PLAY_STATE_EVENTS, onChange);
const currentPlayState = () => playPauseState(CurrentVideoPlayer.shared());

/** Paused, playing or connecting; the component redraws only when that changes. */
export function usePlayState(): PlayPauseState {
  return useSyncExternalStore(subscribeToPlayState, currentPlayState, currentPlayState);
}

const subscribeToSpeed = (onChange: () => void) =>
  CurrentVideoPlayer.shared().addSpeedListener(onChange);
const currentSpeed = () => CurrentVideoPlayer.shared().speed;

/** The listener's speed of episodes and tracks. */
export function usePlaybackSpeed(): PlaybackSpeed {
  return useSyncExternalStore(subscribeToSpeed, currentSpeed, currentSpeed);
}

/**
 * Calls `listener` on every progress report and at the start of every item while the component
 * is shown. Nothing redraws for it: the listener hands the values to what shows them.
 */
export function useProgressListener(listener: () => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => CurrentVideoPlayer.shared().addProgressListener(() => latest.current()), []);
}
