import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import type { MediaPlayer, MediaPlayerReport } from './types';

type Unload = 'pause' | 'remove';

export type ExpoAudioMediaPlayer = MediaPlayer & {
  /** The underlying player, once one has been made; the native lock screen attaches to it. */
  audioPlayer(): AudioPlayer | undefined;
  /** Calls back each time a new underlying player is made. */
  onPlayerCreated(callback: (player: AudioPlayer) => void): void;
};

const UPDATE_INTERVAL_MS = 250;

function seconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The media player on expo-audio. Status updates become the four reports, each load reporting
 * once whether it loaded, ended or failed. `unload` says how a source is taken away: by pausing
 * the one player (phones, where the lock screen stays attached to it) or by removing it.
 */
export function createExpoAudioMediaPlayer(unload: Unload): ExpoAudioMediaPlayer {
  let player: AudioPlayer | undefined;
  let listener: ((report: MediaPlayerReport) => void) | undefined;
  let hasSource = false;
  let paused = false;
  let loaded = false;
  let finished = false;
  let lastPosition: number | undefined;
  const createdCallbacks: ((player: AudioPlayer) => void)[] = [];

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
    // The web player marks every status loaded; its own flag says whether the media has data.
    if (!loaded) {
      if (!status.isLoaded || !current.isLoaded) return;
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
    created.volume = 1;
    created.muted = false;
    created.loop = false;
    created.addListener('playbackStatusUpdate', (status) => onStatus(created, status));
    player = created;
    for (const callback of createdCallbacks) callback(created);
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
        if (!player) return;
        player.pause();
        if (unload === 'remove') {
          player.remove();
          player = undefined;
        }
        return;
      }
      const target = ensurePlayer();
      hasSource = true;
      target.replace({ uri: address });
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
    release() {
      hasSource = false;
      player?.remove();
      player = undefined;
    },
    audioPlayer: () => player,
    onPlayerCreated(callback) {
      createdCallbacks.push(callback);
    },
  };
}
