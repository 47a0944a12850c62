/*
 * Runs transfers and their queue against a real local HTTP server whose faults each test sets,
 * while the timers and the file system are fakes. Requests therefore take real time but waits and
 * stalls take virtual time, and the two must be kept in step: a wrapper around `fetchToFile`
 * records each try, and the stepping helper advances the clock only once the recorded tries have
 * ended or are known to hang. Tests set a fault, start a transfer, step until a condition holds,
 * then compare the server's request log and the fake's files with what they expect. The server
 * lives for the whole run, while the wrapper is put on anew for each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FaultSpec } from '../../../standin/faults';
import { startStandin, type Standin } from '../../../standin/server';
import { fileSystem } from '../../platform/fileSystem/fake';
import { TransferError } from '../../platform/fileSystem/types';
import { timers } from '../../platform/timers/fake';

import { RETRY_WAITS_MS, STALL_MS, Transfer, TransferQueue, shouldRetry } from './TransferQueue';

const FOLDER = 'file:///documents/DownloadedSongs';
const EPISODE = 'audio/episode-01.mp3';
/**
 * The bytes a finished download must equal. Expected ranges and lengths are worked out from its
 * length, so the media file can be replaced as long as it stays longer than the byte counts the
 * faults use.
 */
const body = readFileSync(join(__dirname, '../../../standin/media', EPISODE));

let standin: Standin;
/**
 * Reads the origin when called, because `standin` is assigned in `beforeAll`, after this module's
 * top level has run.
 */
const url = (file = EPISODE) => `${standin.origin}/media/${file}`;
const mediaRequests = () => standin.requests.filter((request) => request.kind === 'media');

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide.
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
beforeEach(async () => {
  standin.reset();
  await fileSystem.makeFolder(FOLDER, { excludeFromBackup: true });
});
// A cancelled try's connection closes on the stand-in a moment after the app lets it go; the
// next test counts the exchanges in flight, so each test ends once its own have closed.
afterEach(async () => {
  // Polls in real time, since the connections are real. A transfer left hanging would keep this
  // loop going until the hook times out, so a test with a lasting stall has to cancel its
  // transfers.
  while (standin.inFlight().media > 0) await new Promise((resolve) => setTimeout(resolve, 5));
});

/** One fetch a transfer made: when it began on the virtual clock, what it has had, if it ended. */
type Attempt = { began: number; received: number; settled: boolean };

/**
 * Watches the transfers' fetches, so a test moves virtual time on only once every try that can
 * end has ended: the clock never runs ahead of the real requests, however slow the machine.
 */
function watchFetches() {
  // In the order the fetches began, across all transfers of the test; `held` predicates rely on
  // that index.
  const attempts: Attempt[] = [];
  let notify = () => undefined as void;
  let change = new Promise<void>((resolve) => (notify = resolve));
  // Puts a fresh promise in place and resolves the old one. A waiter that wakes and loops then
  // awaits a pending promise; with the resolved one still there it would spin without waiting.
  const changed = () => {
    const wake = notify;
    change = new Promise<void>((resolve) => (notify = resolve));
    wake();
  };
  // Taken before the spy goes on, so the mock calls the real fake and not itself.
  const fetchToFile = fileSystem.fetchToFile;
  jest.spyOn(fileSystem, 'fetchToFile').mockImplementation((fileUrl, path, options = {}) => {
    const attempt: Attempt = { began: timers.now().getTime(), received: 0, settled: false };
    attempts.push(attempt);
    changed();
    const result = fetchToFile(fileUrl, path, {
      ...options,
      // Placed after the spread so that it replaces the transfer's own callback, which it still
      // calls. The count is stored before that call and is not throttled, unlike
      // `transfer.progress`.
      onProgress: (progress) => {
        attempt.received = progress.received;
        changed();
        options.onProgress?.(progress);
      },
    });
    const settle = () => {
      attempt.settled = true;
      changed();
    };
    // Giving `settle` for both outcomes makes a side promise that does not reject, so a failed try
    // raises no unhandled rejection here. The transfer gets `result` itself and sees the failure.
    result.then(settle, settle);
    return result;
  });

  /** Lets every callback of settled promises run, with whatever fetches they begin. */
  const drain = () => new Promise<void>((resolve) => setImmediate(resolve));

  return {
    attempts,
    /** Resolves once `count` fetches have begun. */
    async began(count: number) {
      while (attempts.length < count) await change;
      await drain();
    },
    /** Resolves once every fetch has ended, but those that `held` says the server holds open. */
    async settled(held: (attempt: Attempt, index: number) => boolean = () => false) {
      for (;;) {
        // Draining comes first so that a fetch begun in answer to the last one's end is in the
        // list before it is checked. With no fetch begun yet the check passes at once, which is
        // why some tests await `began` first.
        await drain();
        if (attempts.every((attempt, index) => attempt.settled || held(attempt, index))) return;
        // Bytes that land without a report wake no one: look again shortly as well.
        await Promise.race([change, new Promise((resolve) => setTimeout(resolve, 2))]);
      }
    },
  };
}

let watch: ReturnType<typeof watchFetches>;
beforeEach(() => {
  watch = watchFetches();
});
// Takes the spy off again. If it stayed, the next `watchFetches` would capture the mock as the
// function to call, and the mock would call itself without end.
afterEach(() => jest.restoreAllMocks());

/** The first try, once it has had `bytes`: a stalled server sends it nothing more. */
const firstStalledAt = (bytes: number) => (attempt: Attempt, index: number) =>
  index === 0 && attempt.received >= bytes;

/**
 * Both times are virtual milliseconds. The default limit of 120000 leaves room for the three retry
 * waits, 2000 + 8000 + 30000 = 40000.
 */
type RunOptions = {
  stepMs?: number;
  limitMs?: number;
  held?: (attempt: Attempt, index: number) => boolean;
};

/**
 * Moves virtual time on in steps, each once the tries have settled, until `done` holds. Returns
 * the virtual times, from the start, at which each fetch began.
 */
async function runUntil(
  done: () => boolean,
  { stepMs = 100, limitMs = 120000, held }: RunOptions = {},
): Promise<number[]> {
  const origin = timers.now().getTime();
  for (;;) {
    // The order matters: tries settle, then `done` is asked, then the limit, then the clock moves.
    // A condition met on the last step still counts, and no timer fires while a try that can end
    // is still open.
    await watch.settled(held);
    if (done()) break;
    if (timers.now().getTime() - origin >= limitMs) {
      throw new Error(`not done after ${limitMs} ms of virtual time`);
    }
    timers.advance(stepMs);
  }
  return watch.attempts.map((attempt) => attempt.began - origin);
}

/** Starts one transfer whose completion moves the body to its final name. */
function startOne(queue = new TransferQueue(), name = 'Song') {
  // The path depends on the name alone, so two transfers started with the same name compete for
  // the same file hold, even from different queues.
  const temporary = `${FOLDER}/${name}.mp3.part`;
  return queue.start(url(), temporary, (part) =>
    fileSystem.moveFile(temporary, `${FOLDER}/${name}.mp3`).then(() => void part),
  );
}

/**
 * Leaves out `finishing`, so stepping goes on until the completion has moved the file and the
 * transfer has settled.
 */
const ended = (transfer: Transfer) => () =>
  ['done', 'failed', 'cancelled'].includes(transfer.phase);

describe('which failures are tried again', () => {
  // The tuple type on the mapped rows keeps each one a `[string, Error, boolean]`; inferred alone
  // they would widen to arrays of a union. The `undefined` argument stands where a part would go,
  // before the status.
  it.each<[string, Error, boolean]>([
    ['a dropped connection', new TransferError('network'), true],
    ['a cut body', new TransferError('cut'), true],
    ...[500, 503, 408, 429].map((status): [string, Error, boolean] => [
      `${status}`,
      new TransferError('status', undefined, status),
      true,
    ]),
    ...[400, 403, 404, 410].map((status): [string, Error, boolean] => [
      `${status}`,
      new TransferError('status', undefined, status),
      false,
    ]),
    ['a body longer than announced', new TransferError('tooLong'), false],
    ['a full storage', new TransferError('noSpace'), false],
    ['a cancel', new TransferError('cancelled'), false],
    ['an error of another kind', new Error('boom'), false],
  ])('%s', (_, error, retried) => {
    expect(shouldRetry(error)).toBe(retried);
  });
});

describe('a transfer against the stand-in', () => {
  it('retries a failing server after 2, 8 and 30 s, then fails and leaves no file', async () => {
    standin.faults.set({ target: 'media', mode: 'http500' });
    const transfer = startOne();
    const began = await runUntil(ended(transfer));
    expect(transfer.phase).toBe('failed');
    expect(transfer.error).toMatchObject({ reason: 'status', status: 500 });
    // `slice(1)` shifts the index by one, so `began[index]` is the try before. Starts at 0, 2000,
    // 10000 and 40000 give waits of 2000, 8000 and 30000.
    const waits = began.slice(1).map((at, index) => at - began[index]);
    expect(waits).toHaveLength(RETRY_WAITS_MS.length);
    waits.forEach((wait, index) => {
      expect(wait).toBeGreaterThanOrEqual(RETRY_WAITS_MS[index]);
      // The 100 is the default step of `runUntil`: a retry can be noticed up to one step after it
      // fell due.
      expect(wait).toBeLessThanOrEqual(RETRY_WAITS_MS[index] + 100);
    });
    expect([...fileSystem.files.keys()]).toEqual([]);
  });

  it.each<[string, FaultSpec, number]>([
    ['a 404', { target: 'media', mode: 'notFound' }, 1],
    ['a 403', { target: 'media', mode: 'status', status: 403 }, 1],
    ['a body longer than announced', { target: 'media', mode: 'longBody' }, 1],
    ['a 503 once', { target: 'media', mode: 'status', status: 503, times: 1 }, 2],
    ['a 429 once', { target: 'media', mode: 'status', status: 429, times: 1 }, 2],
    ['a dropped connection once', { target: 'media', mode: 'drop', times: 1 }, 2],
  ])('after %s (%j) makes %d request(s)', async (_, fault, requests) => {
    standin.faults.set(fault);
    const transfer = startOne();
    await runUntil(ended(transfer));
    expect(mediaRequests()).toHaveLength(requests);
    // The request count tells the outcome here: one request means the failure was not worth a
    // retry, two mean the fault was used up and the second try succeeded.
    expect(transfer.phase).toBe(requests === 1 ? 'failed' : 'done');
    expect([...fileSystem.files.keys()]).toEqual(requests === 1 ? [] : [`${FOLDER}/Song.mp3`]);
  });

  it('resumes a cut body from the bytes it has, checked with If-Range', async () => {
    standin.faults.set({ target: 'media', mode: 'cut', afterFraction: 0.5, times: 1 });
    const transfer = startOne();
    await runUntil(ended(transfer));
    expect(transfer.phase).toBe('done');
    const [first, second] = mediaRequests();
    expect(first).toMatchObject({ status: 'cut', range: null });
    // What the server counted as sent must be where the second range begins. With a body of 10000
    // bytes cut at 5000, the second request asks for `bytes=5000-` and brings the other 5000.
    const half = first.bytes ?? 0;
    expect(half).toBeGreaterThan(0);
    expect(second).toMatchObject({
      status: 206,
      range: `bytes=${half}-`,
      bytes: body.length - half,
    });
    // An opening quote marks a strong entity tag, not a weak one (`W/`) or a date; `If-Range`
    // needs a strong validator to prove both halves belong to the same version.
    expect(second.ifRange).toMatch(/^"/);
    expect(fileSystem.files.get(`${FOLDER}/Song.mp3`)?.equals(body)).toBe(true);
  });

  it('writes the file afresh when the server ignores the range', async () => {
    standin.faults.set([
      { target: 'media', mode: 'cut', afterFraction: 0.5, times: 1 },
      { target: 'media', mode: 'ignoreRange' },
    ]);
    const transfer = startOne();
    await runUntil(ended(transfer));
    // A 200 in answer to a range carries the body from its first byte. Appended to the half on
    // disk it would make a file one and a half times too long, which the comparison below would
    // show.
    expect(mediaRequests().map((request) => request.status)).toEqual(['cut', 200]);
    expect(fileSystem.files.get(`${FOLDER}/Song.mp3`)?.equals(body)).toBe(true);
  });

  it('counts a body shorter than its length as cut, and starts over when the range is past the end', async () => {
    standin.faults.set({ target: 'media', mode: 'shortBody', times: 1 });
    const transfer = startOne();
    // The 416 is answered by dropping the part and trying again without a wait or a counted retry.
    // A transfer may start over this way once; a second 416 would fail it.
    await runUntil(ended(transfer));
    expect(transfer.phase).toBe('done');
    // The whole body came but was announced longer: its end is no start of a range.
    expect(mediaRequests().map((request) => [request.status, request.range])).toEqual([
      [200, null],
      [416, `bytes=${body.length}-`],
      [200, null],
    ]);
    expect(fileSystem.files.get(`${FOLDER}/Song.mp3`)?.equals(body)).toBe(true);
  });

  it('cuts a stalled try after a while and goes on from what arrived', async () => {
    standin.faults.set({ target: 'media', mode: 'stall', afterBytes: 5000, times: 1 });
    const transfer = startOne();
    // The stalled try ends only when the virtual clock reaches the stall limit, so it must be
    // named as held or `settled` would wait for it forever. Asking for 5000 received bytes keeps
    // the clock still until they have arrived.
    const began = await runUntil(ended(transfer), { stepMs: 1000, held: firstStalledAt(5000) });
    expect(transfer.phase).toBe('done');
    // The stall timer restarts with each progress report, so the cut comes no sooner than 30000
    // ms, and the first retry wait adds 2000: the second try begins at 32000 or later.
    expect(began[1]).toBeGreaterThanOrEqual(STALL_MS + RETRY_WAITS_MS[0]);
    expect(mediaRequests()[1].range).toBe('bytes=5000-');
    expect(fileSystem.files.get(`${FOLDER}/Song.mp3`)?.equals(body)).toBe(true);
  });

  it('passes progress on at most every 250 ms, and the whole length at the end', async () => {
    const transfer = startOne();
    let reports = 0;
    transfer.onProgress(() => (reports += 1));
    // The clock stands still while the body arrives, so only the first report gets through.
    await new Promise<void>((resolve) =>
      transfer.onPhase(() => transfer.phase === 'finishing' && resolve()),
    );
    // The first report passes because none came before it; later ones only arm a timer, which
    // cannot fire on a still clock. The second is the forced report on finishing, made in the same
    // synchronous run as the phase change, so it is counted before this line goes on.
    expect(reports).toBe(2);
    expect(transfer.progress).toEqual({ received: body.length, total: body.length });
    await transfer.ended;
  });
});

describe('cancelling', () => {
  it('stops a running try and deletes what arrived', async () => {
    standin.faults.set({ target: 'media', mode: 'stall', afterBytes: 3000 });
    const transfer = startOne();
    await runUntil(() => transfer.progress.received === 3000, {
      stepMs: 10,
      held: firstStalledAt(3000),
    });
    expect(transfer.cancel()).toBe(true);
    // `cancel` returns before the file is gone. `ended` settles after the deletion, so the files
    // may be looked at only after this await.
    await expect(transfer.ended).resolves.toBe('cancelled');
    expect([...fileSystem.files.keys()]).toEqual([]);
  });

  it('ends the wait between tries at once', async () => {
    standin.faults.set({ target: 'media', mode: 'http500' });
    const transfer = startOne();
    await watch.began(1);
    await watch.settled();
    // The one timer left is the retry wait: the stall timer was cleared when the try ended.
    // Cancelling must end that wait without the clock moving.
    expect(timers.pendingCount()).toBe(1);
    expect(transfer.cancel()).toBe(true);
    await expect(transfer.ended).resolves.toBe('cancelled');
    expect(mediaRequests()).toHaveLength(1);
  });

  it('cannot stop a transfer that is putting its file in place', async () => {
    let finish!: () => void;
    const temporary = `${FOLDER}/Song.mp3.part`;
    const transfer = new TransferQueue().start(
      url(),
      temporary,
      () => new Promise((resolve) => (finish = resolve)),
    );
    await new Promise<void>((resolve) =>
      transfer.onPhase(() => transfer.phase === 'finishing' && resolve()),
    );
    expect(transfer.cancel()).toBe(false);
    // `finish` is set by now: the completion is called in the same synchronous run that announced
    // `finishing`, before this test resumes.
    finish();
    await expect(transfer.ended).resolves.toBe('done');
  });
});

it('runs three transfers at once and starts the next in order as one ends', async () => {
  standin.faults.set({ target: 'media', mode: 'stall', afterBytes: 1000 });
  // Holds any try that has its 1000 bytes, not just the first, since several stall side by side
  // here.
  const stalled = (attempt: Attempt) => attempt.received >= 1000;
  const queue = new TransferQueue();
  const transfers = ['a', 'b', 'c', 'd', 'e'].map((name) => startOne(queue, name));
  // The clock stands still, so no stalled try is cut while the line is watched.
  await watch.began(3);
  await watch.settled(stalled);
  expect(standin.inFlight().media).toBe(3);
  expect(transfers.map((transfer) => transfer.phase)).toEqual([
    'running',
    'running',
    'running',
    'waiting',
    'waiting',
  ]);
  transfers[1].cancel();
  await watch.began(4);
  // Its first bytes show the stand-in has logged it: a try it logged after this test would land
  // in the next test's requests.
  await watch.settled(stalled);
  expect(transfers[3].phase).toBe('running');
  expect(transfers[4].phase).toBe('waiting');
  // A waiting transfer leaves the line without a request.
  transfers[4].cancel();
  // Checked without an await: a waiting transfer holds no file and has no try to stop, so `cancel`
  // settles it on the spot.
  expect(transfers[4].phase).toBe('cancelled');
  for (const transfer of transfers) transfer.cancel();
  await Promise.all(transfers.map((transfer) => transfer.ended));
  expect(fileSystem.fetches.map((fetch) => fetch.path.replace(/^.*\//, ''))).toEqual([
    'a.mp3.part',
    'b.mp3.part',
    'c.mp3.part',
    'd.mp3.part',
  ]);
});

describe('what is on disk', () => {
  const temporary = `${FOLDER}/Song.mp3.part`;
  afterEach(() => jest.restoreAllMocks());

  /** Wraps the watched fetch: the watch's own spy stays underneath, counting every try. */
  function wrapFetch(
    wrap: (fetchToFile: typeof fileSystem.fetchToFile) => typeof fileSystem.fetchToFile,
  ) {
    const spy = jest.mocked(fileSystem.fetchToFile);
    // Read before the implementation is replaced; read later it would be the wrapper, which would
    // then call itself.
    const fetchToFile = spy.getMockImplementation() as typeof fileSystem.fetchToFile;
    spy.mockImplementation(wrap(fetchToFile));
    return { spy, fetchToFile };
  }

  /** Runs `change` on the part file just before the try numbered `before` (from 1). */
  function betweenTriesChange(before: number, change: () => void) {
    wrapFetch((fetchToFile) => (...args) => {
      // With `before` at 3, two fetches are logged when the third comes in, so the change lands
      // after the transfer has chosen its part and before the file is used.
      if (fileSystem.fetches.length === before - 1) change();
      return fetchToFile(...args);
    });
  }

  it.each<[string, () => void]>([
    ['deleted', () => fileSystem.files.delete(temporary)],
    ['emptied', () => fileSystem.files.set(temporary, Buffer.alloc(0))],
    ['cut short', () => fileSystem.files.set(temporary, body.subarray(0, 100))],
  ])('a part file %s between tries is fetched afresh, never padded', async (_, change) => {
    // The cut leaves a part and the 503 keeps it for the third try. The transfer does not look at
    // the file between tries, so it still offers that part, and the missing range in the third
    // request comes from `fetchToFile`.
    standin.faults.set([
      { target: 'media', mode: 'cut', afterFraction: 0.4, times: 1 },
      { target: 'media', mode: 'status', status: 503, times: 1 },
    ]);
    betweenTriesChange(3, change);
    const transfer = startOne();
    await runUntil(ended(transfer));
    expect(transfer.phase).toBe('done');
    expect(mediaRequests().map((request) => [request.status, request.range])).toEqual([
      ['cut', null],
      [503, expect.stringMatching(/^bytes=\d+-$/)],
      [200, null],
    ]);
    expect(fileSystem.files.get(`${FOLDER}/Song.mp3`)?.equals(body)).toBe(true);
  });

  // Each row fails a different check: the first is one byte short of the announced length, the
  // second has the right length but begins with eight zero bytes.
  it.each<[string, Buffer]>([
    ['shorter than its length', body.subarray(0, body.length - 1)],
    ['starting with zeros', Buffer.concat([Buffer.alloc(8), body.subarray(8)])],
  ])('a finished file %s is fetched once more, then fails', async (_, wrong) => {
    const { spy: spoil, fetchToFile } = wrapFetch((fetchToFile) => async (...args) => {
      const part = await fetchToFile(...args);
      fileSystem.files.set(temporary, wrong);
      return part;
    });
    const completed = jest.fn(async () => undefined);
    const once = new TransferQueue().start(url(), temporary, completed);
    await runUntil(ended(once));
    expect(once.phase).toBe('failed');
    // The first bad file makes the transfer delete it and start over without a wait; the second
    // fails it, before the completion is called.
    expect(spoil).toHaveBeenCalledTimes(2);
    expect(completed).not.toHaveBeenCalled();
    expect([...fileSystem.files.keys()]).toEqual([]);

    // Spoiled only the first time: the second try's whole file is put in place.
    spoil.mockImplementationOnce(async (...args) => {
      const part = await fetchToFile(...args);
      fileSystem.files.set(temporary, wrong);
      return part;
    });
    // The one-time implementation above still goes first, so this one serves from the second try
    // on.
    spoil.mockImplementation(fetchToFile);
    const twice = startOne();
    await runUntil(ended(twice));
    expect(twice.phase).toBe('done');
    expect(fileSystem.files.get(`${FOLDER}/Song.mp3`)?.equals(body)).toBe(true);
  });

  it('holds its part file while it runs, so a clean-up elsewhere leaves it', async () => {
    standin.faults.set([
      { target: 'media', mode: 'cut', afterFraction: 0.4, times: 1 },
      { target: 'media', mode: 'status', status: 503, times: 1 },
    ]);
    const transfer = startOne();
    // Stops in the wait after the 503, when no fetch is open: the hold must cover the pauses
    // between tries, not just the tries.
    await runUntil(() => mediaRequests().length === 2, { stepMs: 500 });
    await expect(fileSystem.deleteUnlessHeld(temporary)).resolves.toBe(false);
    await runUntil(ended(transfer));
    expect(mediaRequests()[2]).toMatchObject({ status: 206 });
    await fileSystem.makeFolder(FOLDER, { excludeFromBackup: true });
    // The completion moved the part away, so a file is put back for the clean-up to find. Its
    // deletion shows that the ended transfer let go of its hold.
    fileSystem.files.set(temporary, body);
    await expect(fileSystem.deleteUnlessHeld(temporary)).resolves.toBe(true);
  });

  it('waits while another writer holds its file, and stops at once when cancelled then', async () => {
    const elsewhere = await fileSystem.holdFile(temporary);
    const waiting = startOne();
    const cancelled = startOne(new TransferQueue(), 'Song');
    // Real time, to give a request that should not be made the chance to reach the server.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(mediaRequests()).toEqual([]);
    expect(cancelled.cancel()).toBe(true);
    // It never got the file, so it settles without deleting what another writer may have there,
    // and gives its hold back as soon as that comes.
    await expect(cancelled.ended).resolves.toBe('cancelled');
    elsewhere();
    await runUntil(ended(waiting));
    expect(waiting.phase).toBe('done');
    expect(mediaRequests()).toHaveLength(1);
  });

  it.each([
    ['inPlace', 'done', 0],
    ['unwanted', 'cancelled', 0],
    ['fetch', 'done', 1],
  ] as const)(
    'asks once it holds its file whether to fetch: %s ends it %s',
    async (readiness, phase, requests) => {
      const transfer = new TransferQueue().start(url(), temporary, async () => undefined, {
        ready: async () => readiness,
      });
      await runUntil(ended(transfer));
      expect(transfer.phase).toBe(phase);
      expect(mediaRequests()).toHaveLength(requests);
    },
  );

  it('keeps the part a failure worth another try left, with its validator', async () => {
    standin.faults.set({ target: 'media', mode: 'cut', afterBytes: 3000 });
    const transfer = startOne();
    await runUntil(ended(transfer), { stepMs: 1000 });
    expect(transfer.phase).toBe('failed');
    // Each of the four tries went on from the last and added 3000 bytes.
    expect(transfer.leftOver).toMatchObject({ bytes: 12000, total: body.length });
    expect(transfer.leftOver?.validator).toMatch(/^"/);
    expect(fileSystem.files.get(temporary)?.length).toBe(12000);
  });

  it('passes on the last count before a stall at most 250 ms after it arrived', async () => {
    standin.faults.set({ target: 'media', mode: 'stall', afterBytes: 5000 });
    const transfer = startOne();
    let arrivedAt: number | undefined;
    await runUntil(
      () => {
        // Looks at the file itself, because `transfer.progress` is the throttled value whose delay
        // is being measured.
        if (arrivedAt === undefined && fileSystem.files.get(temporary)?.length === 5000) {
          arrivedAt = timers.now().getTime();
        }
        return transfer.progress.received === 5000;
      },
      {
        stepMs: 50,
        held: (_attempt, index) => index === 0 && fileSystem.files.get(temporary)?.length === 5000,
      },
    );
    expect(timers.now().getTime() - (arrivedAt ?? 0)).toBeLessThanOrEqual(250);
    // The fault has no `times`, so the connection would stay open and keep the `afterEach` loop
    // waiting.
    transfer.cancel();
    await transfer.ended;
  });
});
