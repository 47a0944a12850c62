// An hour of playback of one episode with 1,000 episodes stored: how often the positions are
// written (goal: at most 12 a minute) and how many React renders each save causes outside the
// row that shows the episode (goal: 0), with a series list of rows and the mini bar on screen.
// Prints figures; asserts nothing.
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';

import { PodcastModel } from '../src/models/PodcastModel';
import { keyValueStore } from '../src/platform/keyValueStore/fake';
import { mediaPlayer } from '../src/platform/mediaPlayer/fake';
import { timers } from '../src/platform/timers/fake';
import { CurrentPlayerView } from '../src/player/controls/CurrentPlayerView';
import { CurrentVideoPlayer } from '../src/player/engine/CurrentVideoPlayer';
import { KEPT_EPISODES, PlaybackPositionStore } from '../src/services/store/PlaybackPositionStore';
import { SongCell } from '../src/views/cells/SongCell';

const HOUR_S = 3600;
/**
 * Four reports make one second of playback, so the hour delivers 3600 × 4 = 14,400 of them.
 */
const REPORT_MS = 250;
const ROWS = 20;

function episode(id: number): PodcastModel {
  return new PodcastModel({
    id,
    name_1: `Episode ${id}`,
    is_podcast: 1,
    is_video: 0,
    file: `https://m.test/${id}.mp3`,
  });
}

it('counts position writes and renders over an hour of playback', async () => {
  const now = timers.now().getTime();
  // Fills the store to its limit before playback begins. Each entry is one second older than the
  // one before it, so episode 1 is the newest and no two share a time.
  const stored = Array.from({ length: KEPT_EPISODES }, (_, index) => ({
    identifier: String(index + 1),
    position: 100,
    duration: HOUR_S * 2,
    updatedAt: now - index * 1000,
    played: false,
  }));
  // The list has to be in place before `load()` below, which is the store's chance to read it.
  keyValueStore.values.set('PlaybackPositions', JSON.stringify(stored));
  const store = PlaybackPositionStore.shared();
  await store.load();

  const renders = new Map<string, number>();
  // Each node gets its own Profiler, whose callback fires when something inside it commits. A save
  // that redraws one row therefore adds to that row's count alone.
  const counted = (name: string, node: React.ReactNode) => (
    <Profiler key={name} id={name} onRender={() => renders.set(name, (renders.get(name) ?? 0) + 1)}>
      {node}
    </Profiler>
  );
  // Ids 1 to 20 are also among the stored identifiers, so the rows stand for episodes with a saved
  // place; the one played is id 5.
  const list = Array.from({ length: ROWS }, (_, index) => episode(index + 1));
  const playing = list[4];
  render(
    <View>
      {list.map((item) =>
        counted(
          `row ${item.identifier}`,
          <SongCell item={item} didSelectCell={() => undefined} positions={store} />,
        ),
      )}
      {counted('mini bar', <CurrentPlayerView openPlayerClick={() => undefined} />)}
    </View>,
  );

  const engine = CurrentVideoPlayer.shared();
  act(() => engine.playNew([playing], 0));
  // The duration is 7,200 s, so the 3,600 s played below stop halfway and never reach the end of
  // the episode.
  act(() => mediaPlayer.report({ type: 'loaded', duration: HOUR_S * 2 }));
  await store.whenWritten();
  // Mounting and starting playback have rendered and written by now. Emptying the map and adding
  // the spy only here keeps both out of the figures.
  renders.clear();
  const setItem = jest.spyOn(keyValueStore, 'setItem');

  const started = performance.now();
  let position = 0;
  for (let second = 0; second < HOUR_S; second += 1) {
    act(() => {
      for (let step = 0; step < 1000 / REPORT_MS; step += 1) {
        // The clock moves before the report, keeping it in step with the position: 250 ms against
        // 0.25 s.
        timers.advance(REPORT_MS);
        position += REPORT_MS / 1000;
        mediaPlayer.report({ type: 'progress', position });
      }
    });
    // The loop is otherwise synchronous, so without this wait no promise callback could run until
    // the hour was over.
    await store.whenWritten();
  }
  const wallMs = performance.now() - started;

  // The spy sees writes of every key, so other keys are dropped. The goal of 12 a minute allows
  // 720 here.
  const writes = setItem.mock.calls.filter(([key]) => key === 'PlaybackPositions').length;
  const playingRow = renders.get(`row ${playing.identifier}`) ?? 0;
  // The map was cleared, so it holds only what rendered during the hour; an empty list means
  // nothing else did.
  const outside = [...renders].filter(([name]) => name !== `row ${playing.identifier}`);
  const outsideRenders = outside.reduce((sum, [, count]) => sum + count, 0);
  process.stdout.write(
    [
      `\nOne hour of playback (${HOUR_S * (1000 / REPORT_MS)} progress reports), ${KEPT_EPISODES} episodes stored`,
      `  position writes: ${writes} (${(writes / 60).toFixed(1)} a minute; goal at most 12)`,
      `  renders of the playing episode's row: ${playingRow} (${(playingRow / Math.max(writes, 1)).toFixed(2)} a save)`,
      `  renders outside that row (${ROWS - 1} other rows and the mini bar): ${outsideRenders} (goal 0)` +
        (outside.length > 0 ? ` ${JSON.stringify(Object.fromEntries(outside))}` : ''),
      `  stored entries after the hour: ${(JSON.parse(keyValueStore.values.get('PlaybackPositions') ?? '[]') as unknown[]).length}; wall ${wallMs.toFixed(0)} ms`,
      '',
    ].join('\n'),
  );
}, 120_000);
