/*
 * Renders screens and players into a 1280×800 window and checks, from their styles alone, that no
 * block comes out too big. `blocks` turns the host elements of a tree into names with computed
 * sizes; `tooBig` holds these to the whole window and `crowding` to half its height. Both return
 * names, so a failing comparison with an empty array lists the offending blocks. The window is
 * global state, set before each test and put back after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  Dimensions,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CurrentVideoPlayer } from '../player/engine/CurrentVideoPlayer';
import { MP3PlayerView } from '../player/screens/MP3PlayerView';
import { RadioPlayerView } from '../player/screens/RadioPlayerView';
import { VideoPlayerView } from '../player/screens/VideoPlayerView';
import { track as aTrack, videoEpisode as aVideoEpisode } from '../testing/records';
import { renderOverHome } from '../testing/renderOverHome';
import { settleDeferredUpdates } from '../testing/settleDeferredUpdates';
import { renderMainApp, waitForLoadedFeed, withSignedInStandin } from '../testing/signedInStandin';

// Android 16 lets apps turn on screens 600 dp and wider whatever they lock; a 10" tablet held
// sideways gives the app a window of 1280 × 800.
/** What these checks read of a rendered element. */
type Element = {
  type: unknown;
  props: { style?: StyleProp<ViewStyle>; testID?: string };
  findAll(predicate: (node: Element) => boolean): Element[];
};

const WINDOW = { width: 1280, height: 800, scale: 2, fontScale: 1 };
/**
 * Read while the module loads, before a hook has changed the window, so it holds the size to go
 * back to.
 */
const PHONE = Dimensions.get('window');

const standin = withSignedInStandin();

/**
 * `Dimensions.set` notifies its subscribers, which can re-render mounted components, hence `act`.
 * Window and screen get the same size, so code reading either one sees the tablet.
 */
function setWindow(window: typeof WINDOW) {
  act(() => Dimensions.set({ window, screen: window }));
}

beforeEach(() => setWindow(WINDOW));
afterEach(() => setWindow({ ...PHONE }));

/**
 * Resolves a style length against `whole`: 300 stays 300, and '50%' of 1280 gives 640. Other
 * values, such as 'auto' or none at all, give undefined, which leaves the fallback to the caller.
 */
const size = (value: DimensionValue | undefined, whole: number): number | undefined => {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.endsWith('%')) return (whole * parseFloat(value)) / 100;
  return undefined;
};

/**
 * The blocks drawn at a fixed size, as `testID width×height`: a width with an aspect ratio counts
 * by the height it makes, held to its maximum height.
 */
function blocks(root: Element): { name: string; width: number; height: number }[] {
  // Host elements have a string type; skipping components keeps a style handed down to a host
  // element from counting twice. Percentages are taken of the window, not of the parent, so a
  // nested '100%' width reads as 1280.
  return root
    .findAll((candidate) => typeof candidate.type === 'string')
    .map((node) => {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      const width = size(style.width, WINDOW.width) ?? 0;
      const ratio = typeof style.aspectRatio === 'number' ? style.aspectRatio : undefined;
      // A width of 1280 with a ratio of 16/9 makes 720, and a maxHeight of '50%' cuts that to 400.
      // Without a maxHeight, Infinity leaves the height alone.
      const height = Math.min(
        size(style.height, WINDOW.height) ?? (width && ratio ? width / ratio : 0),
        size(style.maxHeight, WINDOW.height) ?? Infinity,
      );
      return { name: `${node.props.testID ?? node.type} ${width}×${height}`, width, height };
    })
    .filter((block) => block.width > 0 || block.height > 0);
}

/** Blocks bigger than the window: cut off, or in a list never seen whole. */
const tooBig = (root: Element) =>
  blocks(root)
    .filter(({ width, height }) => width > WINDOW.width || height > WINDOW.height)
    .map(({ name }) => name);

/** Blocks of a player taller than half the window, which would push its controls out of view. */
const crowding = (root: Element) =>
  blocks(root)
    .filter(({ height }) => height > WINDOW.height / 2)
    .map(({ name }) => name);

// Each with its artwork: the players show it beside the controls in landscape.
const track = (id: number) => aTrack(id, { image: `https://h.test/${id}.jpg` });
const videoEpisode = (id: number) => aVideoEpisode(id, { cover_art: `https://h.test/${id}.jpg` });

const Stack = createNativeStackNavigator();

function openVideoPlayer() {
  // The provider holds back its children until it has metrics, and no native side reports them in
  // a test, so they are given up front.
  const frame = { x: 0, y: 0, ...WINDOW };
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}>
      <NavigationContainer
        initialState={{
          index: 1,
          routes: [
            { name: 'Home' },
            {
              name: 'VideoPlayerView',
              params: { videos: [videoEpisode(1), videoEpisode(2)], currentIndex: 0 },
            },
          ],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={View} />
          <Stack.Screen name="VideoPlayerView" component={VideoPlayerView} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

describe('on a tablet held sideways', () => {
  // The size check walks the whole tree after each step, so screens still mounted behind the
  // current one are measured too. Each step waits for its content first, because a screen without
  // its cells would pass unmeasured.
  it('shows every tile of the podcast home, the stations and the music whole', async () => {
    renderMainApp();
    await waitForLoadedFeed();
    expect(tooBig(screen.root)).toEqual([]);
    fireEvent.press(screen.getAllByTestId('FeedCell')[0]);
    await screen.findAllByTestId('SongCell');
    expect(tooBig(screen.root)).toEqual([]);
    fireEvent.press(await screen.findByTestId('tab.Radio'));
    await screen.findAllByTestId('RadioCell');
    expect(tooBig(screen.root)).toEqual([]);
    fireEvent.press(await screen.findByTestId('tab.News'));
    await screen.findAllByTestId('SongCell');
    expect(tooBig(screen.root)).toEqual([]);
    fireEvent.press(await screen.findByTestId('tab.Profile'));
    await screen.findByTestId('ProfileScreen');
    await settleDeferredUpdates();
    expect(tooBig(screen.root)).toEqual([]);
  });

  it('keeps the offline stations panel below its hint', async () => {
    // Set before the app mounts, so that no request for the stations can succeed first.
    standin().faults.set({ mode: 'drop', fields: ['radioStations'] });
    renderMainApp();
    fireEvent.press(await screen.findByTestId('tab.Radio'));
    const overlay = await screen.findByTestId('RadioScreen.offlineOverlay');
    expect(tooBig(overlay)).toEqual([]);
  });

  it.each([
    ['MP3PlayerView', MP3PlayerView, false],
    ['RadioPlayerView', RadioPlayerView, true],
  ] as const)('keeps the controls of %s in view', (name, component, isRadio) => {
    // The render call passes no track, so the shared engine gets its queue beforehand.
    CurrentVideoPlayer.shared().playNew([track(1)], 0, isRadio);
    renderOverHome(name, component);
    expect(screen.getByTestId(`${name}.close`)).toBeOnTheScreen();
    expect(screen.getByTestId(`${name}.playPause`)).toBeOnTheScreen();
    expect(crowding(screen.root)).toEqual([]);
  });

  it("keeps the video player's header, title and list in view without a turn", () => {
    openVideoPlayer();
    expect(screen.getByTestId('VideoPlayerView.close')).toBeOnTheScreen();
    expect(screen.getByTestId('VideoPlayerView.title')).toBeOnTheScreen();
    expect(screen.getAllByTestId('VideoPlayerCell')).toHaveLength(2);
    expect(crowding(screen.root)).toEqual([]);
  });
});
