import {
  Command,
  MediaControl,
  PlaybackState,
  type MediaControlEvent,
  type MediaMetadata,
} from 'expo-media-control';

import { timers } from '../timers';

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
/** Sound waits at most this long for the controls to come on. */
const ENABLE_WAIT_MS = 1000;
/** Artwork that takes longer to come in is left out of the record. */
export const ARTWORK_WAIT_MS = 4000;
const PLAYBACK_STATES = {
  playing: PlaybackState.PLAYING,
  paused: PlaybackState.PAUSED,
  buffering: PlaybackState.BUFFERING,
} as const;

export type MediaControlPlatform = {
  /**
   * iOS: enabling the controls switches the audio session off and on again, and disabling them
   * switches it off, under whatever plays; so they are enabled once, at the first tap, and
   * cleared by resetting the record. Its metadata call answers only once the artwork has been
   * downloaded, and writes the record as it was when the call was made.
   * Android: only disabling takes the notification and its foreground service away, and the
   * service starts only when the controls are enabled with the app in front.
   */
  os: 'ios' | 'android';
};

function finite(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) && value >= 0 ? value : undefined;
}

function within(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = timers.setTimeout(resolve, ms);
    void promise.then(() => {
      timers.clearTimeout(timer);
      resolve();
    });
  });
}

export function createMediaControlNowPlaying({ os }: MediaControlPlatform): NowPlaying {
  let handler: ((command: NowPlayingCommand) => void) | undefined;
  let activated = false;
  let controlsOn = false;
  /** Android's notification stop takes the media service out of the foreground. */
  let stoppedFromNotification = false;
  /** The library's calls, one after another in call order, so a record never overtakes an enable. */
  let calls: Promise<void> = Promise.resolve();
  /** iOS: the artwork calls, one at a time and beside the others, which never wait for them. */
  let artworkCalls: Promise<void> = Promise.resolve();
  let shownRecord = '';
  let shownMetadata: MediaMetadata | undefined;
  let shownState: NowPlayingInfo['state'];
  let shownRate: number | undefined;
  let lastElapsed: number | undefined;
  let lastEvent: MediaControlEvent | undefined;

  const queue = (call: () => Promise<void>) => {
    calls = calls.then(call).catch(() => undefined);
  };

  const enableControls = () =>
    queue(() =>
      MediaControl.enableMediaControls({
        capabilities: CAPABILITIES,
        compactCapabilities: COMPACT_CAPABILITIES,
      }),
    );

  const sendState = () => {
    const state = shownState;
    const elapsed = lastElapsed;
    const rate = shownRate;
    if (state) queue(() => MediaControl.updatePlaybackState(PLAYBACK_STATES[state], elapsed, rate));
  };

  /**
   * iOS: the record goes out at once without its artwork; the artwork follows in a call of its
   * own. That call overwrites the record with the position and rate of its start (and, with a
   * later item shown meanwhile, with an older title), so once it answers the state is sent again;
   * when it answered too late, or for an item no longer shown, the record goes out again without
   * it.
   */
  const sendArtworkLater = (record: string, metadata: MediaMetadata, uri: string) => {
    artworkCalls = artworkCalls.then(async () => {
      if (record !== shownRecord) return;
      await calls;
      const sentAt = timers.now().getTime();
      await MediaControl.updateMetadata({ ...metadata, artwork: { uri } }).catch(() => undefined);
      const inTime = timers.now().getTime() - sentAt <= ARTWORK_WAIT_MS;
      if (inTime && record === shownRecord) {
        sendState();
      } else if (shownMetadata) {
        const plain = shownMetadata;
        queue(() => MediaControl.updateMetadata(plain));
        sendState();
      } else if (controlsOn) {
        queue(() => MediaControl.resetControls());
      }
    });
  };

  const onEvent = (event: MediaControlEvent) => {
    // Every enable adds the library's own native listener once more, so one press can come twice.
    if (event.command === lastEvent?.command && event.timestamp === lastEvent.timestamp) return;
    lastEvent = event;
    if (event.command === Command.STOP) stoppedFromNotification = true;
    const command = COMMANDS[event.command];
    if (command) handler?.(command);
  };

  return {
    activate() {
      if (activated) return;
      activated = true;
      MediaControl.addListener(onEvent);
    },
    setCommandHandler(next) {
      handler = next;
    },
    prepare() {
      if (!activated) return Promise.resolve();
      // After the notification's stop, enabling again puts the service back in the foreground,
      // which background play needs.
      if (!controlsOn || stoppedFromNotification) {
        controlsOn = true;
        stoppedFromNotification = false;
        enableControls();
      }
      return within(calls, ENABLE_WAIT_MS);
    },
    setInfo(info: NowPlayingInfo) {
      if (!activated || !controlsOn) return;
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
        const metadata: MediaMetadata = {
          title: info.title,
          artist: info.artist,
          duration,
          elapsedTime: elapsed,
        };
        shownMetadata = metadata;
        const { artwork } = info;
        if (os === 'ios' && artwork) {
          queue(() => MediaControl.updateMetadata(metadata));
          sendArtworkLater(record, metadata, artwork);
        } else {
          // Android loads the artwork in its service, after the answer, within 5 s.
          queue(() =>
            MediaControl.updateMetadata({
              ...metadata,
              artwork: artwork ? { uri: artwork } : undefined,
            }),
          );
        }
      }
      // Each state update re-posts Android's notification, which drops more than five a second;
      // between changes the system moves the position on from the rate and the time passed.
      const state = info.state;
      // The system moves the lock screen's clock on by itself, at this pace.
      const rate = state === 'playing' ? (info.rate ?? 1) : 0;
      if (state && (state !== shownState || rate !== shownRate || seeked)) {
        shownState = state;
        shownRate = rate;
        sendState();
      }
    },
    clear() {
      const hadRecord = shownMetadata !== undefined;
      shownRecord = '';
      shownMetadata = undefined;
      shownState = undefined;
      shownRate = undefined;
      lastElapsed = undefined;
      if (!controlsOn) return;
      if (os === 'ios') {
        if (hadRecord) queue(() => MediaControl.resetControls());
        return;
      }
      controlsOn = false;
      queue(() => MediaControl.disableMediaControls());
    },
  };
}
