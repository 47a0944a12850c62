import type { MediaItem } from '../../models/MediaItem';
import { fileSystem } from '../../platform/fileSystem';
import { mediaPlayer } from '../../platform/mediaPlayer';
import type { MediaPlayerReport } from '../../platform/mediaPlayer/types';
import { encodeWholeUri } from '../../services/links/encodeWholeUri';

import { mediaSourceOf } from './mediaSource';

/** Why an item's media could not even be handed to the media player. */
export type SourceFailure = 'noAddress' | 'noFile';

export type MediaDriverOwner = {
  /** Every report of the media player. */
  report(report: MediaPlayerReport): void;
  /** The item has no address, or its downloaded file cannot be played. */
  sourceFailed(cause: SourceFailure): void;
};

/**
 * Drives the app's one media player for the engine: hands it an item's address (a downloaded
 * file, looked up first, or the remote address), pauses, resumes, seeks and lets go. Each load
 * is a fresh one, also of the same address, so every load gets its own load report; the answer
 * of a file looked up for an earlier load is dropped.
 */
export class MediaDriver {
  private loadNumber = 0;
  private hasMediaPlayer = false;
  /** An item waiting to be loaded at the next resume. */
  private held: MediaItem | undefined;

  constructor(private readonly owner: MediaDriverOwner) {
    mediaPlayer.setReportListener((report) => owner.report(report));
  }

  /** A media player holds an item (loaded, loading, or closed until the next resume). */
  get exists(): boolean {
    return this.hasMediaPlayer;
  }

  /** Loads `item` afresh, playing or paused. */
  load(item: MediaItem, paused: boolean): void {
    this.held = undefined;
    this.hasMediaPlayer = true;
    mediaPlayer.setPaused(paused);
    this.loadNumber += 1;
    this.handOver(item, this.loadNumber);
  }

  /**
   * Keeps `item` without a connection: nothing loads (or stays loaded) until the next resume,
   * which loads it afresh.
   */
  hold(item: MediaItem): void {
    this.loadNumber += 1;
    if (this.hasMediaPlayer && !this.held) mediaPlayer.setSource(null);
    this.held = item;
  }

  /** Pauses or resumes at the position; a held item loads at its resume. */
  setPaused(paused: boolean): void {
    if (!paused && this.held) {
      this.load(this.held, false);
      return;
    }
    if (this.hasMediaPlayer) mediaPlayer.setPaused(paused);
  }

  /** Jumps to `seconds`; nothing without a media player. */
  seek(seconds: number): boolean {
    if (!this.hasMediaPlayer) return false;
    mediaPlayer.seek(seconds);
    return true;
  }

  /** Lets go of the item: the sound stops. */
  /** Holds the next sound back until `ready` settles. */
  startAfter(ready: Promise<unknown>): void {
    mediaPlayer.startAfter(ready);
  }

  release(): void {
    this.loadNumber += 1;
    this.held = undefined;
    if (!this.hasMediaPlayer) return;
    this.hasMediaPlayer = false;
    mediaPlayer.setSource(null);
  }

  setRate(rate: number): void {
    mediaPlayer.setRate(rate);
  }

  setVolume(volume: number): void {
    mediaPlayer.setVolume(volume);
  }

  private handOver(item: MediaItem, loadNumber: number): void {
    const source = mediaSourceOf(item, fileSystem.documentsDirectory());
    if (source?.kind === 'remote') {
      mediaPlayer.setSource(encodeWholeUri(source.address));
      return;
    }
    // Nothing may go on sounding from the previous item while this one is looked up or fails.
    mediaPlayer.setSource(null);
    const stillCurrent = () => loadNumber === this.loadNumber;
    if (!source) {
      // Reported after the start of the item has been announced, as a media player's would be.
      void Promise.resolve().then(() => {
        if (stillCurrent()) this.owner.sourceFailed('noAddress');
      });
      return;
    }
    fileSystem.playableUrl(source.path).then(
      (url) => {
        if (stillCurrent()) mediaPlayer.setSource(encodeWholeUri(url));
      },
      () => {
        if (stillCurrent()) this.owner.sourceFailed('noFile');
      },
    );
  }
}
