import type { MediaPlayer, MediaPlayerReport } from './types';

/** The part of an HTML media element the player uses. */
export type MediaElement = Pick<
  HTMLMediaElement,
  | 'src'
  | 'currentTime'
  | 'duration'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
  | 'playbackRate'
  | 'defaultPlaybackRate'
  | 'preservesPitch'
  | 'volume'
>;

const EVENTS = ['loadeddata', 'timeupdate', 'seeked', 'ended', 'error'] as const;

function seconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The browser's media player on an audio element of its own per source, so a late event of a
 * replaced source can never be taken for the new one's. It owns the promise of every `play()`:
 * a pause or a new source interrupts a pending play, which rejects it, and a failed source is
 * reported through the element's error event, so a rejected play is already accounted for.
 */
export function createMediaElementPlayer(
  createElement: () => MediaElement = () => new Audio(),
): MediaPlayer {
  let element: MediaElement | undefined;
  let handler: ((event: Event) => void) | undefined;
  let listener: ((report: MediaPlayerReport) => void) | undefined;
  let paused = false;
  let loaded = false;
  let finished = false;
  let lastPosition: number | undefined;
  let rate = 1;
  let volume = 1;

  // The default rate too, since loading a source puts the element back at its default rate.
  const applyRate = (current: MediaElement) => {
    current.preservesPitch = true;
    current.defaultPlaybackRate = rate;
    current.playbackRate = rate;
  };

  const report = (next: MediaPlayerReport) => listener?.(next);

  const reportPosition = (current: MediaElement) => {
    const position = seconds(current.currentTime);
    if (position === lastPosition) return;
    lastPosition = position;
    report({ type: 'progress', position });
  };

  const onEvent = (current: MediaElement, event: Event) => {
    if (current !== element || finished) return;
    switch (event.type) {
      case 'loadeddata':
        if (loaded) return;
        loaded = true;
        report({ type: 'loaded', duration: seconds(current.duration) });
        reportPosition(current);
        return;
      case 'timeupdate':
      case 'seeked':
        if (loaded) reportPosition(current);
        return;
      case 'ended':
        finished = true;
        report({ type: 'end' });
        return;
      case 'error':
        finished = true;
        report({ type: 'error' });
        return;
    }
  };

  const play = (current: MediaElement) => {
    current.play().catch(() => undefined);
  };

  // Taking the address away makes the element let go of its connection, so a station's stream
  // stops downloading.
  const discard = () => {
    const current = element;
    if (!current) return;
    element = undefined;
    if (handler) for (const type of EVENTS) current.removeEventListener(type, handler);
    handler = undefined;
    current.pause();
    current.removeAttribute('src');
    current.load();
  };

  return {
    setReportListener(next) {
      listener = next;
    },
    setSource(address) {
      discard();
      loaded = false;
      finished = false;
      lastPosition = undefined;
      if (address === null) return;
      const created = createElement();
      const listen = (event: Event) => onEvent(created, event);
      handler = listen;
      for (const type of EVENTS) created.addEventListener(type, listen);
      element = created;
      applyRate(created);
      created.volume = volume;
      created.src = address;
      if (!paused) play(created);
    },
    setPaused(flag) {
      paused = flag;
      if (!element) return;
      if (flag) element.pause();
      else play(element);
    },
    seek(position) {
      if (element) element.currentTime = position;
    },
    setRate(next) {
      rate = next;
      if (element) applyRate(element);
    },
    setVolume(next) {
      volume = Math.min(Math.max(next, 0), 1);
      if (element) element.volume = volume;
    },
    release() {
      discard();
    },
    // The browser's media controls touch no audio session, so nothing has to come before sound.
    startAfter() {},
  };
}
