// The music screen with 20 pages of 20 tracks loaded on the chart chip: the time from the
// end-of-list signal to each page on the screen, and the time to switch chips (to a chip that
// has not loaded, and back to the chart's kept 400 tracks). Prints figures; asserts nothing.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render } from '@testing-library/react-native';

import type { TrackInput } from '../src/models/TrackInput';
import { NewsScreen } from '../src/screens/music/NewsScreen';
import { NetworkService } from '../src/services/api/NetworkService';

const PAGES = 20;
const PAGE_SIZE = 20;
const MINUTE = 60_000;
/**
 * A fixed moment, so the play times are the same in every run.
 */
const NOW = Date.parse('2026-12-01T10:00:00.000Z');

/** One page of tracks as the service sends them, play times 7 minutes apart. */
function rawPage(input?: TrackInput): unknown[] {
  const page = input?.page ?? 1;
  return Array.from({ length: PAGE_SIZE }, (_, index) => {
    // Counts on across pages: page 3, index 4 gives position 44 and track 45, so no id repeats
    // between pages. The play time is in seconds, each track 420 earlier than the one before.
    const position = (page - 1) * PAGE_SIZE + index;
    return {
      track_id: position + 1,
      name_1: `Song ${position + 1}`,
      sound_file: `https://h.test/song/${position + 1}.mp3`,
      image_file: `https://h.test/song/${position + 1}.jpg`,
      stream_time: Math.floor((NOW - position * 7 * MINUTE) / 1000),
      artists: [{ artist_id: index + 1, artist_name_1: `Singer ${index + 1}` }],
    };
  });
}

/**
 * Subtracts while both are still bigint nanoseconds, then converts: 2,500,000 gives 2.5 ms.
 */
const elapsedMs = (started: bigint) => Number(process.hrtime.bigint() - started) / 1e6;

function median(values: number[]): number {
  // Sorts a copy, because the report still reads the first and last entries of pageMs as page 2
  // and page 20.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const Stack = createNativeStackNavigator();

it('loads 20 pages on the chart and switches chips', async () => {
  // Kept so that the prototype can be put back after the measurements.
  const getNews = NetworkService.prototype.getNews;
  const getRadios = NetworkService.prototype.getRadios;
  // The answer depends on the page alone, so both chips receive the same tracks and differ only in
  // what is already loaded.
  NetworkService.prototype.getNews = (input) => Promise.resolve(rawPage(input));
  NetworkService.prototype.getRadios = () => Promise.resolve([]);
  const view = render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="News" component={NewsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Reads the data handed to the list, not the rows drawn, since a list mounts only part of a long
  // one.
  const listed = (): number => view.getByTestId('NewsScreen.list').props.data.length;
  /** Lets the answers in flight arrive, until `done` holds. */
  const until = async (done: () => boolean) => {
    // Has no limit of its own; if the condition never holds, the test's 300 seconds end it.
    while (!done()) {
      await act(() => new Promise((resolve) => setImmediate(resolve)));
    }
  };
  await view.findAllByTestId('SongCell');

  const pageMs: number[] = [];
  // Starts at 2 because mounting already loaded page 1, which leaves 19 timings.
  for (let page = 2; page <= PAGES; page += 1) {
    const started = process.hrtime.bigint();
    // Raises the list's event directly, as there is no real layout to scroll here. Page 3 is then
    // complete at 60 tracks.
    act(() => fireEvent(view.getByTestId('NewsScreen.list'), 'onEndReached'));
    await until(() => listed() === page * PAGE_SIZE);
    pageMs.push(elapsedMs(started));
  }

  let started = process.hrtime.bigint();
  fireEvent.press(view.getByText('ՆՈՐ'));
  // Both conditions are needed: the chart's 400 tracks may still be listed just after the press,
  // and the loading view may still be showing.
  await until(() => view.queryByTestId('LoadingView') === null && listed() === PAGE_SIZE);
  const toNewChipMs = elapsedMs(started);
  started = process.hrtime.bigint();
  // No wait follows: fireEvent runs inside act, so the redraw caused by the press is done when it
  // returns. The length read next shows how many tracks were kept.
  fireEvent.press(view.getByText('ԹՈՓ 100'));
  const toKeptChipMs = elapsedMs(started);
  const kept = listed();
  view.unmount();
  NetworkService.prototype.getNews = getNews;
  NetworkService.prototype.getRadios = getRadios;

  process.stdout.write(
    [
      `\nMusic screen, ${PAGES} pages of ${PAGE_SIZE} tracks on "ԹՈՓ 100"`,
      `  append a page (signal to screen): median ${median(pageMs).toFixed(2)} ms, ` +
        `page 2 ${pageMs[0].toFixed(2)} ms, page ${PAGES} ${pageMs[pageMs.length - 1].toFixed(2)} ms`,
      `  switch to "ՆՈՐ", not loaded yet (press to first page shown): ${toNewChipMs.toFixed(2)} ms`,
      `  switch back to "ԹՈՓ 100", ${kept} tracks kept (press to list shown): ` +
        `${toKeptChipMs.toFixed(2)} ms`,
      '',
    ].join('\n'),
  );
}, 300_000);
