import { Command, MediaControl, PlaybackState, type MediaControlEvent } from 'expo-media-control';

import type { NowPlaying, NowPlayingCommand, NowPlayingInfo } from './types';

// expo-media-control is the one owner of the lock screen and the media notification on phones;
// expo-audio's own lock screen is never turned on, so the two never drive the same controls.
// Android draws the notification's buttons in this order, play and pause sharing one.
const CAPABILITIES = [
  Command.PREVIOUS_TRACK,
  Command.PLAY,
  Command.PAUSE,
  Command.NEXT_TRACK,
  Command.STOP,
];
const COMPACT_CAPABILITIES = [Command.PREVIOUS_TRACK, Command.PLAY, Command.NEXT_TRACK];
const COMMANDS: Partial<Record<Command, NowPlayingCommand>> = {
  [Command.PLAY]: 'play',
  [Command.PAUSE]: 'pause',
  [Command.NEXT_TRACK]: 'next',
  [Command.PREVIOUS_TRACK]: 'previous',
  // Android's close button on the notification, and the stop command of other devices.
  [Command.STOP]: 'close',
};

/** Between two progress reports the position moves a fraction of a second; more is a seek. */
const SEEK_JUMP_SECONDS = 2;
const PLAYBACK_STATES = {
  playing: PlaybackState.PLAYING,
  paused: PlaybackState.PAUSED,
  buffering: PlaybackState.BUFFERING,
} as const;

let handler: ((command: NowPlayingCommand) => void) | undefined;
let activated = false;
let controlsOn = false;
/** Android's notification stop takes the media service out of the foreground. */
let stoppedFromNotification = false;
/** The library's calls, one after another in call order, so a record never overtakes an enable. */
let calls: Promise<void> = Promise.resolve();
let shownRecord = '';
let shownState: NowPlayingInfo['state'];
let shownRate: number | undefined;
let lastElapsed: number | undefined;
let lastEvent: MediaControlEvent | undefined;

function finite(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) && value >= 0 ? value : undefined;
}

function queue(call: () => Promise<void>): void {
  calls = calls.then(call).catch(() => undefined);
}

function enableControls(): void {
  queue(() =>
    MediaControl.enableMediaControls({
      capabilities: CAPABILITIES,
      compactCapabilities: COMPACT_CAPABILITIES,
    }),
  );
}

function onEvent(event: MediaControlEvent): void {
  // Every enable adds the library's own native listener once more, so one press can come twice.
  if (event.command === lastEvent?.command && event.timestamp === lastEvent.timestamp) return;
  lastEvent = event;
  if (event.command === Command.STOP) stoppedFromNotification = true;
  const command = COMMANDS[event.command];
  if (command) handler?.(command);
}

export const nowPlaying = {
  activate() {
    if (activated) return;
    activated = true;
    MediaControl.addListener(onEvent);
  },
  setCommandHandler(next) {
    handler = next;
  },
  setInfo(info: NowPlayingInfo) {
    if (!activated) return;
    // The notification appears with the first record, not at start-up with nothing to show.
    if (!controlsOn) {
      controlsOn = true;
      stoppedFromNotification = false;
      enableControls();
    } else if (stoppedFromNotification && info.state === 'playing') {
      // Enabling again puts the service back in the foreground, which background play needs.
      stoppedFromNotification = false;
      enableControls();
    }
    const duration = finite(info.duration);
    const elapsed = finite(info.elapsed);
    // The record changes with the item; sending it again would fetch the artwork again.
    const record = JSON.stringify([info.title, info.artist, info.artwork, duration]);
    const newRecord = record !== shownRecord;
    const seeked =
      elapsed !== undefined &&
      lastElapsed !== undefined &&
      Math.abs(elapsed - lastElapsed) > SEEK_JUMP_SECONDS;
    lastElapsed = elapsed;
    if (newRecord) {
      shownRecord = record;
      shownState = undefined;
      queue(() =>
        MediaControl.updateMetadata({
          title: info.title,
          artist: info.artist,
          artwork: info.artwork ? { uri: info.artwork } : undefined,
          duration,
          elapsedTime: elapsed,
        }),
      );
    }
    // Each state update re-posts Android's notification, which drops more than five a second;
    // between changes the system moves the position on from the rate and the time passed.
    const state = info.state;
    // The system moves the lock screen's clock on by itself, at this pace.
    const rate = state === 'playing' ? (info.rate ?? 1) : 0;
    if (state && (state !== shownState || rate !== shownRate || seeked)) {
      shownState = state;
      shownRate = rate;
      queue(() => MediaControl.updatePlaybackState(PLAYBACK_STATES[state], elapsed, rate));
    }
  },
  clear() {
    shownRecord = '';
    shownState = undefined;
    shownRate = undefined;
    lastElapsed = undefined;
    if (!controlsOn) return;
    controlsOn = false;
    queue(() => MediaControl.disableMediaControls());
  },
} satisfies NowPlaying;
