import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';

import { MEDIA_ROOT } from './mediaFiles';
import { MIXED_SERIES_ID } from './sampleContent';
import { startStandin, type Standin } from './server';
import { DEV_FACEBOOK_TOKEN } from './tokens';

/**
 * Assigned in beforeAll, so code that runs while the tests are being collected, such as an it.each
 * table or a describe body, must not read it. The same holds for the token below.
 */
let standin: Standin;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs don't collide; requests must
  // therefore build their URLs from standin.origin.
  standin = await startStandin({ port: 0 });
});

afterAll(() => standin.close());

beforeEach(() => {
  // A plain reset leaves issued tokens valid, so tokens from earlier tests stay alive beside the
  // new one.
  standin.reset();
  token = standin.issueToken();
});

/**
 * body is undefined when the answer isn't JSON, while text keeps what was received in either case.
 */
type Answer = { status: number; body: unknown; text: string };

/**
 * A string body goes out as it is, which is how a test sends malformed JSON; other values are
 * serialized. The headers argument replaces the default as a whole, so passing an empty object
 * sends no authorization at all.
 */
async function post(
  body: unknown,
  headers: Record<string, string> = { authorization: token },
): Promise<Answer> {
  const response = await fetch(`${standin.origin}/graph/multi`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // A failed parse is a result here, not an error: the notJson fault test expects exactly this
    // undefined.
    parsed = undefined;
  }
  return { status: response.status, body: parsed, text };
}

/**
 * When headers is left out, undefined reaches post and triggers its default, so the current token
 * is sent. An empty object doesn't trigger it.
 */
function query(document: string, headers?: Record<string, string>): Promise<Answer> {
  return post({ query: document }, headers);
}

/**
 * Also serves as the probe for whether a token is accepted: 200 means yes, 401 means no.
 */
const TOP_TRACKS =
  'mutation { getTracks(trackInput: {page: 1, type: 1, station_id: 1, onlyNew: true, onlyFavorites: false}) { track_id name_3 stream_time artists { artist_id } } }';

describe('documents', () => {
  // The refused rows stand next to close variants that are accepted in the next table, for example
  // getTracks with an empty input, which fails as a query and succeeds as a mutation.
  it.each([
    ['a wrong argument name', 'mutation { getTracks(input: {page: 1}) { track_id } }'],
    [
      'a wrong input field',
      'mutation { getPodcasts(getPodcastsInput: {seriesID: 1, page: 1, limit: 20}) { id } }',
    ],
    [
      'a quoted integer',
      'mutation { getPodcastSeries(podcastSeriesInput: {categoryId: "1", page: 1, limit: 20}) { id } }',
    ],
    ['a query-kind getTracks', 'query { getTracks(trackInput: {}) { track_id } }'],
    ['a shorthand getTracks', '{ getTracks(trackInput: {}) { track_id } }'],
    ['a mutation-kind radioStations', 'mutation { radioStations { id } }'],
    ['radioStations with the query keyword', 'query { radioStations { id } }'],
    ['kwSignOut in shorthand form', '{ kwSignOut { error message } }'],
    ['a variable', 'mutation ($page: Int) { getTracks(trackInput: {page: $page}) { track_id } }'],
    [
      'history input not in a list',
      'mutation { getFromPlayedHistory(getFromPlayedHistoryInput: {station_id: 3, saved_date: "x"}) { id } }',
    ],
    [
      'an Apple sign-in without middleName',
      'mutation { appleSignIn(appleSignInInput: {givenName: "", token: "apple-test-1"}) { token } }',
    ],
    ['a field outside the selection', '{ radioStations { id website } }'],
    ['a syntax error', 'mutation { getTracks(trackInput: {page: 1) { track_id } }'],
  ])('refuses %s with data null and errors', async (_case, document) => {
    const answer = await query(document);
    // A document that fails to parse or validate still gets HTTP 200; the failure shows only in
    // the body. A client that checks the status alone would miss it.
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      data: null,
      errors: expect.arrayContaining([expect.objectContaining({ message: expect.any(String) })]),
    });
  });

  it.each([
    [
      'the shorthand station list',
      '{ radioStations { id name_3 track_info stream_url } }',
      'radioStations',
    ],
    [
      'the shorthand category list',
      '{ podcastCategories { id name_1 name_2 name_3 } }',
      'podcastCategories',
    ],
    [
      'tracks with an empty input',
      'mutation { getTracks(trackInput: {}) { track_id } }',
      'getTracks',
    ],
    [
      'the history list',
      'mutation { getFromPlayedHistory(getFromPlayedHistoryInput: [{station_id: 3, saved_date: "2026-12-01T10:00:00.000Z"}]) { id name_1 track_name sound_file image_file } }',
      'getFromPlayedHistory',
    ],
  ])('answers %s', async (_case, document, field) => {
    const answer = await query(document);
    expect(answer.status).toBe(200);
    const data = (answer.body as { data: Record<string, unknown[]> }).data;
    expect(data[field].length).toBeGreaterThan(0);
  });
});

describe('request frame', () => {
  // These bodies fail before the document is looked at. Even an empty variables object is refused,
  // although the query beside it is valid.
  it.each([
    ['a variables member', { query: '{ radioStations { id } }', variables: {} }],
    ['an operationName member', { query: '{ radioStations { id } }', operationName: 'Stations' }],
    ['a body that is not JSON', '{query: radioStations}'],
    ['a JSON list', [{ query: '{ radioStations { id } }' }]],
    ['a query that is not a text', { query: 5 }],
  ])('refuses %s with 400', async (_case, body) => {
    const answer = await post(body);
    expect(answer.status).toBe(400);
    // There is no data member here, unlike the answer to an invalid document, which carries data
    // null.
    expect(answer.body).toEqual({ errors: [{ message: expect.any(String) }] });
  });

  it('refuses a body that is not sent as JSON', async () => {
    // The body and token would be accepted by themselves; only the content type leads to 415.
    const response = await fetch(`${standin.origin}/graph/multi`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain', authorization: token },
      body: JSON.stringify({ query: '{ radioStations { id } }' }),
    });
    expect(response.status).toBe(415);
  });
});

describe('accounts', () => {
  it('signs in, serves content with the token, signs out, then refuses the token', async () => {
    // The empty headers matter: signing in has to work for a client that has no token yet.
    const signIn = await query(
      `mutation { kwSignIn(kwSignInInput: {token: "${DEV_FACEBOOK_TOKEN}"}) { token name email } }`,
      {},
    );
    const issued = (signIn.body as { data: { kwSignIn: { token: string; name: string } } }).data
      .kwSignIn;
    // At least 20 letters, digits, underscores or hyphens, so the token can go into a header
    // without escaping.
    expect(issued.token).toMatch(/^[\w-]{20,}$/);

    const tracks = await query(TOP_TRACKS, { authorization: issued.token });
    expect((tracks.body as { data: { getTracks: unknown[] } }).data.getTracks).toHaveLength(20);

    const signOut = await query('query { kwSignOut { error message } }', {
      authorization: issued.token,
    });
    expect(signOut.body).toEqual({
      data: { kwSignOut: { error: null, message: expect.any(String) } },
    });

    expect((await query(TOP_TRACKS, { authorization: issued.token })).status).toBe(401);
    // The log keeps refused requests too. Its authorization value tells whether the header came,
    // not whether the token was valid, so the last entry pairs true with 401.
    expect(
      standin.requests.map((entry) => [entry.fields, entry.authorization, entry.status]),
    ).toEqual([
      [['kwSignIn'], false, 200],
      [['getTracks'], true, 200],
      [['kwSignOut'], true, 200],
      [['getTracks'], true, 401],
    ]);
  });

  // The word TOKEN is a placeholder because this table is evaluated before beforeEach has issued a
  // token. The test body swaps in the real one, so the third row sends a valid token behind
  // "Bearer " and shows that the header must hold the bare token.
  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'not-issued' }],
    ['the token behind a scheme word', { authorization: 'Bearer TOKEN' }],
  ])('refuses a content call with %s', async (_case, headers) => {
    const withToken = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, value.replace('TOKEN', token)]),
    );
    expect((await query(TOP_TRACKS, withToken)).status).toBe(401);
  });

  it.each([
    [
      'Facebook, an unknown token',
      'mutation { kwSignIn(kwSignInInput: {token: "EAAB-real-looking"}) { token } }',
      'kwSignIn',
    ],
    [
      'Apple, an unknown token',
      'mutation { appleSignIn(appleSignInInput: {givenName: "Ա", middleName: "", token: "eyJ"}) { token } }',
      'appleSignIn',
    ],
  ])('answers a sign-in with %s with a null result', async (_case, document, field) => {
    const answer = await query(document, {});
    // A failed sign-in is an error of that one field: data stays an object with the field set to
    // null, and the path names the field. A refused document has data null instead.
    expect(answer.body).toEqual({
      data: { [field]: null },
      errors: [expect.objectContaining({ path: [field] })],
    });
  });

  it('takes an Apple sign-in with escaped names', async () => {
    // The quote is escaped in layers. The source text \\" becomes \" in the document, which
    // GraphQL reads as a plain quote; JSON.stringify adds and the server's JSON parser removes one
    // more layer around it.
    const answer = await query(
      'mutation { appleSignIn(appleSignInInput: {givenName: "Ան\\"ի", middleName: "", token: "apple-test-1"}) { token name } }',
      {},
    );
    expect((answer.body as { data: { appleSignIn: { name: string } } }).data.appleSignIn.name).toBe(
      'Ան"ի',
    );
  });

  it('refuses a revoked token with 401, sign-out included', async () => {
    const other = standin.issueToken();
    const revoke = await control('POST', 'revoke-tokens', { token });
    // Exactly one token goes, although other and those of earlier tests are still valid.
    expect(await revoke.json()).toEqual({ revoked: 1 });
    expect((await query(TOP_TRACKS)).status).toBe(401);
    expect((await query('query { kwSignOut { error message } }')).status).toBe(401);
    expect((await query(TOP_TRACKS, { authorization: other })).status).toBe(200);
    // Without a token in the body, the remaining ones are revoked as well. The number can't be
    // fixed here, because it depends on how many tokens earlier tests left behind.
    expect(await (await control('POST', 'revoke-tokens', {})).json()).toEqual({
      revoked: expect.any(Number),
    });
    expect((await query(TOP_TRACKS, { authorization: other })).status).toBe(401);
  });

  it('answers sign-out with the error set by the control API and keeps the token', async () => {
    await control('POST', 'sign-out-error', { error: 'Ելքը ձախողվեց' });
    const answer = await query('query { kwSignOut { error message } }');
    expect(answer.body).toEqual({ data: { kwSignOut: { error: 'Ելքը ձախողվեց', message: null } } });
    // A sign-out that reports an error must not end the session, so the same token still opens
    // content.
    expect((await query(TOP_TRACKS)).status).toBe(200);
  });
});

describe('content paging', () => {
  type Rows = { data: Record<string, { id: number | string; is_video?: number | null }[]> };
  const series = (categoryId: number, page: number) =>
    `mutation { getPodcastSeries(podcastSeriesInput: {categoryId: ${categoryId}, page: ${page}, limit: 20}) { id } }`;

  // With a limit of 20, category 1 holds 26 series, giving 20, then 6, then none; category 0 holds
  // 25. A page past the end is an empty list, not an error.
  it.each([
    [1, 1, 20],
    [1, 2, 6],
    [1, 3, 0],
    [0, 1, 20],
    [0, 2, 5],
  ])('category %i page %i holds %i series', async (categoryId, page, count) => {
    const answer = await query(series(categoryId, page));
    expect((answer.body as Rows).data.getPodcastSeries).toHaveLength(count);
  });

  it('mixes audio and video episodes in one series, with a second page', async () => {
    const episodes = (page: number) =>
      query(
        `mutation { getPodcasts(getPodcastsInput: {seriesId: ${MIXED_SERIES_ID}, page: ${page}, limit: 20}) { id is_video } }`,
      );
    const first = ((await episodes(1)).body as Rows).data.getPodcasts;
    const kinds = first.map((episode) => episode.is_video);
    // Both kinds must already appear on the first page, so a client meets them in one list without
    // paging.
    expect(kinds).toContain(1);
    expect(kinds).toContain(0);
    expect(((await episodes(2)).body as Rows).data.getPodcasts.length).toBeGreaterThan(0);
  });
});

/**
 * Reading the counts doesn't change them: the server hands control requests over before it counts
 * anything as in flight.
 */
async function inFlight(): Promise<{ graph: number; media: number; stream: number }> {
  return (
    (await (await fetch(`${standin.origin}/__control/in-flight`)).json()) as {
      inFlight: { graph: number; media: number; stream: number };
    }
  ).inFlight;
}

/** Polls until `check` holds; a busy machine makes it slower, never wrong (Jest bounds the test). */
async function until(check: () => Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 20));
}

/**
 * A body left out sends none, which differs from sending an empty object. The headers come last,
 * so a caller can add to or override the content type.
 */
function control(
  method: string,
  route: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(`${standin.origin}/__control/${route}`, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('published episodes', () => {
  const firstPage = async (seriesId: number) =>
    (
      (
        await query(
          `mutation { getPodcasts(getPodcastsInput: {seriesId: ${seriesId}, page: 1, limit: 20}) { id name_3 publish_date is_video file } }`,
        )
      ).body as {
        data: { getPodcasts: { id: number | string; name_3: string; publish_date: string }[] };
      }
    ).data.getPodcasts;

  it('puts a published episode first in its series, after the newest, until a reset', async () => {
    // Taken before publishing, as the reference for the new length, the newest date and the state
    // after the reset.
    const before = await firstPage(101);
    const answer = await control('POST', 'episodes', { seriesId: 101, name: 'Թարմ դրվագ' });
    expect(answer.status).toBe(200);
    const { episode } = (await answer.json()) as { episode: { id: number; publish_date: string } };
    const after = await firstPage(101);
    // This works only while series 101 has fewer than 20 episodes; with a full first page the
    // length would stay at 20 and the test would fail.
    expect(after).toHaveLength(before.length + 1);
    expect(after[0]).toMatchObject({ id: episode.id, name_3: 'Թարմ դրվագ' });
    expect(Date.parse(after[0].publish_date)).toBeGreaterThan(Date.parse(before[0].publish_date));
    expect(before.map((row) => row.id)).not.toContain(episode.id);
    // Other series are left as they were.
    expect((await firstPage(102))[0].id).not.toBe(episode.id);
    standin.reset();
    // Compares the selected fields of each row, so leftover changes to names, dates or files would
    // show, not just an extra episode.
    expect(await firstPage(101)).toEqual(before);
  });

  // A seriesId that is missing or not a number gives 400; a well-formed number that can't be
  // published to gives 404.
  it.each([
    [{ seriesId: 'x' }, 400],
    [{}, 400],
    [{ seriesId: 304 }, 404],
    [{ seriesId: 999 }, 404],
  ])('refuses %j with %i', async (body, status) => {
    expect((await control('POST', 'episodes', body)).status).toBe(status);
  });
});

describe('faults', () => {
  const stations = '{ radioStations { id } }';

  it('drops the connection of the chosen root field only', async () => {
    standin.faults.set({ mode: 'drop', fields: ['getTracks'] });
    // A dropped connection yields no HTTP answer, so fetch itself rejects and there is no status
    // to look at.
    await expect(query(TOP_TRACKS)).rejects.toThrow();
    expect((await query(stations)).status).toBe(200);
  });

  // Each row brings its own check, since the modes show in different places: the status, an
  // unparsable body, or a JSON body with data null.
  it.each([
    ['http500', (answer: Answer) => expect(answer.status).toBe(500)],
    ['notJson', (answer: Answer) => expect(answer.body).toBeUndefined()],
    [
      'nullData',
      (answer: Answer) => expect(answer.body).toEqual({ data: null, errors: expect.any(Array) }),
    ],
  ])('answers %s when set through the control API', async (mode, expectAnswer) => {
    expect((await control('POST', 'faults', { mode })).status).toBe(200);
    expectAnswer(await query(stations));
    // Removing the fault must restore normal answers, otherwise the final check would still see
    // the failure.
    await control('DELETE', 'faults');
    expect((await query(stations)).status).toBe(200);
  });

  it('delays slow answers', async () => {
    standin.faults.set({ mode: 'slow', delayMs: 300 });
    const started = Date.now();
    expect((await query(stations)).status).toBe(200);
    // The limit is 50 ms below the delay set, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('holds a hung request open, in flight, until its client gives up', async () => {
    await control('POST', 'faults', { mode: 'hang', fields: ['radioStations'] });
    const controller = new AbortController();
    const hung = fetch(`${standin.origin}/graph/multi`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ query: stations }),
      signal: controller.signal,
    });
    // Makes sure the hung request has reached the server before the second one is sent; otherwise
    // the two could be logged in the other order.
    await until(async () => (await inFlight()).graph === 1);
    expect((await query(TOP_TRACKS)).status).toBe(200);
    expect(standin.requests.map((entry) => entry.status)).toEqual(['hung', 200]);
    controller.abort();
    await expect(hung).rejects.toThrow();
    // The server learns of the closed connection a little after the client aborts, so the count is
    // polled rather than read once.
    await until(async () => (await inFlight()).graph === 0);
  });

  it('lets a fault go once it has met its number of requests', async () => {
    standin.faults.set({ mode: 'http500', times: 2 });
    const statuses = [];
    // The requests run one after another, so the first two use up the fault and the third gets a
    // normal answer.
    for (let turn = 0; turn < 3; turn += 1) statuses.push((await query(stations)).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect(standin.faults.list()).toEqual([]);
  });

  // Each row breaks a rule of its own. Fields belong to GraphQL faults, the default target, and
  // paths to media faults; status goes only with the status mode, which requires it and doesn't
  // take 200. A fraction can't exceed 1, and times and extraBytes can't be 0.
  it.each([
    { mode: 'explode' },
    { mode: 'drop', paths: ['/media/'] },
    { target: 'media', mode: 'cut', fields: ['getTracks'] },
    { target: 'media', mode: 'status' },
    { target: 'media', mode: 'cut', status: 500 },
    { target: 'media', mode: 'status', status: 200 },
    { target: 'media', mode: 'cut', afterFraction: 1.5 },
    { mode: 'drop', times: 0 },
    { target: 'media', mode: 'longBody', extraBytes: 0 },
    { target: 'elsewhere', mode: 'drop' },
  ])('refuses the fault %j', async (fault) => {
    expect((await control('POST', 'faults', fault)).status).toBe(400);
    // A refused fault must leave nothing behind, or it would affect later requests.
    expect(standin.faults.list()).toEqual([]);
  });

  it('cuts a media body short', async () => {
    standin.faults.set({ target: 'media', mode: 'cut', paths: ['/media/audio/'] });
    const response = await fetch(`${standin.origin}/media/audio/song-01.mp3`);
    // fetch has already resolved, because the headers arrived whole; the cut shows only when the
    // body is read to its end.
    await expect(response.arrayBuffer()).rejects.toThrow();
  });

  // The Origin header is what sets this request apart from the accepted control calls. The mode
  // itself is valid, so the empty list shows that the refusal comes before the fault is stored.
  it('refuses control requests that come from a browser page', async () => {
    const response = await control(
      'POST',
      'faults',
      { mode: 'drop' },
      { origin: 'http://127.0.0.1:8081' },
    );
    expect(response.status).toBe(403);
    expect(standin.faults.list()).toEqual([]);
  });
});

describe('media', () => {
  // Read while the tests are collected, because the range table below needs the length before any
  // test runs.
  const song = readFileSync(path.join(MEDIA_ROOT, 'audio/song-01.mp3'));
  // A function, since the origin isn't known until beforeAll has run.
  const songUrl = () => `${standin.origin}/media/audio/song-01.mp3`;

  it('serves a file with its type', async () => {
    const response = await fetch(songUrl());
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(Buffer.from(await response.arrayBuffer()).equals(song)).toBe(true);
  });

  // Range ends are inclusive: 100-199 is 100 bytes. A leading minus counts from the end, so -50
  // means the last 50 bytes, and an open end runs to the last byte.
  it.each([
    ['bytes=100-199', 100, 199],
    ['bytes=-50', song.length - 50, song.length - 1],
    [`bytes=${song.length - 10}-`, song.length - 10, song.length - 1],
  ])('answers the range %s with 206', async (range, start, end) => {
    const response = await fetch(songUrl(), { headers: { range } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${song.length}`);
    // subarray leaves out its end index, hence the plus one: 100 to 200 yields bytes 100 to 199.
    expect(Buffer.from(await response.arrayBuffer()).equals(song.subarray(start, end + 1))).toBe(
      true,
    );
  });

  it('answers a range past the end with 416', async () => {
    // The last byte has index length - 1, so a start equal to the length is the first one that
    // can't be met. The 416 answer then names the full size in place of a range.
    const response = await fetch(songUrl(), { headers: { range: `bytes=${song.length}-` } });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe(`bytes */${song.length}`);
  });

  // Raw requests: fetch would resolve dot segments before sending.
  function rawStatus(urlPath: string): Promise<number> {
    return new Promise((resolve, reject) => {
      // The path option overrides the path parsed from the URL, so the dots and percent escapes go
      // out exactly as written.
      const req = request(`${standin.origin}${urlPath}`, { path: urlPath }, (res) => {
        // The body isn't needed, but it has to be drained for the connection to be released.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
  }

  // The first two paths would resolve to an existing song, yet they get 404 as well: a path is
  // refused for its form, not only for where it leads.
  it.each([
    '/media/../media/audio/song-01.mp3',
    '/media/audio/%2e%2e/audio/song-01.mp3',
    '/media/%2Fetc%2Fpasswd',
    '/media//etc/passwd',
    '/media/audio/..%5csong-01.mp3',
    '/media/../server.ts',
  ])('refuses the path %s', async (urlPath) => {
    expect(await rawStatus(urlPath)).toBe(404);
  });

  it('streams a station live as MP3 frames', async () => {
    const controller = new AbortController();
    const response = await fetch(`${standin.origin}/stream/1.mp3`, { signal: controller.signal });
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    const reader = response.body!.getReader();
    // A live stream has no end, so the test reads a single chunk and aborts; waiting for the whole
    // body would hang.
    const { value } = await reader.read();
    controller.abort();
    expect(value![0]).toBe(0xff);
    // An MP3 frame starts with 11 set bits: 0xff, then the top three bits of the next byte. For
    // 0xfb, the mask 0xe0 leaves 0xe0. The check needs the first chunk to begin on a frame
    // boundary.
    expect(value![1] & 0xe0).toBe(0xe0);
  });
});
