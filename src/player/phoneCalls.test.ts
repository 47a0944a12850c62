import type { MediaItem } from '../models/MediaItem';
import { episode, radioVan } from '../testing/records';

type Status = {
  isLoaded: boolean;
  playing: boolean;
  isBuffering: boolean;
  currentTime: number;
  duration: number;
  didJustFinish: boolean;
  error: string | null;
};

/**
 * expo-audio's native side as the phones run it, in small: ExoPlayer's wish to play
 * (`playWhenReady`) and its state, the audio focus, and a call that takes the focus and gives it
 * back. A call pauses every player that wants to play and marks it for the focus gain, which
 * starts the marked players again; the app's own pause takes the mark away; a start asked for
 * during a call is delayed to the gain. iOS's interruption (`resumeInterruptedPlayers`) follows
 * the same steps.
 */
function nativeAudio() {
  type NativePlayer = ReturnType<typeof makePlayer>;
  const players: NativePlayer[] = [];
  const replaced: string[] = [];
  let callOn = false;

  function makePlayer() {
    let listener: ((status: Status) => void) | undefined;
    const native = {
      playWhenReady: false,
      state: 'idle' as 'idle' | 'buffering' | 'ready',
      resumeAtGain: false,
      position: 0,
      released: false,
      get isPlaying() {
        return native.playWhenReady && native.state === 'ready';
      },
      emit() {
        const isBuffering = native.state === 'buffering';
        listener?.({
          isLoaded: native.state === 'ready',
          // While it waits for data expo-audio says what the listener wanted.
          playing: isBuffering ? native.playWhenReady : native.isPlaying,
          isBuffering,
          currentTime: native.position,
          duration: 0,
          didJustFinish: false,
          error: null,
        });
      },
      nativePause() {
        native.playWhenReady = false;
        native.emit();
      },
    };
    const player = {
      volume: 1,
      muted: false,
      loop: false,
      shouldCorrectPitch: true,
      get paused() {
        return !native.isPlaying;
      },
      addListener(_name: string, next: (status: Status) => void) {
        listener = next;
      },
      replace({ uri }: { uri: string }) {
        replaced.push(uri);
        native.state = 'buffering';
        native.position = 0;
        native.emit();
      },
      setPlaybackRate() {},
      play() {
        if (callOn) {
          native.resumeAtGain = true;
          return;
        }
        native.playWhenReady = true;
        native.emit();
      },
      pause() {
        native.resumeAtGain = false;
        native.nativePause();
      },
      seekTo: async (seconds: number) => {
        native.position = seconds;
      },
      remove() {},
      release() {
        native.released = true;
      },
    };
    return { native, player };
  }

  const live = () => players.filter(({ native }) => !native.released);
  return {
    replaced,
    module: {
      setAudioModeAsync: async () => undefined,
      createAudioPlayer: () => {
        const made = makePlayer();
        players.push(made);
        return made.player;
      },
    },
    /** The media has buffered enough: it plays if it is wanted. */
    ready() {
      for (const { native } of live()) {
        native.state = 'ready';
        native.emit();
      }
    },
    /** The media moves on by `seconds` while it plays. */
    plays(seconds: number) {
      for (const { native } of live()) {
        if (!native.isPlaying) continue;
        native.position += seconds;
        native.emit();
      }
    },
    /** Its buffer ran dry: it waits for data, still wanted. */
    rebuffers() {
      for (const { native } of live()) {
        native.state = 'buffering';
        native.emit();
      }
    },
    callBegins() {
      callOn = true;
      for (const { native } of live()) {
        if (!native.playWhenReady) continue;
        native.resumeAtGain = true;
        native.nativePause();
      }
    },
    callEnds() {
      callOn = false;
      for (const { native, player } of live()) {
        if (!native.resumeAtGain) continue;
        native.resumeAtGain = false;
        player.play();
      }
    },
    sounding: () => live().some(({ native }) => native.isPlaying),
    position: () => live()[0]?.native.position,
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** The engine over the phones' media player on expo-audio, with expo-audio's native side above. */
function loadEngineOnExpoAudio() {
  jest.resetModules();
  const native = nativeAudio();
  jest.doMock('expo-audio', () => native.module);
  jest.doMock('../platform/mediaPlayer/fake', () => {
    const { createExpoAudioMediaPlayer } = jest.requireActual<
      typeof import('../platform/mediaPlayer/expoAudioMediaPlayer')
    >('../platform/mediaPlayer/expoAudioMediaPlayer');
    return { mediaPlayer: createExpoAudioMediaPlayer() };
  });
  const { CurrentVideoPlayer } =
    require('./engine/CurrentVideoPlayer') as typeof import('./engine/CurrentVideoPlayer');
  const { timers } = require('../platform/timers/fake') as typeof import('../platform/timers/fake');
  const { nowPlaying } =
    require('../platform/nowPlaying/fake') as typeof import('../platform/nowPlaying/fake');
  return { engine: CurrentVideoPlayer.shared(), native, timers, nowPlaying };
}

afterEach(() => {
  jest.dontMock('expo-audio');
  jest.dontMock('../platform/mediaPlayer/fake');
});

/** A call of `seconds` over what plays, with the clock moving meanwhile. */
async function call(loaded: ReturnType<typeof loadEngineOnExpoAudio>, seconds: number) {
  loaded.native.callBegins();
  loaded.timers.advance(seconds * 1000);
  await settle();
  const during = {
    audioRate: loaded.engine.audioRate,
    connecting: loaded.engine.isConnecting,
    sounding: loaded.native.sounding(),
    lockScreen: loaded.nowPlaying.current()?.state,
  };
  loaded.native.callEnds();
  await settle();
  return during;
}

async function start(items: MediaItem[], isRadio: boolean) {
  const loaded = loadEngineOnExpoAudio();
  loaded.engine.playNew(items, 0, isRadio);
  await settle();
  return loaded;
}

const PAUSED = { audioRate: 0, connecting: false, sounding: false, lockScreen: 'paused' };

describe('a phone call over what plays', () => {
  it('of 20 s over a station pauses it, and its end plays the station again from the live point', async () => {
    const loaded = await start([radioVan()], true);
    const { engine, native } = loaded;
    native.ready();
    native.plays(30);
    expect(await call(loaded, 20)).toEqual(PAUSED);
    // The buffer holds what was on the air 20 s ago: the live point is a new connection.
    expect(native.replaced).toEqual(['https://h.test/live', 'https://h.test/live']);
    await settle();
    native.ready();
    native.plays(1);
    expect(engine.audioRate).toBe(1);
    expect(native.sounding()).toBe(true);
    expect(engine.isConnecting).toBe(false);
  });

  it('of 3 s over a station goes on from its buffer', async () => {
    const loaded = await start([radioVan()], true);
    loaded.native.ready();
    loaded.native.plays(30);
    await call(loaded, 3);
    expect(loaded.native.replaced).toHaveLength(1);
    expect(loaded.engine.audioRate).toBe(1);
    expect(loaded.native.sounding()).toBe(true);
  });

  it('of 20 s over an episode pauses it, and its end goes on where it was', async () => {
    const loaded = await start([episode(4)], false);
    const { engine, native } = loaded;
    native.ready();
    native.plays(95);
    expect(await call(loaded, 20)).toEqual(PAUSED);
    expect(native.replaced).toHaveLength(1);
    native.plays(1);
    expect(engine.audioRate).toBe(1);
    expect(native.position()).toBe(96);
    expect(engine.currentTime).toBe(96);
  });

  it.each([
    ['a rebuffer', true],
    ['its connecting', false],
  ])('that rings during %s is not played over, and its end plays on', async (_, playedFirst) => {
    const loaded = await start([radioVan()], true);
    const { engine, native } = loaded;
    if (playedFirst) {
      native.ready();
      native.plays(30);
      native.rebuffers();
    }
    native.callBegins();
    // The media has its data now; wanted no more, it stays silent.
    native.ready();
    loaded.timers.advance(2000);
    await settle();
    expect(native.sounding()).toBe(false);
    expect(engine.audioRate).toBe(0);
    expect(engine.isConnecting).toBe(false);
    native.callEnds();
    await settle();
    native.ready();
    native.plays(1);
    expect(engine.audioRate).toBe(1);
    expect(native.sounding()).toBe(true);
  });

  it('starts nothing while the focus is refused, shows paused, and plays once it is given', async () => {
    const loaded = loadEngineOnExpoAudio();
    const { engine, native } = loaded;
    native.callBegins();
    engine.playNew([episode(4)], 0);
    await settle();
    native.ready();
    loaded.timers.advance(12_000);
    await settle();
    expect(native.sounding()).toBe(false);
    expect(engine.audioRate).toBe(0);
    expect(engine.isConnecting).toBe(false);
    native.callEnds();
    await settle();
    native.plays(1);
    expect(engine.audioRate).toBe(1);
    expect(native.sounding()).toBe(true);
  });

  it('stays paused after it when the listener paused during it', async () => {
    const loaded = await start([episode(4)], false);
    const { engine, native } = loaded;
    native.ready();
    native.plays(10);
    native.callBegins();
    engine.pauseClick();
    native.callEnds();
    await settle();
    expect(native.sounding()).toBe(false);
    expect(engine.audioRate).toBe(0);
  });
});
