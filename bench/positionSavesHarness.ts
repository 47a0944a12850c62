// Bundled for the page by positionSaves.bench.mjs: the app's positions store on the browser's
// own key-value store (localStorage), as the web build runs it.
import { PlaybackPositionStore } from '../src/services/store/PlaybackPositionStore';

type SaveTimes = {
  episodes: number;
  saves: number;
  meanMs: number;
  p95Ms: number;
  bytes: number;
};

/** Fills the store with `episodes` places, then times `saves` saves of one episode, each written. */
async function measure(episodes: number, saves: number): Promise<SaveTimes> {
  window.localStorage.clear();
  PlaybackPositionStore.resetShared();
  const store = PlaybackPositionStore.shared();
  await store.load();
  for (let id = 1; id <= episodes; id += 1) {
    store.save(String(id), { position: id % 3000, duration: 3600, played: id % 7 === 0 });
  }
  await store.whenWritten();
  const times: number[] = [];
  // The page's clock counts in steps of 0.1 ms, so the mean comes from the whole run.
  const began = performance.now();
  for (let save = 0; save < saves; save += 1) {
    const started = performance.now();
    store.save('1', { position: save * 5, duration: 3600, played: false });
    await store.whenWritten();
    times.push(performance.now() - started);
  }
  const meanMs = (performance.now() - began) / saves;
  times.sort((a, b) => a - b);
  return {
    episodes,
    saves,
    meanMs,
    p95Ms: times[Math.floor(times.length * 0.95)],
    bytes: window.localStorage.getItem('PlaybackPositions')?.length ?? 0,
  };
}

Object.assign(window, { measurePositionSaves: measure });
