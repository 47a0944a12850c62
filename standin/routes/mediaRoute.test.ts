import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FaultSpec } from '../faults';
import { MEDIA_ROOT } from '../mediaFiles';
import { startStandin, type Standin } from '../server';
import { rawExchange } from '../testing/rawExchange';

let standin: Standin;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests are built from `standin.origin` and not
  // from a fixed address.
  standin = await startStandin({ port: 0 });
});

afterAll(() => standin.close());

// Tests leave faults set and compare the whole request list, so each one counts on starting
// afresh.
beforeEach(() => standin.reset());

const SONG = '/media/audio/song-01.mp3';
const song = readFileSync(path.join(MEDIA_ROOT, 'audio/song-01.mp3'));
/**
 * A function, because the log grows during a test: it reads the newest record at the moment of the
 * call, and gives undefined while there is none.
 */
const lastRecord = () => standin.requests.at(-1);

describe('files', () => {
  it('sends validators, and honours If-Range only while they still hold', async () => {
    const whole = await fetch(`${standin.origin}${SONG}`);
    const etag = whole.headers.get('etag')!;
    const lastModified = whole.headers.get('last-modified')!;
    // The tag must be strong, with no `W/` in front, since a weak one cannot validate a range.
    expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    expect(Date.parse(lastModified)).not.toBeNaN();

    const resume = (ifRange: string) =>
      fetch(`${standin.origin}${SONG}`, { headers: { range: 'bytes=1000-', 'if-range': ifRange } });
    // Only an exact match resumes at byte 1000. The weak form of the right tag fails because
    // If-Range needs a strong comparison, and a date one minute early is simply a different date;
    // both get the whole file.
    for (const [ifRange, status] of [
      [etag, 206],
      [lastModified, 206],
      ['"other"', 200],
      [`W/${etag}`, 200],
      [new Date(Date.parse(lastModified) - 60_000).toUTCString(), 200],
    ] as const) {
      const answer = await resume(ifRange);
      const body = Buffer.from(await answer.arrayBuffer());
      // The header value is compared along with the status so that a failure names the case in the
      // loop.
      expect([ifRange, answer.status]).toEqual([ifRange, status]);
      expect(body.equals(status === 206 ? song.subarray(1000) : song)).toBe(true);
    }
    // This is the record of the last case, the older date: the range asked for is kept although
    // the whole file went out.
    expect(lastRecord()).toMatchObject({
      range: 'bytes=1000-',
      ifRange: expect.any(String),
      status: 200,
      bytes: song.length,
    });
  });

  // A title, the fault to set, the request headers, and the check to run on the raw answer.
  type Case = [string, FaultSpec, Record<string, string>, (answer: Answer) => void];
  type Answer = Awaited<ReturnType<typeof rawExchange>>;
  // Rounded down, so with an odd length a cut at 0.5 is expected to leave out the middle byte.
  const half = Math.floor(song.length / 2);
  it.each<Case>([
    [
      'cuts at a fraction',
      { target: 'media', mode: 'cut', afterFraction: 0.5 },
      {},
      (answer) => {
        // The head still announces the full length; the early close is what tells a client that
        // bytes are missing.
        expect(answer.headers['content-length']).toBe(String(song.length));
        expect(answer.body.equals(song.subarray(0, half))).toBe(true);
        expect(answer.closed).toBe(true);
      },
    ],
    [
      'cuts a range after some bytes',
      { target: 'media', mode: 'cut', afterBytes: 700 },
      { range: 'bytes=100-' },
      (answer) => {
        expect(answer.status).toBe(206);
        // `afterBytes` counts from the start of the range, not of the file: 100 + 700 ends at byte
        // 800.
        expect(answer.body.equals(song.subarray(100, 800))).toBe(true);
      },
    ],
    [
      'ignores Range',
      { target: 'media', mode: 'ignoreRange' },
      { range: `bytes=${half}-` },
      (answer) => {
        expect(answer.status).toBe(200);
        expect(answer.headers['content-range']).toBeUndefined();
        expect(answer.body.equals(song)).toBe(true);
      },
    ],
    [
      'runs past its length',
      { target: 'media', mode: 'longBody', extraBytes: 10 },
      { range: 'bytes=0-99' },
      (answer) => {
        expect(answer.headers['content-length']).toBe('100');
        expect(answer.headers['content-range']).toBe(`bytes 0-99/${song.length}`);
        // 100 announced bytes and 10 extra. An ordinary HTTP client goes by Content-Length, so the
        // surplus shows only in a raw exchange.
        expect(answer.body.length).toBe(110);
      },
    ],
    [
      'falls short of its length',
      { target: 'media', mode: 'shortBody', extraBytes: 10 },
      {},
      (answer) => {
        // Here the announcement grows by 10 while the body stays intact.
        expect(answer.headers['content-length']).toBe(String(song.length + 10));
        expect(answer.body.equals(song)).toBe(true);
        expect(answer.closed).toBe(true);
      },
    ],
    [
      'stalls after its head',
      { target: 'media', mode: 'stall' },
      {},
      (answer) => {
        expect(answer.status).toBe(200);
        expect(answer.body.length).toBe(0);
        expect(answer.closed).toBe(false);
      },
    ],
    [
      'answers a chosen status',
      { target: 'media', mode: 'status', status: 429 },
      {},
      (answer) => expect(answer.status).toBe(429),
    ],
    [
      'never answers',
      { target: 'media', mode: 'hang' },
      {},
      (answer) => {
        // Not even a status line arrived.
        expect(answer.status).toBeUndefined();
        expect(answer.closed).toBe(false);
      },
    ],
  ])('%s', async (_case, fault, headers, expectAnswer) => {
    standin.faults.set(fault);
    // The wait bounds the exchange for `stall` and `hang`, which leave the connection open.
    expectAnswer(await rawExchange(standin.origin, SONG, { headers, waitMs: 400 }));
  });

  it('counts what it sent, and a fault that meets its number of requests goes', async () => {
    // Both faults fit both requests. The first in the list wins until its one use is spent, then
    // the second takes over.
    standin.faults.set([
      { target: 'media', mode: 'cut', afterFraction: 0.5, times: 1 },
      { target: 'media', mode: 'ignoreRange' },
    ]);
    await rawExchange(standin.origin, SONG);
    await rawExchange(standin.origin, SONG, { headers: { range: `bytes=${half}-` } });
    expect(standin.requests.map(({ status, range, bytes }) => ({ status, range, bytes }))).toEqual([
      { status: 'cut', range: null, bytes: half },
      { status: 200, range: `bytes=${half}-`, bytes: song.length },
    ]);
    expect(standin.faults.list()).toEqual([{ target: 'media', mode: 'ignoreRange' }]);
  });

  it('holds a hung request in flight until its client goes', async () => {
    standin.faults.set({ target: 'media', mode: 'hang' });
    const controller = new AbortController();
    const hung = fetch(`${standin.origin}${SONG}`, { signal: controller.signal });
    // Aborting sooner could cancel the fetch before the server has the request, and then nothing
    // would be held.
    await waitFor(() => standin.inFlight().media === 1);
    expect(lastRecord()?.status).toBe('hung');
    controller.abort();
    await expect(hung).rejects.toThrow();
    // Polled, because the server may notice the closed connection later than the client's own
    // promise rejects.
    await waitFor(() => standin.inFlight().media === 0);
  });

  it('makes large files on the fly that answer ranges like any other', async () => {
    const whole = Buffer.from(
      await (await fetch(`${standin.origin}/media/generated/96kb.mp3`)).arrayBuffer(),
    );
    expect(whole.length).toBe(96 * 1024);
    // The mask keeps the top three bits of the second byte; with 0xff before them they make the
    // eleven set bits that open an MPEG audio frame.
    expect([whole[0], whole[1] & 0xe0]).toEqual([0xff, 0xe0]);
    const tail = await fetch(`${standin.origin}/media/generated/96kb.mp3`, {
      headers: { range: 'bytes=50000-' },
    });
    expect(tail.status).toBe(206);
    expect(Buffer.from(await tail.arrayBuffer()).equals(whole.subarray(50000))).toBe(true);
    for (const name of ['0mb', '2048mb', '5gb'])
      expect((await fetch(`${standin.origin}/media/generated/${name}.mp3`)).status).toBe(404);
  });

  it('makes silent 320 kb/s files of whole frames, a second taking 40 kB', async () => {
    const address = `${standin.origin}/media/generated/10s-320k.mp3`;
    const whole = Buffer.from(await (await fetch(address)).arrayBuffer());
    // A frame holds 1152 samples, about 26.12 ms at 44.1 kHz, so 10 s needs 382.8 frames, rounded
    // up to 383. At 1044 bytes each that makes 399,852 bytes.
    expect(whole.length).toBe(Math.ceil(10 / (1152 / 44100)) * 1044);
    // The offset is a whole number of frames, so the part must begin with a frame header.
    const part = await fetch(address, { headers: { range: `bytes=${1044 * 300}-` } });
    expect(part.status).toBe(206);
    const bytes = Buffer.from(await part.arrayBuffer());
    // Every frame starts with the same header: 320 kb/s, 44.1 kHz, mono.
    expect([...bytes.subarray(0, 4)]).toEqual([0xff, 0xfb, 0xe0, 0xc0]);
    expect(bytes.equals(whole.subarray(1044 * 300))).toBe(true);
    for (const name of ['0s-320k', '10000s-320k', '10s-128k'])
      expect((await fetch(`${standin.origin}/media/generated/${name}.mp3`)).status).toBe(404);
  });
});

function control(route: string, body: unknown): Promise<Response> {
  // The status is left to the caller, as one test expects a refusal.
  return fetch(`${standin.origin}/__control/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Polls until `check` holds; a busy machine makes it slower, never wrong (Jest bounds the test). */
async function waitFor(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('live streams', () => {
  const STREAM = '/stream/1.mp3';
  /** A 32 kb/s station sends 4 kB a second in real time. */
  const PER_SECOND = 4000;

  it('bursts on connect, then paces in real time', async () => {
    const early = await rawExchange(standin.origin, STREAM, { waitMs: 300 });
    expect(early.body.length).toBeGreaterThan(60 * 1024);
    expect(early.body.length).toBeLessThan(64 * 1024 + PER_SECOND);
    const later = await rawExchange(standin.origin, STREAM, { waitMs: 1300 });
    // Each connection gets its own burst, so the difference leaves only the extra second: about
    // 4000 bytes, with as much again allowed for timer delays.
    expect(later.body.length - early.body.length).toBeLessThan(2 * PER_SECOND);

    expect((await control('live-streams', { burstBytes: -1 })).status).toBe(400);
    expect((await control('live-streams', { burstBytes: 0 })).status).toBe(200);
    const unburst = await rawExchange(standin.origin, STREAM, { waitMs: 300 });
    // Below 12,000 bytes, far less than the burst of over 60 KiB seen above.
    expect(unburst.body.length).toBeLessThan(3 * PER_SECOND);
  });

  // The third value is the exact body length, or undefined where a time limit makes it vary. Both
  // byte limits lie well inside the opening burst, so they are reached without waiting for the
  // pacing.
  it.each<[string, FaultSpec, number | undefined, boolean]>([
    ['cuts after some bytes', { target: 'media', mode: 'cut', afterBytes: 10_000 }, 10_000, true],
    ['stalls after some bytes', { target: 'media', mode: 'stall', afterBytes: 5000 }, 5000, false],
    ['stalls at once', { target: 'media', mode: 'stall' }, 0, false],
    ['cuts after a time', { target: 'media', mode: 'cut', afterMs: 200 }, undefined, true],
  ])('%s', async (_case, fault, bytes, closed) => {
    standin.faults.set(fault);
    const answer = await rawExchange(standin.origin, STREAM, { waitMs: 600 });
    expect(answer.status).toBe(200);
    expect(answer.closed).toBe(closed);
    if (bytes !== undefined) expect(answer.body.length).toBe(bytes);
    expect(lastRecord()).toMatchObject({ status: closed ? 'cut' : 'stalled' });
  });

  it('cuts or stalls the streams already open when a fault is set', async () => {
    // Neither exchange is awaited yet, so both streams are still running when the faults are set.
    const open = rawExchange(standin.origin, STREAM, { waitMs: 1500 });
    const stalled = rawExchange(standin.origin, '/stream/2.mp3', { waitMs: 1500 });
    await waitFor(() => standin.inFlight().stream === 2);
    standin.faults.set([
      { target: 'media', mode: 'cut', paths: [STREAM], times: 1 },
      { target: 'media', mode: 'stall', paths: ['/stream/2.mp3'] },
    ]);
    expect((await open).closed).toBe(true);
    expect((await stalled).closed).toBe(false);
    // The streams were logged as 200 when they opened and now carry the fault's status. Sorted, as
    // either may have connected first.
    expect(standin.requests.map((entry) => entry.status).sort()).toEqual(['cut', 'stalled']);
    // The cut was for once: the next connection streams.
    const next = await rawExchange(standin.origin, STREAM, { waitMs: 300 });
    expect([next.closed, next.body.length > 0]).toEqual([false, true]);
  });
});
