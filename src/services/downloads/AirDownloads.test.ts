/*
 * Runs `AirDownloads` against a local service that answers histories and media files, with
 * storage, files, network state and time held in fakes. A typical test puts a mark into
 * `DownloadedRadios`, lets `work` drive the instance until it settles, then reads the groups in
 * `AirDownloads`, the songs in `DownloadedSongs` and what `views` makes of them. Each test builds
 * its own instance and never calls `start`, so changing the network state alone starts nothing:
 * work begins through `wake`, `reached` or `retry`.
 */
import { startStandin, type Standin } from '../../../standin/server';
import { durableFiles } from '../../platform/durableFiles/fake';
import { fileSystem } from '../../platform/fileSystem/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { network } from '../../platform/network/fake';
import { timers } from '../../platform/timers/fake';
import { station } from '../../testing/records';
import { storeHolding } from '../../testing/storeHolding';
import { NetworkService } from '../api/NetworkService';

import { AirDownloads, MAX_TRACKS_PER_MARK } from './AirDownloads';
import { downloads } from './downloads';

let service: Standin | undefined;
const standin = () => service as Standin;
beforeAll(async () => {
  // The service reads the same virtual clock as the app, so a time set by `mark` or moved on by
  // `work` holds on both sides.
  service = await startStandin({ now: () => timers.now().getTime() });
  new NetworkService(service.origin);
});
afterAll(() => service?.close());
// Puts the real history call back; otherwise the fixed answer of one test would also serve the
// tests after it.
afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  standin().reset();
  // `AirDownloads` gives up before asking anything when there is no access token, so every test
  // needs one.
  keyValueStore.values.set('access_token', standin().issueToken());
});
const FOLDER = 'file:///documents/DownloadedSongs';
const MARKED_AT = '2026-12-23T08:15:00.000Z';

type Stored = Record<string, unknown>;

/**
 * A key that was never written reads as an empty list, so `[]` in an expectation covers both
 * "never stored" and "emptied again".
 */
function stored(key: string): Stored[] {
  return JSON.parse(storeHolding(key).get(key) ?? '[]') as Stored[];
}

/** Marks the station offline, as its row's control does, at the time given. */
async function mark(id: number | string, at = MARKED_AT) {
  // The clock is set before the toggle because the mark's `downloadDate` is taken from it, and
  // that date decides the day its group belongs to.
  timers.setNow(at);
  const marked = station(id);
  expect(await downloads.toggleStation(marked)).toBe(true);
  return marked;
}

/** Works until nothing is left to do, moving virtual time on for the transfers' waits. */
async function work(air: AirDownloads) {
  air.wake();
  let done = false;
  // `settled` is not awaited directly: it would block the loop that has to move virtual time on
  // while the work runs.
  void air.settled().then(() => (done = true));
  while (!done) {
    // A real pause, since answers from the local service arrive in real time; the virtual clock
    // below only releases waits made through `timers`.
    await new Promise((resolve) => setTimeout(resolve, 5));
    timers.advance(1000);
  }
}

/**
 * The spy still passes calls on to the service. It has to be in place before the work starts, or
 * the calls go uncounted.
 */
function historyCalls() {
  return jest.spyOn(NetworkService.shared(), 'getHistoryByRadioAndDate');
}

function mediaGets() {
  return standin().requests.filter(
    (request) => request.kind === 'media' && request.method === 'GET',
  );
}

describe('downloads from the air', () => {
  beforeEach(() => network.setOnline(true));

  it('turn a mark made offline into its tracks once the service answers', async () => {
    const asked = historyCalls();
    // Station 2 comes from the service as the text "2".
    await mark('2');
    // Read before the work, because the mark is taken out of this list once its tracks are all
    // stored.
    const before = durableFiles.values.get('DownloadedRadios');
    const air = new AirDownloads();
    await work(air);

    expect(asked.mock.calls).toEqual([['2', MARKED_AT]]);
    // The mark's stored form: the station as it was, then the time it was marked.
    expect(before).toBe(JSON.stringify([{ ...station('2'), downloadDate: MARKED_AT }]));
    const songs = stored('DownloadedSongs');
    expect(songs).toHaveLength(5);
    for (const song of songs) {
      expect(song).toMatchObject({
        identifier: '2',
        publisherName: 'Station 2',
        isDownloaded: true,
        trackInfo: { track: song.name, artists: [] },
      });
      expect(song.key).toBe(song.name);
      expect(String(song.localStorageUrl).startsWith(`${FOLDER}/`)).toBe(true);
      expect(fileSystem.files.has(String(song.localStorageUrl))).toBe(true);
    }
    expect(stored('DownloadedRadios')).toEqual([]);
    const [view] = await air.views(songs as never);
    expect(view).toMatchObject({ stationName: 'Station 2', state: 'done', stored: 5, total: 5 });
    expect(view.records).toHaveLength(5);
  });

  // Both faults must reach `ask` as an undefined answer. A thrown error would count as an empty
  // day, which stores a group without tracks and lets the mark go.
  it.each([
    ['a service that is down', { mode: 'drop' }],
    ['a failing answer', { mode: 'http500' }],
  ] as const)('keep the mark after %s and ask again at the next return', async (_case, fault) => {
    await mark(3);
    const air = new AirDownloads();
    standin().faults.set({ ...fault, fields: ['getFromPlayedHistory'] });
    await work(air);
    expect(stored('DownloadedRadios')).toHaveLength(1);
    expect(stored('DownloadedSongs')).toEqual([]);
    expect((await air.views([]))[0]).toMatchObject({ state: 'waiting', total: 0 });

    standin().faults.clear();
    // `reached` wakes the work only while the service counts as unreachable, which is how the
    // failed question left it.
    air.reached();
    await air.settled();
    await work(air);
    expect(stored('DownloadedSongs')).toHaveLength(5);
    expect(stored('DownloadedRadios')).toEqual([]);
  });

  it('keep the mark while a track fails, try it at most three times, then say which failed', async () => {
    await mark(4);
    const air = new AirDownloads();
    // Every try of one track's file is refused; the others come.
    standin().faults.set({ target: 'media', mode: 'notFound', paths: ['/media/audio/song-0'] });
    // One call is one pass over the tracks, so it adds at most one failed try to each: three calls
    // bring a refused track to `MAX_TRACK_TRIES`.
    const failedFirst = async () => {
      await work(air);
      return stored('AirDownloads')[0] as { tracks: { title: string; tries: number }[] };
    };
    const first = await failedFirst();
    const failing = first.tracks.filter((track) => track.tries > 0);
    expect(failing.length).toBeGreaterThan(0);
    expect(stored('DownloadedRadios')).toHaveLength(1);

    await failedFirst();
    await failedFirst();
    const gets = mediaGets().length;
    await failedFirst(); // the third failure was the last try
    expect(mediaGets()).toHaveLength(gets);
    const [view] = await air.views(stored('DownloadedSongs') as never);
    // A group is `failed` only when each track is either stored or out of tries; with one track
    // still to be tried it would be `downloading`.
    expect(view.state).toBe('failed');
    expect(view.failed).toEqual(failing.map((track) => track.title));
    expect(stored('DownloadedRadios')).toHaveLength(1);

    // The fault goes first, since `retry` sets the tries back to 0 and starts working by itself.
    standin().faults.clear();
    await air.retry(view.id);
    await air.settled();
    await work(air);
    expect((await air.views(stored('DownloadedSongs') as never))[0].state).toBe('done');
    expect(stored('DownloadedRadios')).toEqual([]);
  });

  it('take at most 20 tracks a mark in the service order, and fetch no track already downloaded', async () => {
    await mark(5);
    // The 25 songs share six files: songs 0 and 6 both get `song-01.mp3`. They remain separate
    // tracks because an answer is thinned out by title, not by file.
    const file = (n: number) => `${standin().origin}/media/audio/song-0${1 + (n % 6)}.mp3`;
    const answer = Array.from({ length: 25 }, (_, n) => ({
      id: n,
      name_1: `Song ${n}`,
      track_name: `Song ${n}`,
      sound_file: file(n),
      image_file: null,
    }));
    jest.spyOn(NetworkService.shared(), 'getHistoryByRadioAndDate').mockResolvedValue(answer);
    // The first song was downloaded from the radio player before.
    const earlier = {
      ...station(5),
      key: 'Song 0',
      name: 'Song 0',
      fileUrl: file(0),
      trackInfo: { track: 'Song 0', artists: [] },
    };
    expect(await downloads.download(earlier)).toBe('done');
    // Counted after the earlier download, so the difference below holds only the group's own
    // transfers: 20 tracks less the one already there makes 19.
    const gets = mediaGets().length;

    const air = new AirDownloads();
    await work(air);
    const tracks = (stored('AirDownloads')[0] as { tracks: { title: string }[] }).tracks;
    expect(tracks.map((track) => track.title)).toEqual(
      answer.slice(0, MAX_TRACKS_PER_MARK).map((raw) => raw.name_1),
    );
    expect(mediaGets().length - gets).toBe(MAX_TRACKS_PER_MARK - 1);
    expect(stored('DownloadedSongs')).toHaveLength(MAX_TRACKS_PER_MARK);
  });

  it('make two marks of one station on one day one group, asked once', async () => {
    const asked = historyCalls();
    // Two tabs each marked the station that morning.
    durableFiles.values.set(
      'DownloadedRadios',
      JSON.stringify([
        { ...station(6), downloadDate: MARKED_AT },
        { ...station(6), downloadDate: '2026-12-23T09:40:00.000Z' },
      ]),
    );
    const air = new AirDownloads();
    await work(air);
    // Both marks give the same group id, station 6 and the one day, so only the first is asked
    // for; the answer is then noted for both dates.
    expect(asked).toHaveBeenCalledTimes(1);
    const views = await air.views(stored('DownloadedSongs') as never);
    expect(views).toHaveLength(1);
    expect(views[0]).toMatchObject({ state: 'done', total: 5 });
    expect(stored('DownloadedRadios')).toEqual([]);
  });

  it('forget a mark unmarked before the service answered', async () => {
    const marked = await mark(1);
    const air = new AirDownloads();
    network.setOnline(false);
    expect((await air.views([]))[0]).toMatchObject({ stationName: 'Station 1', state: 'waiting' });
    // The same record is toggled again: it still carries `isDownloaded`, which makes this call an
    // unmarking.
    expect(await downloads.toggleStation(marked)).toBe(true);
    expect(await air.views([])).toEqual([]);
    const asked = historyCalls();
    network.setOnline(true);
    await work(air);
    expect(asked).not.toHaveBeenCalled();
    expect(stored('DownloadedSongs')).toEqual([]);
    expect(stored('AirDownloads')).toEqual([]);
  });

  it('end a mark whose day played nothing, and remove a group with its downloads', async () => {
    await mark(7);
    // Only the first question gets the empty answer; the mark made for the next day goes through
    // to the service.
    jest.spyOn(NetworkService.shared(), 'getHistoryByRadioAndDate').mockResolvedValueOnce([]);
    const air = new AirDownloads();
    await work(air);
    // A group without tracks counts as finished, so its mark goes while the group stays to be
    // shown as `nothing`.
    expect(stored('DownloadedRadios')).toEqual([]);
    const [nothing] = await air.views([]);
    expect(nothing).toMatchObject({ state: 'nothing', total: 0 });

    await mark(7, '2026-12-24T08:00:00.000Z');
    await work(air);
    const views = await air.views(stored('DownloadedSongs') as never);
    // Views are sorted by the time of the mark, so the group of the 24th comes second and
    // `views[1]` is the one removed.
    expect(views.map((view) => view.state)).toEqual(['nothing', 'done']);
    await air.remove(views[1].id);
    await new Promise((resolve) => setImmediate(resolve));
    expect(stored('DownloadedSongs')).toEqual([]);
    expect((await air.views([])).map((view) => view.state)).toEqual(['nothing']);
  });
});
