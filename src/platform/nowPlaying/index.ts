import type { AudioPlayer } from 'expo-audio';

import { mediaPlayer } from '../mediaPlayer';
import type { NowPlaying, NowPlayingCommand, NowPlayingInfo } from './types';

let handler: ((command: NowPlayingCommand) => void) | undefined;
let latest: NowPlayingInfo | undefined;
let active = false;

function metadataOf(info: NowPlayingInfo) {
  return { title: info.title, artist: info.artist, artworkUrl: info.artwork };
}

function attach(player: AudioPlayer): void {
  if (!active) return;
  player.setActiveForLockScreen(true, latest ? metadataOf(latest) : undefined, {
    showSeekForward: false,
    showSeekBackward: false,
  });
}

mediaPlayer.onPlayerCreated(attach);

export const nowPlaying = {
  activate() {
    active = true;
    const player = mediaPlayer.audioPlayer();
    if (player) attach(player);
  },
  setCommandHandler(next) {
    handler = next;
  },
  setInfo(info) {
    latest = info;
    mediaPlayer.audioPlayer()?.updateLockScreenMetadata(metadataOf(info));
  },
} satisfies NowPlaying;
