import type { PlaybackPosition } from '../../models/PlaybackPosition';
import { episodeState } from '../../models/PlaybackPosition';

import { resumePosition } from './resumePosition';

const NOW = Date.parse('2026-12-01T10:00:00.000Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The defaults describe an hour-long episode not marked as played. A negative `awayMs` puts
 * `updatedAt` after `NOW`, as when the clock was set back.
 */
function left(position: number, awayMs: number, duration = 3600, played = false): PlaybackPosition {
  return { position, duration, updatedAt: NOW - awayMs, played };
}

describe('where an episode starts', () => {
  it.each([
    ['never played', undefined, 0, 'new'],
    ['left under 5 s in', left(4.9, 10 * SECOND), 0, 'new'],
    ['left at 5 s', left(5, 10 * SECOND), 5, 'inProgress'],
    ['left 10 min in, back within a minute', left(600, 59 * SECOND), 600, 'inProgress'],
    ['left exactly a minute ago', left(600, MINUTE), 600, 'inProgress'],
    ['away more than a minute: 3 s earlier', left(600, MINUTE + 1), 597, 'inProgress'],
    ['away more than an hour: 10 s earlier', left(600, HOUR + 1), 590, 'inProgress'],
    ['away more than a day: 20 s earlier', left(600, DAY + 1), 580, 'inProgress'],
    ['the rewind never goes below 0', left(8, DAY + 1), 0, 'inProgress'],
    ['left 31 s before the end', left(3569, 10 * SECOND), 3569, 'inProgress'],
    ['left 30 s before the end: heard out, from 0', left(3570, 10 * SECOND), 0, 'played'],
    ['marked played', left(600, 10 * SECOND, 3600, true), 0, 'played'],
    ['a clock set back: no rewind', left(600, -HOUR), 600, 'inProgress'],
  ] as const)('%s', (_name, entry, start, state) => {
    // For example, `HOUR + 1` is more than an hour but not more than a day, so 10 s come off 600
    // and leave 590. At exactly `MINUTE` nothing comes off, as the limits are exclusive.
    expect(resumePosition(entry, NOW)).toBe(start);
    expect(episodeState(entry)).toBe(state);
  });
});
