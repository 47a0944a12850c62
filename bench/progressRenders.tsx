// Renders of each player component while the engine receives progress reports, with the audio
// player screen open over a list screen that shows the mini bar. Used by the render benchmark
// and by a test that holds the figures.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Profiler, type ComponentType } from 'react';
import { View } from 'react-native';

import { NewsModel } from '../src/models/NewsModel';
import { mediaPlayer } from '../src/platform/mediaPlayer/fake';
import { timers } from '../src/platform/timers/fake';
import { CurrentVideoPlayer } from '../src/player/engine/CurrentVideoPlayer';
import { SleepTimer } from '../src/player/engine/SleepTimer';
import { MP3PlayerView } from '../src/player/screens/MP3PlayerView';
import { MiniPlayerBar } from '../src/screens/MiniPlayerBar';
import { countRender } from '../src/testing/renderCounts';

type Counts = Record<string, number>;

globalThis.mockRenderCounts = {};

jest.mock('../src/player/screens/MP3PlayerView', () =>
  require('../src/testing/renderCounts').countedModule(
    jest.requireActual('../src/player/screens/MP3PlayerView'),
    'MP3PlayerView',
  ),
);
jest.mock('../src/player/controls/CurrentPlayerView', () =>
  require('../src/testing/renderCounts').countedModule(
    jest.requireActual('../src/player/controls/CurrentPlayerView'),
    'CurrentPlayerView',
  ),
);
jest.mock('../src/player/controls/Marquee', () =>
  require('../src/testing/renderCounts').countedModule(
    jest.requireActual('../src/player/controls/Marquee'),
    'Marquee',
  ),
);
jest.mock('../src/player/controls/PlayerHeaderArtwork', () =>
  require('../src/testing/renderCounts').countedModule(
    jest.requireActual('../src/player/controls/PlayerHeaderArtwork'),
    'PlayerHeaderArtwork',
  ),
);
jest.mock('../src/player/controls/PlayPauseButton', () =>
  require('../src/testing/renderCounts').countedModule(
    jest.requireActual('../src/player/controls/PlayPauseButton'),
    'PlayPauseButton',
  ),
);
jest.mock('../src/player/controls/PlayStateIndicator', () =>
  require('../src/testing/renderCounts').countedModule(
    jest.requireActual('../src/player/controls/PlayStateIndicator'),
    'PlayStateIndicator',
  ),
);
jest.mock('../src/player/controls/SeekSecondsButton', () =>
  require('../src/testing/renderCounts').countedModule(
    jest.requireActual('../src/player/controls/SeekSecondsButton'),
    'SeekSecondsButton',
  ),
);
jest.mock('../src/player/controls/SpeedButton', () =>
  require('../src/testing/renderCounts').countedModule(
    jest.requireActual('../src/player/controls/SpeedButton'),
    'SpeedButton',
  ),
);
jest.mock('../src/player/screens/SleepTimerButton', () =>
  require('../src/testing/renderCounts').countedModule(
    jest.requireActual('../src/player/screens/SleepTimerButton'),
    'SleepTimerButton',
  ),
);
jest.mock('../src/player/controls/SleepTimerLabel', () =>
  require('../src/testing/renderCounts').countedModule(
    jest.requireActual('../src/player/controls/SleepTimerLabel'),
    'SleepTimerLabel',
  ),
);
jest.mock('../src/views/downloads/DownloaderView', () =>
  require('../src/testing/renderCounts').countedModule(
    jest.requireActual('../src/views/downloads/DownloaderView'),
    'DownloaderView',
  ),
);
// The slider draws its platform control once per render of its own, so that control's renders
// are the slider's.
jest.mock('@react-native-community/slider', () => {
  const actual = jest.requireActual('@react-native-community/slider');
  const Slider = actual.default;
  const React = jest.requireActual('react');
  return {
    __esModule: true,
    ...actual,
    default: React.forwardRef(function CountedSlider(props: object, ref: unknown) {
      globalThis.mockRenderCounts.SliderForPlayer =
        (globalThis.mockRenderCounts.SliderForPlayer ?? 0) + 1;
      return React.createElement(Slider, { ...props, ref });
    }),
  };
});

/** A list screen: it places the mini bar, which shows itself while the engine has an item. */
function MiniBarHost() {
  countRender('MiniBarHost');
  return (
    <View style={{ flex: 1, justifyContent: 'flex-end' }}>
      <MiniPlayerBar />
    </View>
  );
}

const Stack = createNativeStackNavigator();

export type ProgressRenders = {
  /** Renders from mounting until the item has loaded, which shows every counter is in place. */
  mountCounts: Counts;
  counts: Counts;
  commits: number;
  commitMs: number;
};

/**
 * Mounts the screens, lets the item load, then delivers `reports` progress reports one at a
 * time (each its own commit, as reports from the player arrive) and counts what rendered. With
 * `sleepTimer` a 60-minute sleep timer runs, and a second of the clock passes before each report.
 */
export function measureProgressRenders(
  reports: number,
  { sleepTimer = false } = {},
): ProgressRenders {
  const tracks = [1, 2, 3].map(
    (id) =>
      new NewsModel({
        track_id: id,
        name_1: `Song ${id}`,
        sound_file: `https://h.test/${id}.mp3`,
        artists: [{ artist_id: id, artist_name_1: `Singer ${id}` }],
      }),
  );
  const engine = CurrentVideoPlayer.shared();
  engine.playNew(tracks, 0);
  const Home = MiniBarHost as ComponentType;
  let commits = 0;
  let commitMs = 0;
  const screen = render(
    <Profiler
      id="app"
      onRender={(_id, phase, actualDuration) => {
        if (phase === 'mount') return;
        commits += 1;
        commitMs += actualDuration;
      }}
    >
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'MP3PlayerView' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="MP3PlayerView" component={MP3PlayerView} />
        </Stack.Navigator>
      </NavigationContainer>
    </Profiler>,
  );
  act(() => mediaPlayer.report({ type: 'loaded', duration: reports + 60 }));
  if (sleepTimer) act(() => SleepTimer.shared().set(60));
  // The first sound ends the connecting state, which the play/pause controls show.
  act(() => mediaPlayer.report({ type: 'progress', position: 0.25 }));
  const mountCounts = { ...globalThis.mockRenderCounts };
  for (const name of Object.keys(globalThis.mockRenderCounts))
    globalThis.mockRenderCounts[name] = 0;
  commits = 0;
  commitMs = 0;
  for (let position = 1; position <= reports; position += 1) {
    if (sleepTimer) act(() => timers.advance(1000));
    act(() => mediaPlayer.report({ type: 'progress', position }));
  }
  const counts = { ...globalThis.mockRenderCounts };
  screen.unmount();
  return { mountCounts, counts, commits, commitMs };
}
