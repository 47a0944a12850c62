/*
 * Runs the expo-media-control adapter against a mock that records library calls in order, so the
 * tests compare whole call sequences rather than single effects. Each test loads a fresh adapter,
 * already activated and with a command handler, then drives it with prepare, setInfo, clear and
 * simulated presses. The adapter queues its calls on promises, so a test has to settle before it
 * reads the record. Time moves only through the fake timers, and on iOS artwork answers only when
 * a test releases it.
 */
import type { NowPlaying, NowPlayingCommand } from './types';

type Os = 'ios' | 'android';

/**
 * expo-media-control as a small factory that records every call, in order. On iOS a metadata call
 * with artwork answers only when the test lets it (`artworkArrives`), as it waits for the
 * download; `enableHangs` makes the enable never answer.
 */
function loadNowPlaying(os: Os = 'android', { enableHangs = false } = {}) {
  // Each entry is the method's name followed by the arguments kept, so index 0 is the enable once
  // a test has prepared the controls.
  const calls: unknown[][] = [];
  const artworkAnswers: (() => void)[] = [];
  let listener: ((event: { command: string; timestamp: number }) => void) | undefined;
  // Mocks set with doMock apply only to modules required afterwards, so the registry is emptied
  // first and the adapter is required further down. A static import of the adapter would load the
  // real library.
  jest.resetModules();
  jest.doMock('../timers', () => require('../timers/fake'));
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
      enableMediaControls: (options: unknown) => {
        calls.push(['enableMediaControls', options]);
        // The adapter chains its calls one after another, so an enable that stays pending also
        // holds back whatever is queued behind it.
        return enableHangs ? new Promise(() => undefined) : Promise.resolve();
      },
      disableMediaControls: async () => {
        calls.push(['disableMediaControls']);
      },
      resetControls: async () => {
        calls.push(['resetControls']);
      },
      updateMetadata: (metadata: { artwork?: unknown }) => {
        calls.push(['updateMetadata', metadata]);
        // Android's service loads the artwork after answering.
        if (!metadata.artwork || os === 'android') return Promise.resolve();
        // The resolver is kept instead of called, which leaves the metadata call pending until the
        // test releases it.
        return new Promise<void>((resolve) => artworkAnswers.push(resolve));
      },
      // The adapter passes the rate as a third argument; it is not recorded, so these tests say
      // nothing about it.
      updatePlaybackState: async (state: number, position?: number) => {
        calls.push(['updatePlaybackState', state, position]);
      },
      addListener: (next: typeof listener) => {
        listener = next;
        return () => undefined;
      },
    },
  }));
  const { createMediaControlNowPlaying } =
    require('./mediaControlNowPlaying') as typeof import('./mediaControlNowPlaying');
  // Required after the reset and from the same registry as the adapter, so advancing these timers
  // moves the clock the adapter reads.
  const { timers } = require('../timers') as typeof import('../timers/fake');
  const nowPlaying: NowPlaying = createMediaControlNowPlaying({ os });
  const commands: NowPlayingCommand[] = [];
  nowPlaying.activate();
  nowPlaying.setCommandHandler((command) => commands.push(command));
  // The timestamp is part of a press's identity: the same command with the same timestamp counts
  // as one press delivered twice.
  const press = (command: string, timestamp: number) => listener?.({ command, timestamp });
  const names = () => calls.map((call) => call[0]);
  // Answers the oldest waiting artwork call first, and does nothing when none waits.
  const artworkArrives = () => artworkAnswers.shift()?.();
  return { nowPlaying, calls, names, commands, press, timers, artworkArrives };
}

/**
 * The queue needs several promise steps per call. Each setImmediate turn lets the pending promise
 * callbacks run out, and five turns leave room for work that one turn sets off in the next.
 */
const settle = async () => {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
};
const song = { title: 'Song', artist: 'Singer', artwork: 'https://h.test/a.jpg', duration: 90 };
const ENABLE = [
  'enableMediaControls',
  {
    capabilities: ['previousTrack', 'play', 'pause', 'nextTrack', 'stop'],
    compactCapabilities: ['previousTrack', 'play', 'nextTrack'],
  },
];

// A doMock registration outlives resetModules, so it is taken back after each test.
afterEach(() => {
  jest.dontMock('expo-media-control');
  jest.dontMock('../timers');
});

describe('the phone lock screen on expo-media-control', () => {
  it.each<Os>(['ios', 'android'])(
    'on %s turns the controls on once, at the tap, before the first record',
    async (os) => {
      const { nowPlaying, calls, names } = loadNowPlaying(os);
      // Comes before prepare, while the controls are still off, so the record is dropped and not
      // kept for later.
      nowPlaying.setInfo({ ...song, elapsed: 0 });
      await settle();
      expect(calls).toEqual([]);
      let ready = false;
      void nowPlaying.prepare().then(() => (ready = true));
      await settle();
      // The enable goes out during prepare itself, with no record needed, and the promise resolves
      // because the mock answers at once.
      expect([calls, ready]).toEqual([[ENABLE], true]);
      nowPlaying.setInfo({ ...song, elapsed: 0, state: 'buffering' });
      // The controls are already on, so this prepare sends nothing and only waits for the calls
      // queued so far.
      await nowPlaying.prepare();
      nowPlaying.setInfo({ ...song, elapsed: 0.25, state: 'playing' });
      await settle();
      expect(names().filter((name) => name === 'enableMediaControls')).toHaveLength(1);
      // Only the call right after the enable is compared. On Android it carries the artwork; on
      // iOS the plain record goes first and the artwork follows in a later call.
      expect(calls.slice(1, 2)).toEqual([
        [
          'updateMetadata',
          {
            title: 'Song',
            artist: 'Singer',
            duration: 90,
            elapsedTime: 0,
            ...(os === 'android' && { artwork: { uri: 'https://h.test/a.jpg' } }),
          },
        ],
      ]);
    },
  );

  it('lets sound start after a second when the controls never answer', async () => {
    const { nowPlaying, timers } = loadNowPlaying('ios', { enableHangs: true });
    let ready = false;
    void nowPlaying.prepare().then(() => (ready = true));
    await settle();
    // The limit is 1000 ms: at 999 the promise must still be pending, and one more millisecond
    // releases it although the enable has not answered.
    timers.advance(999);
    await settle();
    expect(ready).toBe(false);
    timers.advance(1);
    await settle();
    expect(ready).toBe(true);
  });

  it('sends the state on a change of state, item or seek, not with every progress report', async () => {
    const { nowPlaying, calls } = loadNowPlaying();
    void nowPlaying.prepare();
    nowPlaying.setInfo({ ...song, elapsed: 0 });
    // Only 0.25 sends a state, as the first one for this record. The next three move by 0.25 s
    // each, well under the 2 s that counts as a seek.
    for (const elapsed of [0.25, 0.5, 0.75, 1])
      nowPlaying.setInfo({ ...song, elapsed, state: 'playing' });
    nowPlaying.setInfo({ ...song, elapsed: 1, state: 'paused' });
    // Same state, same position: nothing is sent.
    nowPlaying.setInfo({ ...song, elapsed: 1, state: 'paused' });
    nowPlaying.setInfo({ ...song, elapsed: 1, state: 'playing' });
    // A jump from 1 to 60 is 59 s, more than the 2 s limit, so the unchanged playing state is sent
    // again with the new position.
    nowPlaying.setInfo({ ...song, elapsed: 60, state: 'playing' });
    nowPlaying.setInfo({ ...song, elapsed: 60.25, state: 'playing' });
    // A new title makes a new record and forgets the state shown. With no state given here only
    // metadata goes out, and the next playing report is sent although playing was also the last
    // state before.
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

  // iOS's enable and disable both switch the audio session off under whatever plays; Android's
  // disable is what takes the notification and its foreground service away.
  it.each<[Os, string[]]>([
    ['ios', ['enableMediaControls', 'updateMetadata', 'resetControls', 'updateMetadata']],
    [
      'android',
      [
        'enableMediaControls',
        'updateMetadata',
        'disableMediaControls',
        'enableMediaControls',
        'updateMetadata',
      ],
    ],
  ])('on %s clears the record, and shows the next after the next tap', async (os, expected) => {
    const { nowPlaying, names } = loadNowPlaying(os);
    // Without artwork, iOS sends a single metadata call per record, which keeps the expected lists
    // free of the artwork follow-up.
    const plain = { title: 'Song', duration: 90 };
    void nowPlaying.prepare();
    nowPlaying.setInfo({ ...plain, elapsed: 0 });
    nowPlaying.clear();
    // The second clear must add no call: on iOS there is no record left to reset, on Android the
    // controls are already off.
    nowPlaying.clear();
    // On iOS the controls stayed on through the clear, so no enable follows; on Android the clear
    // turned them off, so this tap enables them again.
    void nowPlaying.prepare();
    nowPlaying.setInfo({ ...plain, elapsed: 0 });
    await settle();
    expect(names()).toEqual(expected);
  });

  it('hands presses on once each, and enables the controls again when play follows a stop', async () => {
    const { nowPlaying, names, commands, press } = loadNowPlaying();
    void nowPlaying.prepare();
    nowPlaying.setInfo({ ...song, elapsed: 0, state: 'playing' });
    press('nextTrack', 1);
    press('nextTrack', 1);
    press('previousTrack', 2);
    press('pause', 3);
    // No command is mapped to this one, so the handler is not called.
    press('seek', 4);
    // Reaches the handler as close, and also marks the service as stopped, which makes the next
    // prepare enable the controls although they still count as on.
    press('stop', 5);
    nowPlaying.setInfo({ ...song, elapsed: 0, state: 'paused' });
    void nowPlaying.prepare();
    nowPlaying.setInfo({ ...song, elapsed: 0, state: 'playing' });
    press('play', 6);
    press('play', 6);
    await settle();
    expect(commands).toEqual(['next', 'previous', 'pause', 'close', 'play']);
    expect(names().filter((name) => name === 'enableMediaControls')).toHaveLength(2);
    // The enable must come before the playing state, so the service is back in front when the
    // state arrives.
    expect(names().slice(-2)).toEqual(['enableMediaControls', 'updatePlaybackState']);
  });

  it('leaves out a duration or position that is no number of seconds', async () => {
    const { nowPlaying, calls } = loadNowPlaying();
    void nowPlaying.prepare();
    // NaN and a negative position both become undefined rather than 0, so the system is not told a
    // false length or place.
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

describe("iOS's artwork, which its metadata call waits for", () => {
  // Leaves four calls once settled: the enable, the plain record, the buffering state and the
  // artwork call, which stays pending until the test answers it.
  function playing() {
    const loaded = loadNowPlaying('ios');
    void loaded.nowPlaying.prepare();
    loaded.nowPlaying.setInfo({ ...song, elapsed: 0, state: 'buffering' });
    return loaded;
  }
  // The same record as the plain one, with the artwork address wrapped in an object.
  const artworkCall = [
    'updateMetadata',
    { ...song, elapsedTime: 0, artwork: { uri: song.artwork } },
  ];

  it('holds no state change back, and sends the state again once the artwork is shown', async () => {
    const { nowPlaying, calls, timers, artworkArrives } = playing();
    await settle();
    nowPlaying.setInfo({ ...song, elapsed: 0.25, state: 'playing' });
    nowPlaying.setInfo({ ...song, elapsed: 5, state: 'paused' });
    await settle();
    const { artwork: _, ...plain } = song;
    expect(calls.slice(1)).toEqual([
      ['updateMetadata', { ...plain, elapsedTime: 0 }],
      ['updatePlaybackState', 4, 0],
      artworkCall,
      ['updatePlaybackState', 2, 0.25],
      ['updatePlaybackState', 3, 5],
    ]);
    // 3000 ms is inside the 4000 ms limit, so the artwork is kept and only the state has to be
    // repaired.
    timers.advance(3000);
    artworkArrives();
    await settle();
    // The artwork's call wrote the record as it stood when it was made: the state goes again.
    expect(calls.slice(6)).toEqual([['updatePlaybackState', 3, 5]]);
  });

  it('sends the record again without the artwork when it comes too late', async () => {
    const { calls, timers, artworkArrives } = playing();
    await settle();
    const before = calls.length;
    // One millisecond past the 4000 ms limit. The late answer has already put the artwork up, so
    // the plain record and the state are sent to replace it.
    timers.advance(4001);
    artworkArrives();
    await settle();
    expect(calls.slice(before)).toEqual([
      ['updateMetadata', { title: 'Song', artist: 'Singer', duration: 90, elapsedTime: 0 }],
      ['updatePlaybackState', 4, 0],
    ]);
  });

  it("puts the item shown back when an older item's artwork comes in", async () => {
    const { nowPlaying, calls, artworkArrives } = playing();
    await settle();
    // Has no artwork of its own, so the only artwork answer still due belongs to the first song.
    nowPlaying.setInfo({ title: 'Next', elapsed: 0, state: 'playing' });
    await settle();
    const before = calls.length;
    artworkArrives();
    await settle();
    // The answer is in time but its record is no longer the one shown, so the current record and
    // its state are written over it.
    expect(calls.slice(before)).toEqual([
      ['updateMetadata', { title: 'Next', elapsedTime: 0 }],
      ['updatePlaybackState', 2, 0],
    ]);
  });

  it('takes a late artwork off a cleared lock screen', async () => {
    const { nowPlaying, names, artworkArrives } = playing();
    await settle();
    nowPlaying.clear();
    artworkArrives();
    await settle();
    // The first reset is the clear's own. The second follows the artwork's answer, which would
    // otherwise leave the old record on an empty lock screen.
    expect(names().slice(-2)).toEqual(['resetControls', 'resetControls']);
  });
});
