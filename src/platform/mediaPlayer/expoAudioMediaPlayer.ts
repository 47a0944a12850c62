import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import type { MediaPlayer, MediaPlayerReport } from './types';

const UPDATE_INTERVAL_MS = 250;

function seconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The media player on expo-audio. Status updates become the four reports: one load report per
 * source, then progress, and at most one end or error. Its lock-screen controls are never turned
 * on (the nowPlaying facility owns them). Phones keep one player for the whole run; a removed
 * item only pauses it.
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

  // iOS and Android keep the pitch at any rate while `shouldCorrectPitch` is set.
  const applyRate = (target: AudioPlayer) => target.setPlaybackRate(rate, 'high');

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
    const position = seconds(status.currentTime);
    if (position === lastPosition) return;
    lastPosition = position;
    report({ type: 'progress', position });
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

  void setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  }).catch(() => undefined);

  return {
    setReportListener(next) {
      listener = next;
    },
    setSource(address) {
      loaded = false;
      finished = false;
      lastPosition = undefined;
      if (address === null) {
        hasSource = false;
        player?.pause();
        return;
      }
      const target = ensurePlayer();
      hasSource = true;
      target.replace({ uri: address });
      // iOS makes a new item for the source, and the pitch setting is the item's own.
      applyRate(target);
      if (paused) target.pause();
      else target.play();
    },
    setPaused(flag) {
      paused = flag;
      if (!player || !hasSource) return;
      if (flag) player.pause();
      else player.play();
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
      player?.remove();
      player = undefined;
    },
  };
}
