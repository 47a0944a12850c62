/*
 * Counts how often each player component renders over 50 progress reports, with and without a
 * running sleep timer, and compares the counts for the whole list at once.
 */
import { measureProgressRenders } from '../../bench/progressRenders';

const COMPONENTS = [
  'CurrentPlayerView',
  'DownloaderView',
  'Marquee',
  'MiniBarHost',
  'MP3PlayerView',
  'PlayerHeaderArtwork',
  'PlayPauseButton',
  'PlayStateIndicator',
  'SeekSecondsButton',
  'SleepTimerButton',
  'SleepTimerLabel',
  'SpeedButton',
  'SliderForPlayer',
];

it('a progress report renders the slider and nothing else', () => {
  const { mountCounts, counts } = measureProgressRenders(50);
  // A component that never mounted would also count zero renders, so each one must first prove
  // that it was on the screen.
  for (const name of COMPONENTS) expect(mountCounts[name]).toBeGreaterThan(0);
  expect(counts).toEqual(
    Object.fromEntries(COMPONENTS.map((name) => [name, name === 'SliderForPlayer' ? 50 : 0])),
  );
});

it('a running sleep timer renders its label once a second and nothing else', () => {
  const { counts } = measureProgressRenders(50, { sleepTimer: true });
  const everySecond = ['SliderForPlayer', 'SleepTimerLabel'];
  expect(counts).toEqual(
    Object.fromEntries(COMPONENTS.map((name) => [name, everySecond.includes(name) ? 50 : 0])),
  );
});
