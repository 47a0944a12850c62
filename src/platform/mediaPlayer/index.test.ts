/*
 * Drives the expo-audio media player through its own interface against a mocked library, and
 * checks two logs: the calls that reach the mocked player and the reports that reach the listener.
 * Each test loads a fresh copy with empty logs, then emits status updates by hand in the
 * platform's place. Starts are asynchronous, so a test settles the pending promises before it
 * expects a play call, while reports arrive synchronously inside `emit`.
 */
import type { MediaPlayer, MediaPlayerReport } from './types';

/**
 * Every field is optional because `emit` fills in the rest, so a test names just the fields its
 * case turns on.
 */
type Status = {
  isLoaded?: boolean;
  playing?: boolean;
  isBuffering?: boolean;
  currentTime?: number;
  duration?: number;
  didJustFinish?: boolean;
  error?: string | null;
};

/** expo-audio as a small factory: one player that records the calls made on it, in order. */
function loadPhonePlayer() {
  const calls: string[] = [];
  const players: { emit(status: Status): void; paused: boolean }[] = [];
  // The registry is emptied so that the `require` below evaluates the player module again and
  // binds it to this call's mock and logs. `doMock` is not hoisted, which lets its factory close
  // over `calls` and `players`.
  jest.resetModules();
  jest.doMock('expo-audio', () => ({
    setAudioModeAsync: async (mode: Record<string, unknown>) => {
      calls.push(`setAudioModeAsync ${JSON.stringify(mode)}`);
    },
    createAudioPlayer: (source: unknown, options: Record<string, unknown>) => {
      calls.push(`createAudioPlayer ${JSON.stringify(source)} ${JSON.stringify(options)}`);
      let listener: ((status: Status) => void) | undefined;
      const player = {
        paused: true,
        isLoaded: false,
        // Setters put plain property assignments into the same ordered log as the method calls.
        set volume(value: number) {
          calls.push(`volume ${value}`);
        },
        set muted(value: boolean) {
          calls.push(`muted ${value}`);
        },
        set loop(value: boolean) {
          calls.push(`loop ${value}`);
        },
        addListener(name: string, next: (status: Status) => void) {
          calls.push(`addListener ${name}`);
          listener = next;
        },
        replace: (source: { uri: string }) => calls.push(`replace ${source.uri}`),
        setPlaybackRate: (rate: number, quality: string) =>
          calls.push(`setPlaybackRate ${rate} ${quality}`),
        play() {
          player.paused = false;
          calls.push('play');
        },
        pause() {
          player.paused = true;
          calls.push('pause');
        },
        seekTo: async (seconds: number) => {
          calls.push(`seekTo ${seconds}`);
        },
        remove: () => calls.push('remove'),
        release: () => calls.push('release'),
        emit(status: Status) {
          player.isLoaded = status.isLoaded ?? true;
          // The defaults describe a loaded item that is neither playing nor buffering, at position
          // 0. A bare `{ playing: false }` therefore counts as a pause as long as the player's own
          // `paused` is true.
          listener?.({
            isLoaded: true,
            playing: false,
            isBuffering: false,
            currentTime: 0,
            duration: 0,
            didJustFinish: false,
            error: null,
            ...status,
          });
        },
      };
      players.push(player);
      return player;
    },
  }));
  // Required here, after `doMock`; a static import would bind the player to the library before the
  // mock is in place.
  const { createExpoAudioMediaPlayer } =
    require('./expoAudioMediaPlayer') as typeof import('./expoAudioMediaPlayer');
  const mediaPlayer: MediaPlayer = createExpoAudioMediaPlayer();
  const reports: MediaPlayerReport[] = [];
  mediaPlayer.setReportListener((report) => reports.push(report));
  // `player` is a function because the mocked player exists only after the first `setSource`, and
  // a source set after a release adds another.
  return { mediaPlayer, calls, reports, player: () => players[players.length - 1] };
}

/**
 * `setImmediate` fires once the queued promise callbacks have run, so a start whose gate is open
 * has reached `play` by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const MODE =
  'setAudioModeAsync {"playsInSilentMode":true,"shouldPlayInBackground":true,"interruptionMode":"doNotMix"}';

afterEach(() => jest.dontMock('expo-audio'));

describe('the phone media player on expo-audio', () => {
  it('makes one full-volume, non-repeating player and sets the audio mode before it plays', async () => {
    const { mediaPlayer, calls } = loadPhonePlayer();
    mediaPlayer.setSource('https://h.test/a%20b.mp3');
    await settle();
    // The rate appears twice: once when the player is made and again after `replace`, since the
    // new item needs the pitch setting too.
    expect(calls).toEqual([
      'createAudioPlayer null {"updateInterval":250,"keepAudioSessionActive":true}',
      'volume 1',
      'muted false',
      'loop false',
      'setPlaybackRate 1 high',
      'addListener playbackStatusUpdate',
      'replace https://h.test/a%20b.mp3',
      'setPlaybackRate 1 high',
      MODE,
      'play',
    ]);
  });

  it('sets the audio mode again before a resume, as the video player resets it', async () => {
    const { mediaPlayer, calls } = loadPhonePlayer();
    mediaPlayer.setSource('https://h.test/a.mp3');
    mediaPlayer.setPaused(true);
    await settle();
    // Drops the calls made while loading. They include one audio mode call, because the first
    // start had already asked for the mode before the pause stopped it from playing.
    calls.length = 0;
    mediaPlayer.setPaused(false);
    await settle();
    expect(calls).toEqual([MODE, 'play']);
  });

  it('does not start a source paused in the meantime', async () => {
    const { mediaPlayer, calls } = loadPhonePlayer();
    mediaPlayer.setSource('https://h.test/a.mp3');
    // The pause lands while the start still waits for the audio mode; the start checks the flag
    // again afterwards and gives up.
    mediaPlayer.setPaused(true);
    await settle();
    expect(calls).not.toContain('play');
  });

  it('reports the load, progress and end, and lets go of the player when unloaded', async () => {
    const { mediaPlayer, calls, reports, player } = loadPhonePlayer();
    mediaPlayer.setSource('https://h.test/a.mp3');
    await settle();
    player().emit({ duration: 90, currentTime: 0, playing: true });
    player().emit({ duration: 90, currentTime: 1.5, playing: true });
    // The same position again gives no second progress report.
    player().emit({ duration: 90, currentTime: 1.5, playing: true });
    player().emit({ didJustFinish: true });
    // Anything after the end is ignored, so position 2 never shows up in the reports.
    player().emit({ currentTime: 2, playing: true });
    expect(reports).toEqual([
      { type: 'loaded', duration: 90 },
      { type: 'progress', position: 0 },
      { type: 'progress', position: 1.5 },
      { type: 'end' },
    ]);
    // A finished source still counts as loaded, so the seek goes through to the player.
    mediaPlayer.seek(30);
    mediaPlayer.setSource(null);
    expect(calls.slice(-4)).toEqual(['seekTo 30', 'pause', 'remove', 'release']);
  });

  it('frees the native player on release, and the next source makes a new one', async () => {
    const { mediaPlayer, calls } = loadPhonePlayer();
    mediaPlayer.setSource('https://h.test/a.mp3');
    // The first start is still pending here. When it wakes it finds that its player is no longer
    // the current one, and it plays nothing.
    mediaPlayer.release();
    expect(calls.slice(-2)).toEqual(['remove', 'release']);
    mediaPlayer.setSource('https://h.test/b.mp3');
    await settle();
    expect(calls.filter((call) => call.startsWith('createAudioPlayer'))).toHaveLength(2);
  });

  it('starts no sound before what it was told to wait for', async () => {
    const { mediaPlayer, calls } = loadPhonePlayer();
    let ready = () => undefined as void;
    // The gate is set before the source because a start picks up the gate at the moment it is
    // made.
    mediaPlayer.startAfter(new Promise<void>((resolve) => (ready = resolve)));
    mediaPlayer.setSource('https://h.test/a.mp3');
    await settle();
    expect(calls).not.toContain('play');
    ready();
    await settle();
    expect(calls.slice(-1)).toEqual(['play']);
  });

  // The library keeps the audio focus while the listener wants sound, waiting for data included.
  it('asks nothing again after a wait for data', async () => {
    const { mediaPlayer, calls, player } = loadPhonePlayer();
    mediaPlayer.setSource('https://h.test/a.mp3');
    await settle();
    calls.length = 0;
    player().emit({ duration: 90, currentTime: 1, playing: true });
    // Playing and buffering together still count as playing, so this is neither a pause nor a
    // reason to start again.
    player().emit({ duration: 90, currentTime: 1, playing: true, isBuffering: true });
    player().emit({ duration: 90, currentTime: 1.5, playing: true });
    expect(calls).toEqual([]);
  });

  type Loaded = ReturnType<typeof loadPhonePlayer>;
  // Each row gives a name, what happens to media already playing, and the reports expected from
  // that alone.
  it.each<[string, (loaded: Loaded) => void, MediaPlayerReport[]]>([
    [
      'a call pausing the player is reported',
      ({ player }) => {
        // Setting `paused` on the mocked player directly bypasses `setPaused`, which is how a
        // pause made by the platform looks.
        player().paused = true;
        player().emit({ playing: false });
      },
      [{ type: 'interrupted' }],
    ],
    [
      'waiting for data is no pause',
      ({ player }) => player().emit({ playing: false, isBuffering: true }),
      [],
    ],
    [
      'the pause the app asked for is not reported',
      ({ mediaPlayer, player }) => {
        mediaPlayer.setPaused(true);
        player().emit({ playing: false });
      },
      [],
    ],
  ])('%s', async (_, stop, expected) => {
    const loaded = loadPhonePlayer();
    loaded.mediaPlayer.setSource('https://h.test/a.mp3');
    await settle();
    loaded.player().emit({ duration: 90, playing: true });
    loaded.reports.length = 0;
    stop(loaded);
    expect(loaded.reports.filter((report) => report.type !== 'progress')).toEqual(expected);
  });

  // A call that rings while the media connects, or a refused audio focus, keeps it silent.
  it('reports a start the platform held back once, and its later start as a resume', async () => {
    const { mediaPlayer, reports, player } = loadPhonePlayer();
    mediaPlayer.setSource('https://h.test/a.mp3');
    // Updates before the load are dropped, so this one reports nothing.
    player().emit({ isLoaded: false, playing: false, isBuffering: false });
    await settle();
    player().paused = true;
    player().emit({ isLoaded: false, playing: false, isBuffering: true });
    // The media has never said it played, yet this counts as an interruption because `play` was
    // already called. The identical update that follows is silent, since the stop has been
    // reported.
    player().emit({ duration: 90, playing: false });
    player().emit({ duration: 90, playing: false });
    player().emit({ duration: 90, playing: true });
    expect(reports.filter((report) => report.type !== 'progress')).toEqual([
      { type: 'loaded', duration: 90 },
      { type: 'interrupted' },
      { type: 'resumed' },
    ]);
  });

  it('reports the platform resuming what it had paused', async () => {
    const { mediaPlayer, reports, player } = loadPhonePlayer();
    mediaPlayer.setSource('https://h.test/a.mp3');
    await settle();
    player().emit({ duration: 90, playing: true });
    player().paused = true;
    player().emit({ playing: false });
    // The app's own pause clears the mark of the platform's stop, but the resume is still
    // reported: the media was last seen stopped and now plays although the app wants it paused.
    mediaPlayer.setPaused(true);
    player().emit({ playing: true });
    expect(reports.filter((report) => report.type !== 'progress')).toEqual([
      { type: 'loaded', duration: 90 },
      { type: 'interrupted' },
      { type: 'resumed' },
    ]);
  });
});
