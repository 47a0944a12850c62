import { Command, MediaControl, PlaybackState, type MediaControlEvent } from 'expo-media-control';

import type { NowPlaying, NowPlayingCommand, NowPlayingInfo } from './types';

// expo-media-control is the one owner of the lock screen and the media notification on phones;
// expo-audio's own lock screen is never turned on, so the two never drive the same controls.
const CAPABILITIES = [
  Command.PLAY,
  Command.PAUSE,
  Command.NEXT_TRACK,
  Command.PREVIOUS_TRACK,
  Command.STOP,
];
const COMMANDS: Partial<Record<Command, NowPlayingCommand>> = {
  [Command.PLAY]: 'play',
  [Command.PAUSE]: 'pause',
  [Command.NEXT_TRACK]: 'next',
  [Command.PREVIOUS_TRACK]: 'previous',
  // Android's close button on the notification, and the stop command of other devices.
  [Command.STOP]: 'close',
};

let handler: ((command: NowPlayingCommand) => void) | undefined;
let activated = false;
let enabled: Promise<void> | undefined;
let shownRecord = '';

function finite(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) && value >= 0 ? value : undefined;
}

function ignoreFailure(promise: Promise<void>): void {
  promise.catch(() => undefined);
}

// The notification appears with the first record, not at start-up with nothing to show.
function ensureEnabled(): Promise<void> {
  enabled ??= MediaControl.enableMediaControls({
    capabilities: CAPABILITIES,
    compactCapabilities: [Command.PREVIOUS_TRACK, Command.PLAY, Command.NEXT_TRACK],
  }).then(() => {
    MediaControl.addListener((event: MediaControlEvent) => {
      const command = COMMANDS[event.command];
      if (command) handler?.(command);
    });
  });
  return enabled;
}

export const nowPlaying = {
  activate() {
    activated = true;
  },
  setCommandHandler(next) {
    handler = next;
  },
  setInfo(info: NowPlayingInfo) {
    if (!activated) return;
    const duration = finite(info.duration);
    const elapsed = finite(info.elapsed);
    const record = JSON.stringify([info.title, info.artist, info.artwork, duration]);
    // The record changes with the item; the position with every report. Sending the record only
    // when it changes keeps the artwork from being fetched again four times a second.
    const sendRecord = record !== shownRecord;
    shownRecord = record;
    ignoreFailure(
      ensureEnabled().then(async () => {
        if (sendRecord) {
          await MediaControl.updateMetadata({
            title: info.title,
            artist: info.artist,
            artwork: info.artwork ? { uri: info.artwork } : undefined,
            duration,
            elapsedTime: elapsed,
          });
        }
        if (info.state) {
          const playing = info.state === 'playing';
          // The system moves the lock screen's clock on by itself, at this pace.
          await MediaControl.updatePlaybackState(
            playing ? PlaybackState.PLAYING : PlaybackState.PAUSED,
            elapsed,
            playing ? (info.rate ?? 1) : 0,
          );
        }
      }),
    );
  },
} satisfies NowPlaying;
