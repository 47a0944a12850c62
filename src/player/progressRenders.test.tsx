import { measureProgressRenders } from '../../bench/progressRenders';

it('a progress report renders the slider and nothing else', () => {
  const { mountCounts, counts } = measureProgressRenders(50);
  const components = [
    'CurrentPlayerView',
    'DownloaderView',
    'Marquee',
    'MiniBarHost',
    'MP3PlayerView',
    'PlayerHeaderArtwork',
    'PlayPauseButton',
    'PlayStateIndicator',
    'SkipSecondsButton',
    'SpeedButton',
    'SliderForPlayer',
  ];
  for (const name of components) expect(mountCounts[name]).toBeGreaterThan(0);
  expect(counts).toEqual(
    Object.fromEntries(components.map((name) => [name, name === 'SliderForPlayer' ? 50 : 0])),
  );
});
