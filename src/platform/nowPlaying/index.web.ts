import type { NowPlaying, NowPlayingCommand, NowPlayingInfo } from './types';

// The browser's Media Session, driven directly: expo-audio's own web session would map next and
// previous to seeking, so it is never activated.
function session(): MediaSession | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
}

function setHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
  try {
    session()?.setActionHandler(action, handler);
  } catch {
    // A browser that does not know an action refuses its handler; the others still work.
  }
}

let handler: ((command: NowPlayingCommand) => void) | undefined;
const press = (command: NowPlayingCommand) => () => handler?.(command);
let shownRecord = '';

export const nowPlaying = {
  activate() {
    setHandler('play', press('play'));
    setHandler('pause', press('pause'));
    setHandler('nexttrack', press('next'));
    setHandler('previoustrack', press('previous'));
    setHandler('stop', press('close'));
    setHandler('seekforward', null);
    setHandler('seekbackward', null);
    setHandler('seekto', null);
  },
  setCommandHandler(next) {
    handler = next;
  },
  // The Media Session is always on; it shows what the page plays.
  prepare: () => Promise.resolve(),
  setInfo(info: NowPlayingInfo) {
    const target = session();
    if (!target) return;
    // The record changes with the item, the position with every progress report: a new record
    // four times a second would make the browser redraw its media controls and artwork each time.
    const record = JSON.stringify([info.title, info.artist, info.artwork]);
    if (record !== shownRecord || !target.metadata) {
      shownRecord = record;
      target.metadata = new MediaMetadata({
        title: info.title,
        artist: info.artist ?? '',
        artwork: info.artwork ? [{ src: info.artwork }] : [],
      });
    }
    // The Media Session knows no buffering: it shows paused, never a dead "playing".
    if (info.state) target.playbackState = info.state === 'playing' ? 'playing' : 'paused';
    const duration = info.duration ?? 0;
    try {
      if (Number.isFinite(duration) && duration > 0) {
        const position = Math.min(Math.max(info.elapsed ?? 0, 0), duration);
        target.setPositionState({ duration, position, playbackRate: info.rate ?? 1 });
      } else {
        target.setPositionState();
      }
    } catch {
      // An inconsistent position is refused; the record itself is already shown.
    }
  },
  clear() {
    const target = session();
    if (!target) return;
    shownRecord = '';
    target.metadata = null;
    target.playbackState = 'none';
    try {
      target.setPositionState();
    } catch {
      // Nothing to take away.
    }
  },
} satisfies NowPlaying;
