// What the listener's library redraws, counted on the app's fakes: the stations list of 50 when
// one star changes (goal: the star, and no row but the ones that move), beside a poll cycle of
// the same list (every row); and the podcast home when a check of 50 followed series ends
// (goal: each cell once, the screen and the row not at all), beside a check that finds nothing.
// Prints figures; asserts only that the changes happened.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { timers } from '../src/platform/timers/fake';
import { FeedScreen } from '../src/screens/podcasts/FeedScreen';
import { RadioScreen } from '../src/screens/radio/RadioScreen';
import { NetworkService } from '../src/services/api/NetworkService';
import { POLL_INTERVAL_MS } from '../src/services/api/startPolling';
import { FavouriteStations } from '../src/services/library/FavouriteStations';
import { FollowCheck } from '../src/services/library/FollowCheck';
import { FollowedSeries } from '../src/services/library/FollowedSeries';

const STATIONS = 50;
const STARRED_AT = 8;
const SERIES = 50;

// The tally that counts and since read, keyed by component name. A component that has not drawn
// yet has no entry, so since takes a missing one as 0.
globalThis.mockRenderCounts = {};

// babel-jest lifts these jest.mock calls above the imports, so the screens imported at the top
// already come wrapped. The factories therefore call require themselves instead of using an
// import, and requireActual fetches the real module, where a plain require would ask for the mock
// again. The name passed along has to match the one later given to since.
jest.mock('../src/screens/radio/RadioScreen', () =>
  require('../src/testing/renderCounts').countedModule(
    jest.requireActual('../src/screens/radio/RadioScreen'),
    'RadioScreen',
  ),
);
jest.mock('../src/screens/podcasts/FeedScreen', () =>
  require('../src/testing/renderCounts').countedModule(
    jest.requireActual('../src/screens/podcasts/FeedScreen'),
    'FeedScreen',
  ),
);
jest.mock('../src/views/cells/RadioCell', () =>
  require('../src/testing/renderCounts').countedModule(
    jest.requireActual('../src/views/cells/RadioCell'),
    'RadioCell',
  ),
);
jest.mock('../src/views/FavouriteToggle', () =>
  require('../src/testing/renderCounts').countedModule(
    jest.requireActual('../src/views/FavouriteToggle'),
    'FavouriteToggle',
  ),
);
jest.mock('../src/views/cells/FollowedSeriesCell', () =>
  require('../src/testing/renderCounts').countedModule(
    jest.requireActual('../src/views/cells/FollowedSeriesCell'),
    'FollowedSeriesCell',
  ),
);

const Stack = createNativeStackNavigator();

/**
 * Mounts the component as the only route of a real navigator, so that it gets the navigation
 * context it would have in the app.
 */
function renderScreen(name: string, component: ComponentType) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={component} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Lets every answer and redraw that is due run. */
async function settle() {
  // One turn runs the promise callbacks already due, but an answer may lead to a further request
  // or redraw, hence several turns. The number is fixed because a redraw that should not happen
  // leaves nothing to wait for. The fake clock does not move here.
  for (let turn = 0; turn < 5; turn += 1) {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
}

/**
 * A copy, because the live tally goes on changing: with the same object on both sides, since would
 * give 0.
 */
const counts = () => ({ ...globalThis.mockRenderCounts });
const since = (before: Record<string, number>, name: string) =>
  (globalThis.mockRenderCounts[name] ?? 0) - (before[name] ?? 0);

/**
 * The cycle number goes into the song's title and addresses only, while id, name and stream stay.
 * From cycle 0 to 1, "Singer 3#Song 0-3" becomes "Singer 3#Song 1-3", so a poll brings a new song
 * for every station.
 */
function rawStations(cycle: number): unknown[] {
  return Array.from({ length: STATIONS }, (_, index) => ({
    id: index + 1,
    name_1: `Station ${index + 1}`,
    stream_url: `https://h.test/stream/${index + 1}.mp3`,
    station_cover: `https://h.test/cover/${index + 1}.jpg`,
    track_info: `Singer ${index}#Song ${cycle}-${index}`,
    sound_file: `https://h.test/song/${cycle}-${index}.mp3`,
    image_file: `https://h.test/song/${cycle}-${index}.jpg`,
  }));
}

it('counts the redraws of a star and of a follow check', async () => {
  const lines: string[] = [];

  // The stations list.
  let cycle = 0;
  // The stub reads cycle when it is called, so setting cycle to 1 below changes the next poll's
  // answer. It has to be in place before the screen mounts.
  NetworkService.prototype.getRadios = () => Promise.resolve(rawStations(cycle));
  const radio = renderScreen('RadioScreen', RadioScreen);
  await radio.findAllByTestId('RadioCell');
  await settle();
  const mountedRows = radio.getAllByTestId('RadioCell').length;

  let before = counts();
  cycle = 1;
  // Moving the fake clock by one interval makes the next poll due; settle then lets its answer
  // reach the rows.
  await act(async () => timers.advance(POLL_INTERVAL_MS));
  await settle();
  const poll = { rows: since(before, 'RadioCell'), screen: since(before, 'RadioScreen') };

  // A new snapshot, so that the poll's redraws are not counted as the star's.
  before = counts();
  // queryByText gives null where getByText would throw, so the search can pass over other rows. A
  // string matches the whole text: "Station 8" does not find "Station 18".
  const row = radio
    .getAllByTestId('RadioCell')
    .find((cell) => within(cell).queryByText(`Station ${STARRED_AT}`));
  if (row === undefined) throw new Error(`station ${STARRED_AT} is not drawn`);
  fireEvent.press(within(row).getByTestId('RadioCell.favorite'));
  await settle();
  expect(FavouriteStations.shared().favouriteIds()).toEqual([String(STARRED_AT)]);
  // The starred station must now lead the list. The lookahead refuses a longer number: with
  // STARRED_AT at 1, "Station 10" would not pass.
  expect(radio.getAllByTestId('RadioCell')[0]).toHaveTextContent(
    new RegExp(`Station ${STARRED_AT}(?!\\d)`),
  );
  const star = {
    rows: since(before, 'RadioCell'),
    stars: since(before, 'FavouriteToggle'),
    screen: since(before, 'RadioScreen'),
  };
  radio.unmount();
  // Station 8 goes from place 8 to place 1 and pushes stations 1 to 7 down by one, so 8 rows move:
  // the same number as STARRED_AT. Math.max keeps the ratio finite if the poll redrew no row.
  lines.push(
    `\nStations list of ${STATIONS} (${mountedRows} rows drawn), one star on station ${STARRED_AT}`,
    `  a poll cycle, the baseline: RadioCell renders ${poll.rows}, RadioScreen ${poll.screen}`,
    `  the star: RadioCell renders ${star.rows} (rows that move: ${STARRED_AT}), ` +
      `FavouriteToggle ${star.stars}, RadioScreen ${star.screen}`,
    `  star / poll row renders: ${(star.rows / Math.max(1, poll.rows)).toFixed(2)}`,
  );

  // The podcast home with 50 followed series.
  let published = false;
  NetworkService.prototype.getFeed = () => Promise.resolve([]);
  NetworkService.prototype.getPodcastGenres = () => Promise.resolve([]);
  // Series 7 has only episode "7-1" until published is set; from then on "7-2", dated two days
  // later, stands before it. The flag is read at each call, so one stub serves all three checks.
  NetworkService.prototype.getPodcasts = (seriesId) =>
    Promise.resolve([
      ...(published ? [{ id: `${seriesId}-2`, publish_date: '2026-12-02T08:00:00.000Z' }] : []),
      { id: `${seriesId}-1`, publish_date: '2026-11-30T08:00:00.000Z' },
    ]);
  const library = FollowedSeries.shared();
  await library.load();
  for (let index = 1; index <= SERIES; index += 1) {
    library.follow({ identifier: String(index), name: `Series ${index}`, imageUrl: '' });
  }
  const home = renderScreen('FeedScreen', FeedScreen);
  await home.findAllByTestId('FollowedSeriesCell');
  // This check is left out of the figures: it makes the first episodes known, so that the next one
  // receives the same answers again and can serve as the baseline.
  await act(() => FollowCheck.shared().checkAll());
  await settle();
  const mountedCells = home.getAllByTestId('FollowedSeriesCell').length;

  before = counts();
  await act(() => FollowCheck.shared().checkAll());
  await settle();
  const nothingNew = {
    cells: since(before, 'FollowedSeriesCell'),
    screen: since(before, 'FeedScreen'),
  };

  published = true;
  before = counts();
  await act(() => FollowCheck.shared().checkAll());
  await settle();
  // Proves that the check did find the new episodes. It compares with the cells drawn, not with
  // SERIES, since the row may mount fewer than 50.
  expect(home.getAllByTestId('FollowedSeriesCell.newCount')).toHaveLength(mountedCells);
  const check = { cells: since(before, 'FollowedSeriesCell'), screen: since(before, 'FeedScreen') };
  home.unmount();
  lines.push(
    `\nPodcast home with ${SERIES} followed series (${mountedCells} cells drawn), one check`,
    `  a check that finds nothing, the baseline: FollowedSeriesCell renders ${nothingNew.cells}, ` +
      `FeedScreen ${nothingNew.screen}`,
    `  a check that finds one new episode in each: FollowedSeriesCell renders ${check.cells}, ` +
      `FeedScreen ${check.screen}`,
    `  renders per drawn cell: ${(check.cells / mountedCells).toFixed(2)} (goal 1)`,
    '',
  );
  // Written straight to stdout because Jest adds the place of the call to each console.log. The
  // long limit replaces Jest's default of 5 seconds.
  process.stdout.write(lines.join('\n'));
}, 120_000);
