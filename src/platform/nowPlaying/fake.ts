import type { NowPlaying, NowPlayingCommand, NowPlayingInfo } from './types';

let handler: ((command: NowPlayingCommand) => void) | undefined;
let active = false;
let cleared = false;
let prepared = 0;
const published: NowPlayingInfo[] = [];

/** Records every published record; tests press the lock screen's buttons with `press`. */
export const nowPlaying = {
  published,
  activate() {
    active = true;
  },
  setCommandHandler(next: ((command: NowPlayingCommand) => void) | undefined) {
    handler = next;
  },
  prepare() {
    prepared += 1;
    return Promise.resolve();
  },
  /** How many times the controls were readied for a start. */
  preparedCount: () => prepared,
  setInfo(info: NowPlayingInfo) {
    cleared = false;
    published.push({ ...info });
  },
  clear() {
    cleared = true;
  },
  isActive: () => active,
  /** The record shown now: the last one published, unless the controls were cleared since. */
  current: (): NowPlayingInfo | undefined =>
    cleared ? undefined : published[published.length - 1],
  press(command: NowPlayingCommand) {
    handler?.(command);
  },
  reset() {
    handler = undefined;
    active = false;
    cleared = false;
    prepared = 0;
    published.length = 0;
  },
} satisfies NowPlaying & Record<string, unknown>;
