import type { NowPlaying, NowPlayingCommand } from './types';

type Handler = MediaSessionActionHandler | null;

/** A browser's Media Session that keeps what the app gives it; `refused` actions throw. */
function installSession(refused: string[] = []) {
  const handlers = new Map<string, Handler>();
  const positions: (MediaPositionState | undefined)[] = [];
  const session = {
    metadata: null as MediaMetadataInit | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler(action: string, handler: Handler) {
      // Throws before the handler is stored, so a refused action leaves no entry in the map.
      if (refused.includes(action)) throw new TypeError(`unknown action ${action}`);
      handlers.set(action, handler);
    },
    setPositionState(state?: MediaPositionState) {
      positions.push(state);
    },
  };
  // Defined as a configurable property so it can replace a navigator the runtime already has and
  // be removed again after the test.
  Object.defineProperty(globalThis, 'navigator', {
    value: { mediaSession: session },
    configurable: true,
  });
  Object.defineProperty(globalThis, 'MediaMetadata', {
    value: class {
      /**
       * Copies the fields onto the instance, so the metadata can be compared with a plain object.
       */
      constructor(init: MediaMetadataInit) {
        Object.assign(this, init);
      }
    },
    configurable: true,
  });
  return { session, handlers, positions };
}

/** The adapter as a fresh page loads it, with nothing shown yet. */
function loadNowPlaying(): NowPlaying {
  let loaded: NowPlaying | undefined;
  // A registry of its own gives each load an empty last record and no command handler.
  jest.isolateModules(() => {
    loaded = (require('./index.web') as { nowPlaying: NowPlaying }).nowPlaying;
  });
  return loaded as NowPlaying;
}

/**
 * Read while the module loads, before a test replaces the navigator; undefined when the runtime
 * has none.
 */
const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

afterEach(() => {
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
  Reflect.deleteProperty(globalThis, 'MediaMetadata');
});

describe('the browser Media Session', () => {
  it('hands play, pause, next, previous and stop to the engine and offers no seeking', () => {
    // A browser that does not know "stop" refuses it; the other buttons still work.
    const { handlers } = installSession(['stop']);
    const nowPlaying = loadNowPlaying();
    const commands: NowPlayingCommand[] = [];
    nowPlaying.activate();
    nowPlaying.setCommandHandler((command) => commands.push(command));
    for (const action of ['play', 'pause', 'nexttrack', 'previoustrack'] as const) {
      // Calls the stored handler as the browser would on a press.
      handlers.get(action)?.({ action });
    }
    expect(commands).toEqual(['play', 'pause', 'next', 'previous']);
    expect(handlers.has('stop')).toBe(false);
    // Null shows that the adapter switched these actions off explicitly; an action it left alone
    // would read as undefined.
    expect(['seekforward', 'seekbackward', 'seekto'].map((action) => handlers.get(action))).toEqual(
      [null, null, null],
    );
  });

  it('sets the record once per item and the position at every update', () => {
    const { session, positions } = installSession();
    const nowPlaying = loadNowPlaying();
    const song = { title: 'Սեր', artist: 'Արամ', artwork: 'https://h.test/a.jpg', duration: 90 };
    nowPlaying.setInfo({ ...song, elapsed: 1 });
    const shown = session.metadata;
    nowPlaying.setInfo({ ...song, elapsed: 2, rate: 1.5, state: 'paused' });
    // Identity, not equality: a second MediaMetadata with the same fields would fail, as it would
    // make the browser redraw.
    expect(session.metadata).toBe(shown);
    expect(shown).toEqual({ title: 'Սեր', artist: 'Արամ', artwork: [{ src: song.artwork }] });
    expect(session.playbackState).toBe('paused');
    expect(positions).toEqual([
      { duration: 90, position: 1, playbackRate: 1 },
      // The browser moves the position on at the listener's speed.
      { duration: 90, position: 2, playbackRate: 1.5 },
    ]);

    // Gives no state, so the session must keep the paused it had; the missing artist becomes an
    // empty string and the missing artwork an empty list.
    nowPlaying.setInfo({ title: 'Կարոտ', duration: 90, elapsed: 0 });
    expect(session.metadata).toEqual({ title: 'Կարոտ', artist: '', artwork: [] });
    expect(session.playbackState).toBe('paused');
  });

  // A length that is missing, infinite or 0 clears the position, recorded as undefined. Otherwise
  // the position is held between 0 and the length: 31.5 of 30 becomes 30, and -1 becomes 0.
  it.each([
    ['a live stream, of no length', Infinity, 12, undefined],
    ['an item not yet measured', undefined, 0, undefined],
    ['an item of length 0', 0, 0, undefined],
    ['a position past the end', 30, 31.5, { duration: 30, position: 30, playbackRate: 1 }],
    ['a position before the start', 30, -1, { duration: 30, position: 0, playbackRate: 1 }],
  ])('gives a position the browser accepts for %s', (_name, duration, elapsed, expected) => {
    const { positions } = installSession();
    loadNowPlaying().setInfo({ title: 'Ռադիո', duration, elapsed });
    expect(positions).toEqual([expected]);
  });

  it('takes the record away on clear, and shows the next one again', () => {
    const { session, positions } = installSession();
    const nowPlaying = loadNowPlaying();
    nowPlaying.setInfo({ title: 'Սեր', duration: 90, elapsed: 1, state: 'playing' });
    nowPlaying.clear();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect(positions[positions.length - 1]).toBeUndefined();
    // The same title as before the clear. It is shown only because clear also forgets the last
    // record; otherwise it could pass for one already on screen.
    nowPlaying.setInfo({ title: 'Սեր', duration: 90, elapsed: 0 });
    expect(session.metadata).toEqual({ title: 'Սեր', artist: '', artwork: [] });
  });

  it('does nothing where the browser has no Media Session', () => {
    // The navigator exists but its mediaSession is undefined. MediaMetadata is not installed
    // either, so setInfo has to return before it builds a record.
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    const nowPlaying = loadNowPlaying();
    expect(() => {
      nowPlaying.activate();
      nowPlaying.setInfo({ title: 'Սեր' });
      nowPlaying.clear();
    }).not.toThrow();
  });
});
