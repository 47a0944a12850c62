import type { NowPlaying, NowPlayingCommand } from './types';

/** expo-media-control as a small factory that records every call, in order. */
function loadNowPlaying() {
  const calls: unknown[][] = [];
  let listener: ((event: { command: string; timestamp: number }) => void) | undefined;
  jest.resetModules();
  jest.doMock('expo-media-control', () => ({
    Command: {
      PLAY: 'play',
      PAUSE: 'pause',
      STOP: 'stop',
      NEXT_TRACK: 'nextTrack',
      PREVIOUS_TRACK: 'previousTrack',
    },
    PlaybackState: { PLAYING: 2, PAUSED: 3 },
    MediaControl: {
      enableMediaControls: async (options: unknown) => {
        calls.push(['enableMediaControls', options]);
      },
      disableMediaControls: async () => {
        calls.push(['disableMediaControls']);
      },
      updateMetadata: async (metadata: unknown) => {
        calls.push(['updateMetadata', metadata]);
      },
      updatePlaybackState: async (state: number, position?: number) => {
        calls.push(['updatePlaybackState', state, position]);
      },
      addListener: (next: typeof listener) => {
        listener = next;
        return () => undefined;
      },
    },
  }));
  const { nowPlaying } = require('./index') as { nowPlaying: NowPlaying };
  const commands: NowPlayingCommand[] = [];
  nowPlaying.activate();
  nowPlaying.setCommandHandler((command) => commands.push(command));
  const press = (command: string, timestamp: number) => listener?.({ command, timestamp });
  const names = () => calls.map((call) => call[0]);
  return { nowPlaying, calls, names, commands, press };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));
const song = { title: 'Song', artist: 'Singer', artwork: 'https://h.test/a.jpg', duration: 90 };

afterEach(() => jest.dontMock('expo-media-control'));

describe('the phone lock screen on expo-media-control', () => {
  it('turns the controls on with the first record, buttons in the notification order', async () => {
    const { nowPlaying, calls } = loadNowPlaying();
    nowPlaying.setInfo({ ...song, elapsed: 0 });
    await settle();
    expect(calls).toEqual([
      [
        'enableMediaControls',
        {
          capabilities: ['previousTrack', 'play', 'pause', 'nextTrack', 'stop'],
          compactCapabilities: ['previousTrack', 'play', 'nextTrack'],
        },
      ],
      [
        'updateMetadata',
        {
          title: 'Song',
          artist: 'Singer',
          artwork: { uri: 'https://h.test/a.jpg' },
          duration: 90,
          elapsedTime: 0,
        },
      ],
    ]);
  });

  it('sends the state on a change of state, item or seek, not with every progress report', async () => {
    const { nowPlaying, calls } = loadNowPlaying();
    nowPlaying.setInfo({ ...song, elapsed: 0 });
    for (const elapsed of [0.25, 0.5, 0.75, 1])
      nowPlaying.setInfo({ ...song, elapsed, state: 'playing' });
    nowPlaying.setInfo({ ...song, elapsed: 1, state: 'paused' });
    nowPlaying.setInfo({ ...song, elapsed: 1, state: 'paused' });
    nowPlaying.setInfo({ ...song, elapsed: 1, state: 'playing' });
    nowPlaying.setInfo({ ...song, elapsed: 60, state: 'playing' });
    nowPlaying.setInfo({ ...song, elapsed: 60.25, state: 'playing' });
    nowPlaying.setInfo({ ...song, title: 'Next', elapsed: 0 });
    nowPlaying.setInfo({ ...song, title: 'Next', elapsed: 0.25, state: 'playing' });
    await settle();
    expect(calls.slice(1).map((call) => call.slice(0, 3))).toEqual([
      ['updateMetadata', expect.objectContaining({ title: 'Song' })],
      ['updatePlaybackState', 2, 0.25],
      ['updatePlaybackState', 3, 1],
      ['updatePlaybackState', 2, 1],
      ['updatePlaybackState', 2, 60],
      ['updateMetadata', expect.objectContaining({ title: 'Next' })],
      ['updatePlaybackState', 2, 0.25],
    ]);
  });

  it('turns the controls off on clear and on again with the next record', async () => {
    const { nowPlaying, names } = loadNowPlaying();
    nowPlaying.setInfo({ ...song, elapsed: 0 });
    nowPlaying.clear();
    nowPlaying.clear();
    nowPlaying.setInfo({ ...song, elapsed: 0 });
    await settle();
    expect(names()).toEqual([
      'enableMediaControls',
      'updateMetadata',
      'disableMediaControls',
      'enableMediaControls',
      'updateMetadata',
    ]);
  });

  it('hands presses on once each, and enables the controls again when play follows a stop', async () => {
    const { nowPlaying, names, commands, press } = loadNowPlaying();
    nowPlaying.setInfo({ ...song, elapsed: 0, state: 'playing' });
    press('nextTrack', 1);
    press('nextTrack', 1);
    press('previousTrack', 2);
    press('pause', 3);
    press('seek', 4);
    press('stop', 5);
    nowPlaying.setInfo({ ...song, elapsed: 0, state: 'paused' });
    nowPlaying.setInfo({ ...song, elapsed: 0, state: 'playing' });
    press('play', 6);
    press('play', 6);
    await settle();
    expect(commands).toEqual(['next', 'previous', 'pause', 'close', 'play']);
    expect(names().filter((name) => name === 'enableMediaControls')).toHaveLength(2);
    expect(names().slice(-2)).toEqual(['enableMediaControls', 'updatePlaybackState']);
  });

  it('leaves out a duration or position that is no number of seconds', async () => {
    const { nowPlaying, calls } = loadNowPlaying();
    nowPlaying.setInfo({ title: 'Live', duration: Number.NaN, elapsed: -1 });
    await settle();
    expect(calls[1]).toEqual([
      'updateMetadata',
      {
        title: 'Live',
        artist: undefined,
        artwork: undefined,
        duration: undefined,
        elapsedTime: undefined,
      },
    ]);
  });
});
