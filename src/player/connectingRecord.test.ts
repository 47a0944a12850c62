/*
 * Checks what the phone's lock screen is told while a station connects and after it loads. The
 * engine is loaded anew on the real media control adapter, with the library beneath it mocked so
 * that calls land in one list as name and argument. The test starts a queue, reports player events
 * by hand, lets pending promises run and then compares the list in order.
 */
import { radioVan } from '../testing/records';

/** The engine over the phones' lock screen on expo-media-control, whose calls are recorded. */
function loadEngineOnMediaControl() {
  const calls: unknown[][] = [];
  // Modules already loaded would keep the imports they were first given, so the registry is
  // emptied before the mocks are set and the engine is required.
  jest.resetModules();
  jest.doMock('expo-media-control', () => ({
    Command: {
      PLAY: 'play',
      PAUSE: 'pause',
      STOP: 'stop',
      NEXT_TRACK: 'nextTrack',
      PREVIOUS_TRACK: 'previousTrack',
    },
    PlaybackState: { PLAYING: 2, PAUSED: 3, BUFFERING: 4 },
    MediaControl: {
      enableMediaControls: async () => {
        calls.push(['enableMediaControls']);
      },
      disableMediaControls: async () => undefined,
      resetControls: async () => undefined,
      updateMetadata: async (metadata: unknown) => {
        calls.push(['updateMetadata', metadata]);
      },
      updatePlaybackState: async (state: number) => {
        calls.push(['updatePlaybackState', state]);
      },
      addListener: () => () => undefined,
    },
  }));
  // The fake is swapped for the adapter built for Android, so the engine's calls pass through its
  // real code before they reach the recorder.
  jest.doMock('../platform/nowPlaying/fake', () => {
    const { createMediaControlNowPlaying } = jest.requireActual<
      typeof import('../platform/nowPlaying/mediaControlNowPlaying')
    >('../platform/nowPlaying/mediaControlNowPlaying');
    return { nowPlaying: createMediaControlNowPlaying({ os: 'android' }) };
  });
  const { CurrentVideoPlayer } =
    require('./engine/CurrentVideoPlayer') as typeof import('./engine/CurrentVideoPlayer');
  // Taken from the same fresh registry as the engine; a copy imported at the top of the file would
  // report to nobody.
  const { mediaPlayer } =
    require('../platform/mediaPlayer/fake') as typeof import('../platform/mediaPlayer/fake');
  return { engine: CurrentVideoPlayer.shared(), mediaPlayer, calls };
}

const settle = async () => {
  // The adapter's calls are async, and each turn of the event loop lets waiting promise callbacks
  // run, so several turns cover awaits that follow one another.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
};

afterEach(() => {
  // Mocks set with doMock outlive a registry reset, so they are taken off by name.
  jest.dontMock('expo-media-control');
  jest.dontMock('../platform/nowPlaying/fake');
});

describe("Android's media notification for a station", () => {
  it('names the station from the tap, while it connects, and adds its artwork once it loads', async () => {
    const { engine, mediaPlayer, calls } = loadEngineOnMediaControl();
    engine.playNew([radioVan()], 0, true);
    await settle();
    // State 4 is the mock's BUFFERING: the station is named before anything has loaded.
    expect(calls).toEqual([
      ['enableMediaControls'],
      ['updateMetadata', { title: 'Radio Van' }],
      ['updatePlaybackState', 4],
    ]);
    mediaPlayer.report({ type: 'loaded', duration: 0 });
    await settle();
    // The first three calls were checked above. Comparing all the rest also shows that loading
    // alone sends no new playback state.
    expect(calls.slice(3)).toEqual([
      [
        'updateMetadata',
        {
          title: 'Radio Van',
          duration: 0,
          elapsedTime: 0,
          artwork: { uri: 'https://h.test/van.jpg' },
        },
      ],
    ]);
  });
});
