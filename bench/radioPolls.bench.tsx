// The radio stations screen through 1000 poll cycles of 50 stations on the fake clock: how
// often the screen renders per cycle (goal 1), how the heap grows across the run (goal: flat),
// and what one cycle and one merge cost. Prints figures; asserts only that the polls ran.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { RadioModel } from '../src/models/RadioModel';
import { timers } from '../src/platform/timers/fake';
import { mergeRadios } from '../src/screens/radio/mergeRadios';
import { RadioScreen } from '../src/screens/radio/RadioScreen';
import { NetworkService } from '../src/services/api/NetworkService';
import { POLL_INTERVAL_MS } from '../src/services/api/startPolling';

const STATIONS = 50;
const CYCLES = 1000;
const HEAP_SAMPLES = 10;

globalThis.mockRenderCounts = {};

jest.mock('../src/screens/radio/RadioScreen', () =>
  require('../src/testing/renderCounts').countedModule(
    jest.requireActual('../src/screens/radio/RadioScreen'),
    'RadioScreen',
  ),
);
jest.mock('../src/views/cells/RadioCell', () =>
  require('../src/testing/renderCounts').countedModule(
    jest.requireActual('../src/views/cells/RadioCell'),
    'RadioCell',
  ),
);

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/**
 * The heap after a full collection. React Native's Jest set-up stands in for native views with
 * Jest mock functions, which keep every call they get; they are emptied first, so the figure is
 * what the app itself keeps.
 */
function heapMb(): number {
  jest.clearAllMocks();
  collectGarbage();
  return process.memoryUsage().heapUsed / 1_048_576;
}

/** The service's answer in cycle `cycle`: every station with a track of that cycle on the air. */
function rawStations(cycle: number): unknown[] {
  return Array.from({ length: STATIONS }, (_, index) => ({
    id: index + 1,
    name_1: `Station ${index + 1}`,
    stream_url: `https://h.test/stream/${index + 1}.mp3`,
    station_logo: `https://h.test/logo/${index + 1}.png`,
    station_cover: `https://h.test/cover/${index + 1}.jpg`,
    frequencies: [{ city: 'Yerevan', frequency: `${100 + index}.1` }],
    track_info: `Singer ${(cycle + index) % 40}#Song ${cycle}-${index}`,
    sound_file: `https://h.test/song/${cycle}-${index}.mp3`,
    image_file: `https://h.test/song/${cycle}-${index}.jpg`,
  }));
}

const elapsedMs = (started: bigint) => Number(process.hrtime.bigint() - started) / 1e6;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const Stack = createNativeStackNavigator();

it('runs the station poll for 1000 cycles of 50 stations', async () => {
  let cycle = 0;
  // A plain replacement: a Jest spy would keep every answer it gave and grow the heap itself.
  const getRadios = NetworkService.prototype.getRadios;
  NetworkService.prototype.getRadios = () => Promise.resolve(rawStations(cycle));
  let commits = 0;
  const view = render(
    <Profiler id="RadioScreen" onRender={() => (commits += 1)}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="RadioScreen" component={RadioScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Profiler>,
  );
  await view.findAllByTestId('RadioCell');

  const cycleMs: number[] = [];
  const heap: number[] = [];
  const counts = globalThis.mockRenderCounts;
  const before = { screen: counts.RadioScreen, cells: counts.RadioCell, commits };
  for (cycle = 1; cycle <= CYCLES; cycle += 1) {
    if ((cycle - 1) % (CYCLES / HEAP_SAMPLES) === 0) heap.push(heapMb());
    const started = process.hrtime.bigint();
    await act(async () => {
      timers.advance(POLL_INTERVAL_MS);
    });
    cycleMs.push(elapsedMs(started));
  }
  heap.push(heapMb());
  const perCycle = (now: number, then: number) => ((now - then) / CYCLES).toFixed(2);
  const mountedCells = view.getAllByTestId('RadioCell').length;
  expect(view.getAllByText(`Song ${CYCLES}-0`)).toHaveLength(1);
  view.unmount();
  NetworkService.prototype.getRadios = getRadios;

  // The merge alone, on the same 50 stations.
  const listed = rawStations(0).map((raw) => new RadioModel(raw));
  const fresh = rawStations(1).map((raw) => new RadioModel(raw));
  const mergeRuns = 10_000;
  const mergeStarted = process.hrtime.bigint();
  for (let run = 0; run < mergeRuns; run += 1) mergeRadios(listed, fresh);
  const mergeUs = (elapsedMs(mergeStarted) / mergeRuns) * 1000;

  process.stdout.write(
    [
      `\nRadio stations screen, ${CYCLES} poll cycles of ${STATIONS} stations`,
      `  RadioScreen renders per cycle: ${perCycle(counts.RadioScreen, before.screen)} (goal 1)`,
      `  RadioCell renders per cycle: ${perCycle(counts.RadioCell, before.cells)} ` +
        `(${mountedCells} cells mounted)`,
      `  React commits per cycle: ${perCycle(commits, before.commits)} ` +
        `(the list's own batched cell updates included)`,
      `  heap after collection, MB, every ${CYCLES / HEAP_SAMPLES} cycles: ` +
        heap.map((mb) => mb.toFixed(1)).join(' '),
      `  heap growth over the run: ${(heap[heap.length - 1] - heap[0]).toFixed(2)} MB, ` +
        `after the first ${CYCLES / HEAP_SAMPLES} cycles ${(heap[heap.length - 1] - heap[1]).toFixed(2)} MB ` +
        `(goal: flat)`,
      `  one cycle (answer, store, merge, render): median ${median(cycleMs).toFixed(2)} ms, ` +
        `max ${Math.max(...cycleMs).toFixed(2)} ms`,
      `  merge of one answer into the list: ${mergeUs.toFixed(1)} µs`,
      '',
    ].join('\n'),
  );
}, 300_000);
