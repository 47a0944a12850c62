import { skipTarget, type SkipTarget } from './skipTarget';

/**
 * The skips of one player. A skip that reaches the end moves to the next item; the taps that
 * follow it in the same burst were meant for the item it was pressed on, so they do nothing
 * until the new item plays from its own place: its media has loaded and its position has moved
 * on from where it started. Nothing of the old item's burst lands on the new one, or is stored
 * as its place.
 */
export class SkipRule {
  private shut = false;
  private playingFrom: number | undefined;

  /**
   * Where a skip by `seconds` from `position` in an item of `duration` lands, or nothing while a
   * skip past the end holds the skips shut. A landing at the end shuts them.
   */
  target(
    position: number | undefined,
    duration: number | undefined,
    seconds: number,
  ): SkipTarget | undefined {
    if (this.shut) return undefined;
    const target = skipTarget(position, duration, seconds);
    if (target?.kind === 'end') {
      this.shut = true;
      this.playingFrom = undefined;
    }
    return target;
  }

  /**
   * Skips by `seconds` from `position`: `land` gets where the skip lands, `end` is called for a
   * skip that reaches the end (the player ends the item, as its own end would). Both players
   * skip through here, so audio and video keep one rule.
   */
  skip(
    position: number | undefined,
    duration: number | undefined,
    seconds: number,
    moves: { land(position: number): void; end(): void },
  ): void {
    const target = this.target(position, duration, seconds);
    if (target?.kind === 'end') moves.end();
    else if (target) moves.land(target.position);
  }

  /** A position that the current item's own playback reported, after its load. */
  played(position: number): void {
    if (!this.shut) return;
    if (this.playingFrom === undefined) this.playingFrom = position;
    else if (position !== this.playingFrom) this.shut = false;
  }
}
