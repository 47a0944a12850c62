// How many times each component of a list of episode rows renders while one row's download
// receives progress reports. The figures to reach: the progress ring at most once per 250 ms of
// reports (4 a second), every other component 0. Prints figures; asserts nothing.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { MediaItem } from '../src/models/MediaItem';
import { fileSystem } from '../src/platform/fileSystem/fake';
import {
  TransferError,
  type FetchOptions,
  type TransferPart,
} from '../src/platform/fileSystem/types';
import { timers } from '../src/platform/timers/fake';
import { downloads } from '../src/services/downloads/downloads';
import { SongCell } from '../src/views/cells/SongCell';

type Counts = Record<string, number>;

// Render tally by component name, shared through globalThis with the counted modules. Nothing in
// this file sets it back to zero, so measure copies it and countsSince works with differences.
globalThis.mockRenderCounts = {};

// Jest lifts these calls above the imports, so the rows rendered below are built from the counted
// components. The factories call require themselves because they may not use the file's imports,
// and requireActual gets the real module without coming back to the mock.
jest.mock('../src/views/cells/SongCell', () =>
  require('../src/testing/renderCounts').countedModule(
    jest.requireActual('../src/views/cells/SongCell'),
    'SongCell',
  ),
);
jest.mock('../src/views/downloads/DownloaderView', () =>
  require('../src/testing/renderCounts').countedModule(
    jest.requireActual('../src/views/downloads/DownloaderView'),
    'DownloaderView',
  ),
);
jest.mock('../src/views/downloads/DownloadToggle', () =>
  require('../src/testing/renderCounts').countedModule(
    jest.requireActual('../src/views/downloads/DownloadToggle'),
    'DownloadToggle',
  ),
);
jest.mock('../src/views/downloads/DownloadProgressRing', () =>
  require('../src/testing/renderCounts').countedModule(
    jest.requireActual('../src/views/downloads/DownloadProgressRing'),
    'DownloadProgressRing',
  ),
);

const ROWS = 8;
const REPORTS = 1000;
const TOTAL = 50 * 1024 * 1024;

function episode(index: number): MediaItem {
  return {
    identifier: index,
    key: `episode-${index}`,
    name: `Episode ${index}`,
    fileUrl: `https://media.test/${index}.mp3`,
    isPodcast: true,
  };
}

/** Starts a download on the first row whose body never ends; hands back its progress callback. */
async function startDownload(): Promise<(received: number) => void> {
  // Filled in when the app calls the mocked transfer; until then startDownload has no way to send
  // progress.
  let report: FetchOptions['onProgress'];
  jest.spyOn(fileSystem, 'fetchToFile').mockImplementation((_url, _path, options) => {
    report = options?.onProgress;
    // The body never ends; a cancel ends the try.
    return new Promise<TransferPart>((_, reject) =>
      options?.signal?.addEventListener('abort', () => reject(new TransferError('cancelled'))),
    );
  });
  const items = Array.from({ length: ROWS }, (_, index) => episode(index + 1));
  render(
    <View>
      {items.map((item) => (
        <SongCell key={item.key} item={item} didSelectCell={() => undefined} />
      ))}
    </View>,
  );
  fireEvent.press(screen.getAllByTestId('DownloaderView')[0]);
  // The press leads to the transfer only after some asynchronous steps, so this lets pending work
  // run inside act until the mock has been called.
  while (report === undefined) await act(() => new Promise((resolve) => setImmediate(resolve)));
  // A const keeps the type narrowed to a function inside the returned closure, which TypeScript
  // would not do for the reassignable `report`.
  const deliver = report;
  return (received) => deliver({ received, total: TOTAL });
}

/**
 * Subtracts an earlier copy of the tally: a component at 8 then and 8 now gives 0, and one that
 * was absent then counts from 0.
 */
function countsSince(before: Counts): Counts {
  const counts: Counts = {};
  for (const [name, count] of Object.entries(globalThis.mockRenderCounts)) {
    counts[name] = count - (before[name] ?? 0);
  }
  return counts;
}

/**
 * Runs one whole download at a given spacing of reports. The copy is taken after the download has
 * started, so the renders of mounting and pressing stay out of the figures. Unmounting, resetting
 * the registry and restoring the mocks let the next spacing start afresh.
 */
async function measure(gapMs: number) {
  const report = await startDownload();
  const before = { ...globalThis.mockRenderCounts };
  for (let index = 1; index <= REPORTS; index += 1) {
    // One act per report makes React commit its updates before the next report; a single act
    // around the loop could merge them and count too few renders.
    act(() => {
      // Ends at 99% of the total, so no report says that the file is complete; each step is about
      // 51,900 bytes.
      report((index / REPORTS) * TOTAL * 0.99);
      timers.advance(gapMs);
    });
  }
  const counts = countsSince(before);
  screen.unmount();
  downloads.reset();
  jest.restoreAllMocks();
  return counts;
}

it('counts renders per component over progress reports', async () => {
  const lines = [`\nRenders during ${REPORTS} progress reports of one download among ${ROWS} rows`];
  for (const gapMs of [250, 10]) {
    const counts = await measure(gapMs);
    const ring = counts.DownloadProgressRing ?? 0;
    const outside = Object.entries(counts)
      .filter(([name]) => name !== 'DownloadProgressRing')
      .reduce((sum, [, count]) => sum + count, 0);
    // Simulated time, not elapsed time: 1000 reports 250 ms apart make 250 s, or 1000 windows; 10
    // ms apart they make 10 s, or 40 windows, so 41 ring renders would print as 1.00.
    const seconds = (REPORTS * gapMs) / 1000;
    lines.push(
      // The first report draws at once; after it, at most one draw per 250 ms window.
      `  reports ${gapMs} ms apart (${seconds} s): ring ${ring} ` +
        `(${((ring - 1) / (seconds * 4)).toFixed(2)} per 250 ms after the first, goal at most 1), ` +
        `outside the ring ${outside} (${(outside / REPORTS).toFixed(3)} per report, goal 0)`,
    );
    for (const [name, count] of Object.entries(counts).sort(([a], [b]) => a.localeCompare(b))) {
      lines.push(`    ${name.padEnd(22)} ${String(count).padStart(5)}`);
    }
  }
  process.stdout.write(`${lines.join('\n')}\n`);
});
