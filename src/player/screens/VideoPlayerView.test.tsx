/*
 * Drives the player screen through a real navigation stack, with fakes standing behind video,
 * orientation, idle timer, files and alerts. A test opens the screen with `open`, presses elements
 * by their test IDs or has the fake video report an event, then checks both the rendered tree and
 * what the fakes recorded, such as loads, seeks and drawings. The expected lists and counts start
 * from nothing, so the fakes must be empty when a test begins. Events go through `act`, so redraws
 * are finished before the next check.
 */
import Slider from '@react-native-community/slider';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PodcastModel } from '../../models/PodcastModel';
import { alerts } from '../../platform/alerts/fake';
import { fileSystem } from '../../platform/fileSystem/fake';
import { idleTimer } from '../../platform/idleTimer/fake';
import { orientation } from '../../platform/orientation/fake';
import { video } from '../../platform/video/fake';
import type { MainStackParamList } from '../../routes/routes';
import { addAppEventListener, AppEvents } from '../../services/AppEvents';
import { videoEpisode } from '../../testing/records';
import { CurrentVideoPlayer } from '../engine/CurrentVideoPlayer';

import { VideoPlayerView } from './VideoPlayerView';

/**
 * `Home` is added to the real route so that the player has a screen beneath it to go back to.
 */
type TestStack = Pick<MainStackParamList, 'VideoPlayerView'> & { Home: undefined };

const Stack = createNativeStackNavigator<TestStack>();
const navigation = createNavigationContainerRef<TestStack>();
/**
 * Given as initial metrics, these let `SafeAreaProvider` render its children at once; otherwise it
 * waits for a native measurement, which does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Home() {
  return <View testID="Home" />;
}

/** A video episode with a publisher, a cover and a space in its file's address. */
function episode(id: number, fields: Record<string, unknown> = {}): PodcastModel {
  // `fields` is spread last, so a test can replace any default, for example to give two records
  // the same `file`.
  return videoEpisode(id, {
    publisher_name_1: `Publisher ${id}`,
    cover_art: `https://h.test/${id}.jpg`,
    file: `https://h.test/video ${id}.mp4`,
    ...fields,
  });
}

/**
 * The address expected at the player: the space in the record's `file` has become `%20`, so a load
 * of the raw address would not match.
 */
const addressOf = (id: number) => `https://h.test/video%20${id}.mp4`;

/** Opens the screen over a first screen, as the podcast series screen does. */
function open(videos: PodcastModel[], currentIndex = 0) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="VideoPlayerView" component={VideoPlayerView} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // Navigation has to follow the render, because the ref works only once its container is mounted.
  // `act` also runs the screen's effects, so the controller has been opened by the time `open`
  // returns.
  act(() => navigation.navigate('VideoPlayerView', { videos, currentIndex }));
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const report = (...args: Parameters<typeof video.report>) => act(() => video.report(...args));
/**
 * The title bar exists in portrait only, so this throws after a turn to landscape.
 */
const title = () => screen.getByTestId('VideoPlayerView.title').props.children as string;
/**
 * Gives the index of each marked row among the rendered rows, so `[1]` means that the second row
 * alone is marked. Returning a list also exposes two rows marked at once.
 */
const markedRows = () =>
  screen
    .getAllByTestId('VideoPlayerCell')
    .filter((row) => row.props['aria-current'] === true)
    .map((row) => screen.getAllByTestId('VideoPlayerCell').indexOf(row));
/**
 * The slider lives inside the overlay, so both time readers throw while the overlay is hidden.
 */
const elapsed = () => screen.getByTestId('SliderForPlayer.elapsed').props.children as string;
const total = () => screen.getByTestId('SliderForPlayer.total').props.children as string;

/**
 * Pressing the video toggles the overlay, so call this only while it is hidden; the check fails if
 * the press has closed it instead.
 */
function showOverlay() {
  press('VideoPlayerView.video');
  expect(screen.getByTestId('VideoPlayerView.overlay')).toBeOnTheScreen();
}

describe('VideoPlayerView', () => {
  // The list measures its rows on timers of its own; they run inside the tests' act.
  beforeEach(() => jest.useFakeTimers());

  it('stops the engine on opening and leaves it stopped after closing', () => {
    const engine = CurrentVideoPlayer.shared();
    const song = new PodcastModel({ id: 9, name_1: 'Song', file: 'https://h.test/song.mp3' });
    engine.playNew([song], 0);
    const showHide = jest.fn();
    // Added after `playNew`, so the single call expected below can only come from opening the
    // screen.
    addAppEventListener(AppEvents.kVideoPlayerShowHideChanged, showHide);

    open([episode(1)]);
    expect(engine.currentPlayerItem).toBeUndefined();
    expect(engine.arrItems).toBeUndefined();
    expect(engine.audioRate).toBe(0);
    expect(showHide).toHaveBeenCalledTimes(1);

    press('VideoPlayerView.close');
    expect(screen.getByTestId('Home')).toBeOnTheScreen();
    // Closing must not bring the song back: the shared engine stays empty and at rate 0.
    expect(engine.currentPlayerItem).toBeUndefined();
    expect(engine.audioRate).toBe(0);
  });

  it('leaves an idle engine alone', () => {
    const showHide = jest.fn();
    addAppEventListener(AppEvents.kVideoPlayerShowHideChanged, showHide);
    // With no item in the shared engine there is nothing to stop, so opening must not announce a
    // change.
    open([episode(1)]);
    expect(showHide).not.toHaveBeenCalled();
  });

  it('unlocks rotation and keeps the screen awake while shown, and restores both on removal', () => {
    open([episode(1)]);
    expect(orientation.current()).toBe('all');
    expect(orientation.listenerCount()).toBe(1);
    expect(idleTimer.isKeptAwake()).toBe(true);

    // Taken before going back, because the check that it was released comes after the screen has
    // gone.
    const player = video.latest();
    act(() => navigation.goBack());
    expect(orientation.current()).toBe('portrait');
    expect(orientation.listenerCount()).toBe(0);
    expect(idleTimer.isKeptAwake()).toBe(false);
    expect(player.released).toBe(true);
  });

  it('starts the picked video at once, from its encoded address, with its header and title', () => {
    open([episode(1), episode(2)], 1);
    // Only the picked record is loaded; starting at index 1 must not load index 0 on the way.
    expect(video.loads()).toEqual([addressOf(2)]);
    expect(video.latest().paused).toBe(false);
    expect(screen.getByTestId('VideoPlayerView.publisher')).toHaveTextContent('Publisher 2');
    expect(title()).toBe('Episode 2');
    expect(markedRows()).toEqual([1]);
    expect(video.drawings.at(-1)?.contentFit).toBe('contain');
  });

  // The columns are the starting index, the button and the expected index. With three videos, next
  // from 2 wraps to 0 and back from 0 wraps to 2.
  it.each([
    ['next on the last video plays the first', 2, 'VideoPlayerView.next', 0],
    ['back on the first video plays the last', 0, 'VideoPlayerView.back', 2],
    ['next plays the following video', 0, 'VideoPlayerView.next', 1],
    ['back plays the previous video', 2, 'VideoPlayerView.back', 1],
  ])('%s', (_case, start, button, expected) => {
    // The ids start at 0 so that id and index agree, which lets one number give the address, the
    // title and the marked row.
    const videos = [episode(0), episode(1), episode(2)];
    open(videos, start);
    showOverlay();
    press(button);
    expect(video.loads()).toEqual([addressOf(start), addressOf(expected)]);
    expect(title()).toBe(`Episode ${expected}`);
    expect(markedRows()).toEqual([expected]);
  });

  it('plays the list round without end as each video ends', () => {
    open([episode(0), episode(1)]);
    // The first end moves from 0 to 1 and the second wraps to 0, which is loaded again and not
    // kept from before.
    report({ type: 'end' });
    report({ type: 'end' });
    expect(video.loads()).toEqual([addressOf(0), addressOf(1), addressOf(0)]);
  });

  it('starts a list of one video again from the beginning when it ends', () => {
    open([episode(0)]);
    report({ type: 'loaded', duration: 60 });
    report({ type: 'end' });
    // The following record is the current one here, so it is sought back to 0 and the number of
    // loads stays at one.
    expect(video.loads()).toHaveLength(1);
    expect(video.latest().seeks).toEqual([0]);
    expect(video.latest().paused).toBe(false);
  });

  it('restarts the video playing when its row is picked, and keeps it marked', () => {
    open([episode(0), episode(1)]);
    showOverlay();
    // Pausing first gives the later check its meaning: picking the row has to resume playback as
    // well as seek to 0.
    press('VideoPlayerView.playPause');
    fireEvent.press(screen.getAllByTestId('VideoPlayerCell')[0]);
    expect(video.loads()).toHaveLength(1);
    expect(video.latest().seeks).toEqual([0]);
    expect(video.latest().paused).toBe(false);
    expect(markedRows()).toEqual([0]);

    fireEvent.press(screen.getAllByTestId('VideoPlayerCell')[1]);
    expect(video.loads()).toEqual([addressOf(0), addressOf(1)]);
    expect(markedRows()).toEqual([1]);
    expect(title()).toBe('Episode 1');
  });

  it('loads a different record anew even when it shares the address', () => {
    // With one address for both records, a check by address would take the second for the first
    // and skip the load. The players are counted because the addresses could not tell the two
    // apart.
    const sample = { file: 'https://h.test/sample.mp4' };
    open([episode(0, sample), episode(1, sample)]);
    showOverlay();
    press('VideoPlayerView.next');
    expect(video.players).toHaveLength(2);
    report({ type: 'loaded', duration: 30 });
    report({ type: 'progress', position: 4 });
    expect(elapsed()).toBe('00:04');
  });

  it('pauses and resumes the same media, rebuilding only the surface', () => {
    open([episode(0)]);
    showOverlay();
    // Counted once the overlay is showing, so the two extra drawings at the end belong to the
    // pause and the resume alone.
    const drawings = video.drawings.length;
    expect(screen.getByTestId('VideoPlayerView.playPause')).toHaveProp(
      'accessibilityLabel',
      'Դադար',
    );
    press('VideoPlayerView.playPause');
    expect(video.latest().paused).toBe(true);
    expect(screen.getByTestId('VideoPlayerView.playPause')).toHaveProp(
      'accessibilityLabel',
      'Նվագարկել',
    );
    press('VideoPlayerView.playPause');
    expect(video.latest().paused).toBe(false);
    expect(video.loads()).toHaveLength(1);
    expect(video.drawings.length).toBe(drawings + 2);
  });

  it('never redraws the surface for the overlay or the mark', () => {
    open([episode(0), episode(1)]);
    // Showing, hiding and showing the overlay again, then a load and a progress report, must all
    // leave this count as it is.
    const drawings = video.drawings.length;
    showOverlay();
    press('VideoPlayerView.overlay');
    expect(screen.queryByTestId('VideoPlayerView.overlay')).toBeNull();
    showOverlay();
    report({ type: 'loaded', duration: 60 });
    report({ type: 'progress', position: 10 });
    expect(video.drawings.length).toBe(drawings);
    expect(video.loads()).toHaveLength(1);
  });

  it('has no slider while the overlay is hidden, and a new one at 00:00 at each showing', () => {
    open([episode(0)]);
    report({ type: 'loaded', duration: 125 });
    report({ type: 'progress', position: 42 });
    expect(screen.queryByTestId('SliderForPlayer')).toBeNull();

    showOverlay();
    // The new slider knows neither the 42 nor the 125 reported before it was mounted. The next
    // progress report fills in both: position 43 gives 00:43, and 125 seconds give 02:05.
    expect([elapsed(), total()]).toEqual(['00:00', '--:--']);
    report({ type: 'progress', position: 43 });
    expect([elapsed(), total()]).toEqual(['00:43', '02:05']);

    press('VideoPlayerView.overlay');
    report({ type: 'progress', position: 50 });
    showOverlay();
    expect(elapsed()).toBe('00:00');
  });

  it('ignores progress while a new video loads', () => {
    open([episode(0), episode(1)]);
    showOverlay();
    report({ type: 'loaded', duration: 100 });
    report({ type: 'progress', position: 50 });
    press('VideoPlayerView.next');
    // This arrives before the new video has reported `loaded`, so the label keeps 00:50 from the
    // old one. After the load, position 3 of 200 gives 00:03 and 03:20.
    report({ type: 'progress', position: 2 });
    expect(elapsed()).toBe('00:50');
    report({ type: 'loaded', duration: 200 });
    report({ type: 'progress', position: 3 });
    expect([elapsed(), total()]).toEqual(['00:03', '03:20']);
  });

  it('holds the thumb while dragged and seeks where it is let go', () => {
    open([episode(0)]);
    showOverlay();
    report({ type: 'loaded', duration: 100 });
    // Looked up afresh at each use, so the handlers called are those of the latest render.
    const slider = () => screen.UNSAFE_getByType(Slider);
    act(() => slider().props.onValueChange(70));
    // The drag has begun, so position 20 is not shown and the label stays at its initial 00:00.
    // Letting go at 70 seeks there and lets progress through again: 71 gives 01:11.
    report({ type: 'progress', position: 20 });
    expect(elapsed()).toBe('00:00');
    act(() => slider().props.onSlidingComplete(70));
    expect(video.latest().seeks).toEqual([70]);
    report({ type: 'progress', position: 71 });
    expect(elapsed()).toBe('01:11');
  });

  it('changes the layout on rotation but the scaling only at the next build', () => {
    open([episode(0)]);
    const drawings = video.drawings.length;
    act(() => orientation.turn('landscapeLeft'));
    expect(screen.queryByTestId('VideoPlayerView.close')).toBeNull();
    expect(screen.queryByTestId('VideoPlayerCell')).toBeNull();
    expect(screen.queryByTestId('VideoPlayerView.publisher')).toBeNull();
    expect(screen.queryByTestId('VideoPlayerView.title')).toBeNull();
    // The turn has changed the layout around the video, but the surface itself has not been drawn
    // again.
    expect(video.drawings.length).toBe(drawings);

    showOverlay();
    expect(screen.getByText('Episode 0')).toBeOnTheScreen();
    // Pausing builds a new surface, and only then does the scaling change from `contain` to
    // `fill`.
    press('VideoPlayerView.playPause');
    expect(video.drawings.at(-1)?.contentFit).toBe('fill');
    expect(video.loads()).toHaveLength(1);

    // An unknown orientation keeps the last layout, here landscape. Upside-down portrait counts as
    // portrait, yet the scaling stays at `fill` because nothing has been built since.
    act(() => orientation.turn('unknown'));
    expect(screen.queryByTestId('VideoPlayerView.close')).toBeNull();
    act(() => orientation.turn('portraitUpsideDown'));
    expect(screen.getByTestId('VideoPlayerView.close')).toBeOnTheScreen();
    expect(video.drawings.at(-1)?.contentFit).toBe('fill');
    expect(video.players).toHaveLength(1);
  });

  it('plays a downloaded record from its file', async () => {
    const path = 'file:///documents/DownloadedSongs/Episode 0.mp4';
    fileSystem.files.set(path, Buffer.from('video'));
    open([episode(0), episode(1)]);
    expect(video.loads()).toEqual([addressOf(0)]);

    // Downloaded from its row while playing: the next build switches to the file.
    const [first] = navigation.getCurrentRoute()?.params?.videos ?? [];
    // The record is changed in place. The controller was built from these same route params, so
    // its next build finds the local file.
    first.localStorageUrl = path;
    first.isDownloaded = true;
    showOverlay();
    // The async `act` lets the pending promises settle, so the switch to the file is complete
    // before the loads are compared.
    await act(async () => press('VideoPlayerView.playPause'));
    expect(video.loads()).toEqual([
      addressOf(0),
      'file:///documents/DownloadedSongs/Episode%200.mp4',
    ]);
    // The pause survives the change of source, and the player of the streamed address is let go.
    expect(video.latest().paused).toBe(true);
    expect(video.players[0].released).toBe(true);
  });

  it('opens on a downloaded record from its file, also after the documents moved', async () => {
    fileSystem.moveDocumentsDirectory('file:///documents-2');
    const path = 'file:///documents-2/DownloadedSongs/Episode 0.mp4';
    fileSystem.files.set(path, Buffer.from('video'));
    const downloaded = episode(0);
    // The record still names the old documents directory while the file lies in the new one. The
    // load expected below joins the new directory with the same file name, encoded.
    downloaded.localStorageUrl = 'file:///documents/DownloadedSongs/Episode 0.mp4';
    open([downloaded, episode(1)]);
    // An empty async `act` gives the file lookup time to finish; unlike a streamed address, a
    // local file is not loaded by the time `open` returns.
    await act(async () => undefined);
    expect(video.loads()).toEqual(['file:///documents-2/DownloadedSongs/Episode%200.mp4']);
    expect(video.drawings.at(-1)?.player).toBe(video.latest());
  });

  it('skips 10 s back and 30 s ahead within the video, and ahead near its end plays the next', () => {
    open([episode(0), episode(1)]);
    showOverlay();
    report({ type: 'loaded', duration: 100 });
    report({ type: 'progress', position: 5 });
    press('VideoPlayerView.skipAhead');
    press('VideoPlayerView.skipAhead');
    press('VideoPlayerView.skipBack');
    // Each skip counts from the target of the one before, with no progress report in between: 5 +
    // 30 = 35, 35 + 30 = 65, 65 - 10 = 55. The label follows at once.
    expect(video.latest().seeks).toEqual([35, 65, 55]);
    expect(elapsed()).toBe('00:55');
    // From 71 a skip of 30 would reach 101, past the duration of 100, so the next video plays
    // instead.
    report({ type: 'progress', position: 71 });
    press('VideoPlayerView.skipAhead');
    expect(title()).toBe('Episode 1');
    expect(video.loads()).toEqual([addressOf(0), addressOf(1)]);
  });

  // In neither state is there a position to skip from, so no seek is made, and skipping ahead does
  // not move on to the next video.
  it.each([
    ['before the video has loaded', () => undefined],
    ['after it failed', () => report({ type: 'error' })],
  ])('skips nothing %s', (_case, arrange) => {
    open([episode(0), episode(1)]);
    showOverlay();
    arrange();
    press('VideoPlayerView.skipAhead');
    press('VideoPlayerView.skipBack');
    expect(video.latest().seeks).toEqual([]);
    expect(title()).toBe('Episode 0');
  });

  it('keeps the record current when its media fails', () => {
    open([episode(0), episode(1)]);
    report({ type: 'error' });
    // A failure raises one alert and stays on the record; it does not move on as the end of a
    // video does.
    expect(alerts.shown).toEqual([
      { title: 'error loading media', message: undefined, buttons: [{ text: 'OK' }] },
    ]);
    expect(title()).toBe('Episode 0');
    expect(video.loads()).toHaveLength(1);
    expect(markedRows()).toEqual([0]);
  });

  it('reports a downloaded file that is gone as media that failed', async () => {
    const gone = episode(0);
    // No file is put at this path, so the lookup fails before a player is made: the alert appears
    // and the list of players stays empty.
    gone.localStorageUrl = 'file:///documents/DownloadedSongs/Episode 0.mp4';
    open([gone]);
    await act(async () => undefined);
    expect(alerts.titles()).toEqual(['error loading media']);
    expect(video.players).toHaveLength(0);
  });
});
