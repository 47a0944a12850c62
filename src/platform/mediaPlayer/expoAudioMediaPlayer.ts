import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import type { MediaPlayer, MediaPlayerReport } from './types';

const UPDATE_INTERVAL_MS = 250;

const AUDIO_MODE = {
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  interruptionMode: 'doNotMix',
} as const;

function seconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The media player on expo-audio. Status updates become the reports: one load report per source,
 * then progress and the platform's own pauses and resumes, and at most one end or error. Its
 * lock-screen controls are never turned on (the nowPlaying facility owns them). A removed item
 * frees the player; the next source makes a new one.
 */
export function createExpoAudioMediaPlayer(): MediaPlayer {
  let player: AudioPlayer | undefined;
  let listener: ((report: MediaPlayerReport) => void) | undefined;
  let hasSource = false;
  let paused = false;
  let loaded = false;
  let finished = false;
  let lastPosition: number | undefined;
  let rate = 1;
  let volume = 1;
  /** What the next start waits for besides the audio mode. */
  let startGate: Promise<unknown> = Promise.resolve();
  /** A start was asked of the player since the source or the last pause. */
  let started = false;
  /** The platform stopped the media (reported `interrupted`) and has not given it back. */
  let stoppedByPlatform = false;

  // iOS and Android keep the pitch at any rate while `shouldCorrectPitch` is set.
  const applyRate = (target: AudioPlayer) => target.setPlaybackRate(rate, 'high');
  /** Whether the media last said it played, once loaded; undefined until it has said. */
  let playing: boolean | undefined;

  const report = (next: MediaPlayerReport) => listener?.(next);

  const onStatus = (current: AudioPlayer, status: AudioStatus) => {
    if (current !== player || !hasSource || finished) return;
    if (status.error) {
      finished = true;
      report({ type: 'error' });
      return;
    }
    if (status.didJustFinish) {
      finished = true;
      report({ type: 'end' });
      return;
    }
    if (!loaded) {
      if (!status.isLoaded) return;
      loaded = true;
      report({ type: 'loaded', duration: seconds(status.duration) });
    }
    followPlaying(current, status);
    const position = seconds(status.currentTime);
    if (position === lastPosition) return;
    lastPosition = position;
    report({ type: 'progress', position });
  };

  /**
   * Reports a pause or resume that the platform made. A status that says "not playing" is a
   * pause only when the media is not buffering and the player itself is paused: iOS says "not
   * playing" while it waits for data. A start the platform held back (a call rang while the media
   * connected, or it refused the sound) is such a pause too, and its later start a resume.
   */
  const followPlaying = (current: AudioPlayer, status: AudioStatus) => {
    if (status.playing) {
      const wasStopped = playing === false;
      playing = true;
      if (wasStopped && (paused || stoppedByPlatform)) {
        stoppedByPlatform = false;
        report({ type: 'resumed' });
      }
    } else if (!status.isBuffering && current.paused) {
      const wasPlaying = playing === true;
      playing = false;
      if ((wasPlaying || started) && !paused && !stoppedByPlatform) {
        stoppedByPlatform = true;
        report({ type: 'interrupted' });
      }
    }
  };

  // expo-video puts the shared audio session back to mixing with other apps whenever no video
  // plays, and an app that mixes is not the one the lock screen and headset buttons follow; so
  // the mode is set again before each start and resume.
  const start = (target: AudioPlayer) => {
    void Promise.all([setAudioModeAsync(AUDIO_MODE).catch(() => undefined), startGate])
      .catch(() => undefined)
      .then(() => {
        if (target !== player || !hasSource || paused) return;
        started = true;
        target.play();
      });
  };

  // `remove()` only drops the module's reference; the native player (and on Android its media
  // session, which a headset button could still resume) lives on until it is released.
  const free = (target: AudioPlayer) => {
    target.remove();
    target.release();
  };

  const ensurePlayer = (): AudioPlayer => {
    if (player) return player;
    const created = createAudioPlayer(null, {
      updateInterval: UPDATE_INTERVAL_MS,
      keepAudioSessionActive: true,
    });
    created.volume = volume;
    created.muted = false;
    created.loop = false;
    created.shouldCorrectPitch = true;
    applyRate(created);
    created.addListener('playbackStatusUpdate', (status) => onStatus(created, status));
    player = created;
    return created;
  };

  return {
    setReportListener(next) {
      listener = next;
    },
    setSource(address) {
      loaded = false;
      finished = false;
      lastPosition = undefined;
      playing = undefined;
      started = false;
      stoppedByPlatform = false;
      if (address === null) {
        hasSource = false;
        if (!player) return;
        // Freeing the player also ends the media session expo-audio keeps on Android for every
        // player, which would otherwise take the headset's buttons while nothing plays.
        player.pause();
        free(player);
        player = undefined;
        return;
      }
      const target = ensurePlayer();
      hasSource = true;
      target.replace({ uri: address });
      // iOS makes a new item for the source, and the pitch setting is the item's own.
      applyRate(target);
      if (paused) target.pause();
      else start(target);
    },
    setPaused(flag) {
      paused = flag;
      started = false;
      stoppedByPlatform = false;
      if (!player || !hasSource) return;
      if (flag) player.pause();
      else start(player);
    },
    seek(position) {
      if (!player || !hasSource) return;
      player.seekTo(position).catch(() => undefined);
    },
    setRate(next) {
      rate = next;
      if (player) applyRate(player);
    },
    setVolume(next) {
      volume = Math.min(Math.max(next, 0), 1);
      if (player) player.volume = volume;
    },
    release() {
      hasSource = false;
      if (player) free(player);
      player = undefined;
    },
    startAfter(ready) {
      startGate = ready;
    },
  };
}
