/*
 * Runs the phone video player against a mock of expo-video. `loadVideo` installs a new mock and
 * then loads the module, so each test has its own player class and records. Settings written and
 * methods called on a player land in one `log`, which lets the tests check order as well as
 * content. `emit` plays the media's part by calling the listener registered under a name, and
 * `views` collects the props of each drawing.
 */
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import type { Video, VideoReport } from './types';

type Listener = (event: Record<string, unknown>) => void;

/** expo-video as a small factory: players that record what is set and called on them. */
function loadVideo() {
  const log: string[] = [];
  const listeners = new Map<string, Listener>();
  const views: Record<string, unknown>[] = [];
  // Empties the module cache so that the `require` of `./index` below runs the module again and
  // binds it to this call's mock, not an earlier test's.
  jest.resetModules();
  // `doMock` is not hoisted as `jest.mock` is, so the factory can use the local `log`, `listeners`
  // and `views`; it has to come before `./index` is required.
  jest.doMock('expo-video', () => {
    const { View } = require('react-native');
    return {
      createVideoPlayer: (source: { uri: string }) => {
        log.push(`createVideoPlayer ${source.uri}`);
        const player: Record<string, unknown> = {
          addListener(name: string, listener: Listener) {
            listeners.set(name, listener);
            // Removal is only logged: the listener stays in the map and `emit` can still reach it.
            return { remove: () => log.push(`remove ${name}`) };
          },
          play: () => log.push('play'),
          pause: () => log.push('pause'),
          release: () => log.push('release'),
        };
        // The proxy makes plain assignments such as `volume = 1` visible in the log beside the
        // method calls.
        return new Proxy(player, {
          set(target, key, value) {
            log.push(`${String(key)} = ${value}`);
            target[key as string] = value;
            // A falsy result would make the assignment throw in strict mode.
            return true;
          },
        });
      },
      VideoView: (props: Record<string, unknown>) => {
        views.push(props);
        return createElement(View);
      },
    };
  });
  const { video } = require('./index') as { video: Video };
  const emit = (name: string, event: Record<string, unknown>) => listeners.get(name)?.(event);
  return { video, log, emit, views };
}

afterEach(() => jest.dontMock('expo-video'));

describe('the phone video player on expo-video', () => {
  it('sets up a full-volume player without background play or lock-screen record, then plays', () => {
    const { video, log } = loadVideo();
    video.createVideoPlayer('https://h.test/v%20.mp4', { paused: false, onReport: () => {} });
    // The whole log is compared, so an added setting or a changed order fails here; `play` has to
    // come last.
    expect(log).toEqual([
      'createVideoPlayer https://h.test/v%20.mp4',
      'loop = false',
      'muted = false',
      'volume = 1',
      'staysActiveInBackground = false',
      'showNowPlayingNotification = false',
      'timeUpdateEventInterval = 0.25',
      'play',
    ]);
  });

  it('reports one load, progress, the end and errors, and nothing after release', () => {
    const { video, log, emit } = loadVideo();
    const reports: VideoReport[] = [];
    const player = video.createVideoPlayer('https://h.test/v.mp4', {
      paused: true,
      onReport: (report) => reports.push(report),
    });
    expect(log).not.toContain('play');
    emit('sourceLoad', { duration: 61 });
    // The repeated load must add no second `loaded` report.
    emit('sourceLoad', { duration: 61 });
    emit('timeUpdate', { currentTime: 1.5 });
    // A status other than `error` must report nothing.
    emit('statusChange', { status: 'readyToPlay' });
    emit('statusChange', { status: 'error' });
    emit('playToEnd', {});
    player.seek(12);
    player.setPaused(false);
    player.release();
    player.release();
    player.setPaused(true);
    expect(reports).toEqual([
      { type: 'loaded', duration: 61 },
      { type: 'progress', position: 1.5 },
      { type: 'error' },
      { type: 'end' },
    ]);
    // The log still ends with a single `release`, so the second release and the late pause did not
    // reach the expo player.
    expect(log.slice(-7)).toEqual([
      'currentTime = 12',
      'play',
      'remove sourceLoad',
      'remove statusChange',
      'remove timeUpdate',
      'remove playToEnd',
      'release',
    ]);
  });

  it('draws the picture without controls or picture-in-picture', () => {
    const { video, views } = loadVideo();
    const player = video.createVideoPlayer('https://h.test/v.mp4', {
      paused: true,
      onReport: () => {},
    });
    // Surface and player must come from the same `loadVideo` call, because the surface checks the
    // player's class and each load defines a new one.
    render(createElement(video.VideoSurface, { player, contentFit: 'contain' }));
    expect(views[0]).toMatchObject({
      contentFit: 'contain',
      nativeControls: false,
      allowsPictureInPicture: false,
    });
  });
});
