import type { MediaPlayer, MediaPlayerReport } from './types';

let listener: ((report: MediaPlayerReport) => void) | undefined;
const sources: (string | null)[] = [];
const seeks: number[] = [];
let paused = false;
let releases = 0;
let gates = 0;
let rate = 1;
const volumes: number[] = [];

/** Records what it is told; tests deliver the player's reports with `report`. */
export const mediaPlayer = {
  /** Every address handed over, in order (null: unloaded). */
  sources,
  /** Every seek, in seconds. */
  seeks,
  /** Every volume set, in order. */
  volumes,
  setReportListener(next: ((report: MediaPlayerReport) => void) | undefined) {
    listener = next;
  },
  setSource(address: string | null) {
    sources.push(address);
  },
  setPaused(flag: boolean) {
    paused = flag;
  },
  seek(seconds: number) {
    seeks.push(seconds);
  },
  release() {
    releases += 1;
  },
  startAfter() {
    gates += 1;
  },
  /** How many times a start was told to wait (each tap that starts playback). */
  gateCount: () => gates,
  setRate(next: number) {
    rate = next;
  },
  setVolume(next: number) {
    volumes.push(next);
  },
  source: (): string | null => sources[sources.length - 1] ?? null,
  isPaused: () => paused,
  releaseCount: () => releases,
  rate: () => rate,
  volume: () => volumes[volumes.length - 1] ?? 1,
  report(report: MediaPlayerReport) {
    listener?.(report);
  },
  reset() {
    listener = undefined;
    sources.length = 0;
    seeks.length = 0;
    paused = false;
    releases = 0;
    gates = 0;
    rate = 1;
    volumes.length = 0;
  },
} satisfies MediaPlayer & Record<string, unknown>;
