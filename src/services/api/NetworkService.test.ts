/*
 * Checks the network client against a scripted local server: each test sets `server.answer`, makes
 * a call, then looks at the result, the recorded requests and the fakes. The groups go from
 * ordinary exchanges through failed replies and time limits to tokens the service refuses. All
 * tests share one client and one server, so the requests and the answer are reset before each
 * test, and the stored token decides what a request carries. Time limits run on the fake clock,
 * while the requests themselves take real time, so some tests wait for the server before they go
 * on.
 */
import { alerts } from '../../platform/alerts/fake';
import { eventBus } from '../../platform/eventBus/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { log } from '../../platform/log/fake';
import { timers } from '../../platform/timers/fake';
import {
  dataReply,
  queryOf,
  startScriptedGraphServer,
  type ScriptedGraphServer,
  type ScriptedReply,
} from '../../testing/scriptedGraphServer';

import {
  NetworkService,
  SessionEndedError,
  TIME_LIMITS_MS,
  TransportError,
} from './NetworkService';

let server: ScriptedGraphServer;
let network: NetworkService;

beforeAll(async () => {
  server = await startScriptedGraphServer();
  network = new NetworkService(server.origin);
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so everything that holds this array keeps seeing the same one. The default
  // reply has `data` without fields, which the list calls read as an empty list.
  server.requests.splice(0);
  server.answer = () => ({ body: '{"data":{}}' });
});

/**
 * Quotes, a backslash and spaces would show up changed if the token were quoted, escaped or
 * trimmed on its way into the header.
 */
const TOKEN = 'tok "with" \\ and spaces';

describe('NetworkService', () => {
  it('is one client with one endpoint however it is reached', async () => {
    expect(NetworkService.shared()).toBe(network);
    // The other origin must have no effect. The request below reaches the scripted server, which
    // proves that the endpoint set by the first instance still holds.
    expect(new NetworkService('http://127.0.0.1:1')).toBe(network);
    await NetworkService.shared().getRadios();
    expect(server.requests).toHaveLength(1);
  });

  it('POSTs a JSON body holding only the query, with the stored token as it is', async () => {
    keyValueStore.values.set('access_token', TOKEN);
    await network.getRadios();
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/graph/multi');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(TOKEN);
    // Arguments are written into the query text itself, so the body has no `variables` member
    // beside it.
    expect(Object.keys(JSON.parse(request.body))).toEqual(['query']);
  });

  it('reads the token at every call and leaves the header out when none is stored', async () => {
    keyValueStore.values.set('access_token', 'first');
    await network.getPodcastGenres();
    keyValueStore.values.set('access_token', 'second');
    await network.getPodcastGenres();
    keyValueStore.values.delete('access_token');
    await network.getPodcastGenres();
    // The last value is undefined rather than an empty text: without a stored token the header is
    // not sent at all.
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'first',
      'second',
      undefined,
    ]);
  });

  it('signs in without sending a stored token', async () => {
    // An old token is stored first, so its absence from the sign-in request is the client's choice
    // and not the result of an empty store.
    keyValueStore.values.set('access_token', 'old');
    server.answer = () => dataReply('kwSignIn', { token: 'new', name: 'Ա', email: null });
    await network.loginFB('fb');
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(keyValueStore.values.get('access_token')).toBe('new');
  });

  it('forgets the last player state at sign-in, whoever signs in', async () => {
    keyValueStore.values.set('PlayerState', '{"items":[],"index":0}');
    // A second playback key is seeded to show that sign-in removes the player state alone and not
    // everything kept about playback.
    keyValueStore.values.set('PlaybackPositions', '[]');
    server.answer = () => dataReply('kwSignIn', { token: 'new', name: 'Ա', email: null });
    await network.loginFB('fb');
    expect(keyValueStore.values.has('PlayerState')).toBe(false);
    expect(keyValueStore.values.get('PlaybackPositions')).toBe('[]');
  });

  it('stores the token of an Apple sign-in exactly as received', async () => {
    // The outer spaces are part of the token: trimming it before storing would make the later
    // requests send a different one.
    server.answer = () => dataReply('appleSignIn', { token: ' a"b\\c ' });
    await network.loginApple('', '', 'apple');
    expect(keyValueStore.values.get('access_token')).toBe(' a"b\\c ');
    expect(queryOf(server.requests[0])).toContain(
      'appleSignIn(appleSignInInput: {givenName: "", middleName: "", token: "apple"})',
    );
  });

  // Each row is the whole value of the sign-in field. The number 12 must not be turned into the
  // text "12": only a non-empty string counts as a token.
  it.each<[string, unknown]>([
    ['null', null],
    ['without a token', { name: 'x' }],
    ['with an empty token', { token: '' }],
    ['with a token that is no text', { token: 12 }],
  ])(
    'fails a sign-in answered %s with "login failed", keeping the earlier token',
    async (_, result) => {
      keyValueStore.values.set('access_token', 'earlier');
      server.answer = () => dataReply('kwSignIn', result);
      // Given an Error object, `toThrow` compares the whole message; given a plain string, it
      // would accept any message that contains it.
      await expect(network.loginFB('fb')).rejects.toThrow(new Error('login failed'));
      expect(keyValueStore.values.get('access_token')).toBe('earlier');
    },
  );

  it('fails a sign-in whose token the store cannot write', async () => {
    keyValueStore.fail('set', 'access_token');
    server.answer = () => dataReply('kwSignIn', { token: 'new' });
    await expect(network.loginFB('fb')).rejects.toThrow('the access token was not stored');
    expect(keyValueStore.values.has('access_token')).toBe(false);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['false', false],
    ['0', 0],
    ['empty', ''],
  ])('signs out when the error is %s and removes only the token', async (_, error) => {
    keyValueStore.values.set('access_token', TOKEN);
    // An unrelated key is stored as well, so a sign-out that cleared the whole store would be
    // noticed.
    keyValueStore.values.set('Radios', '[]');
    server.answer = () => dataReply('kwSignOut', { error, message: 'bye' });
    await network.logout();
    expect(server.requests[0].headers.authorization).toBe(TOKEN);
    expect(queryOf(server.requests[0])).toBe('query { kwSignOut { error message } }');
    expect([...keyValueStore.values.keys()]).toEqual(['Radios']);
  });

  it.each<[string, unknown, string]>([
    ['a text error', 'Սխալ "x"', 'Սխալ "x"'],
    ['a number error', 42, '42'],
    ['a true error', true, 'true'],
    ['no kwSignOut', undefined, 'logout failed'],
    ['a null kwSignOut', null, 'logout failed'],
  ])('fails a sign-out with %s and keeps the user signed in', async (_, error, message) => {
    keyValueStore.values.set('access_token', TOKEN);
    // The table's second column has two uses: undefined and null replace the whole `kwSignOut`
    // value, while the other rows fill only its `error`. So 42 arrives as `{ error: 42 }` and
    // fails with the message "42", but null arrives as no result at all and gives "logout failed".
    server.answer = () =>
      error === undefined || error === null
        ? dataReply('kwSignOut', error)
        : dataReply('kwSignOut', { error, message: null });
    await expect(network.logout()).rejects.toThrow(new Error(message));
    expect(keyValueStore.values.get('access_token')).toBe(TOKEN);
  });

  it('fails a sign-out whose token the store cannot remove', async () => {
    keyValueStore.values.set('access_token', TOKEN);
    // The service has accepted the sign-out here, yet the call must still fail: a token left in
    // the store would go out with the next request.
    keyValueStore.fail('remove', 'access_token');
    server.answer = () => dataReply('kwSignOut', { error: null });
    await expect(network.logout()).rejects.toThrow(new Error('logout failed'));
  });

  it('returns the lists in the order the service sent them', async () => {
    // The ids are unsorted and mix numbers with a text, so sorting the list or converting an id
    // would both break the comparison.
    const stations = [{ id: 3 }, { id: '1' }, { id: 2 }];
    server.answer = () => dataReply('radioStations', stations);
    await expect(network.getRadios()).resolves.toEqual(stations);
  });

  it('reads the root field whatever the errors member holds', async () => {
    // GraphQL can send data and errors together; the data that did arrive is used, and the errors
    // do not turn the call into a failure.
    server.answer = () => ({
      body: JSON.stringify({ data: { getTracks: [{ track_id: 1 }] }, errors: [{ message: 'x' }] }),
    });
    await expect(network.getNews()).resolves.toEqual([{ track_id: 1 }]);
  });

  // Ids go into the query text, so they have to be checked first: the category row holds text that
  // would close the argument list and open another field. The station row shows that being numeric
  // is not enough, since 3.5 is no integer.
  it.each<[string, () => Promise<unknown>, RegExp]>([
    ['a series id', () => network.getPodcasts('abc', 1), /series id holds no integer/],
    ['a category id', () => network.getFeed('1) { id } x: getFeed(', 1), /category id/],
    ['a station id', () => network.getHistoryByRadioAndDate('3.5', 'd'), /station id/],
  ])('fails before sending anything when %s holds no integer', async (_, call, message) => {
    await expect(call()).rejects.toThrow(message);
    expect(server.requests).toHaveLength(0);
  });
});

describe('NetworkService failures', () => {
  // The third value tells whether the reply counts as a transport failure. The status decides
  // before the body does: 403 fails although its body is JSON, while 204 lies within 200-299, so
  // its empty body merely yields no root field. The last row is a function because its reply has
  // to name the field that was asked for.
  const replies: [string, ScriptedReply | ((rootField: string) => ScriptedReply), boolean][] = [
    ['a dropped connection', 'drop', true],
    ['HTTP 500', { status: 500, body: '{"data":{}}' }, true],
    ['HTTP 403', { status: 403, body: '{"errors":[]}' }, true],
    ['HTTP 204', { status: 204, body: '' }, false],
    ['a body that is not JSON', { body: '<html>down</html>' }, false],
    ['null data', { body: '{"data":null,"errors":[{"message":"x"}]}' }, false],
    ['data that is no object', { body: '{"data":[1]}' }, false],
    ['a missing root field', { body: '{"data":{"other":[1]}}' }, false],
    ['a null root field', (field) => dataReply(field, null), false],
  ];
  // `as const` keeps each row a tuple, so the callback of `describe.each` gets a type for each
  // argument instead of one union for all of them.
  const cases = replies.map(([name, reply, transport]) => [name, transport, reply] as const);
  const useReply = (reply: (typeof replies)[number][1], rootField: string) => {
    server.answer = () => (typeof reply === 'function' ? reply(rootField) : reply);
  };

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before `beforeAll` has assigned `network`.
  const listOperations: [string, string, () => Promise<unknown>][] = [
    ['getFeed', 'getPodcastSeries', () => network.getFeed(0, 1)],
    ['getPodcastGenres', 'podcastCategories', () => network.getPodcastGenres()],
    ['getPodcasts', 'getPodcasts', () => network.getPodcasts(1, 1)],
    ['getRadios', 'radioStations', () => network.getRadios()],
    ['getNews', 'getTracks', () => network.getNews()],
  ];

  // Each of the nine replies runs against the five list calls and three further tests, 72 tests in
  // all, so a new reply row adds eight.
  describe.each(cases)('on %s', (_, transport, reply) => {
    it.each(listOperations)(
      `makes %s ${transport ? 'fail with a transport error' : 'give the empty list'}`,
      async (__, rootField, call) => {
        useReply(reply, rootField);
        if (transport) await expect(call()).rejects.toBeInstanceOf(TransportError);
        else await expect(call()).resolves.toEqual([]);
      },
    );

    it(`makes getHistoryByRadioAndDate ${transport ? 'complete with nothing' : 'give the empty list'}`, async () => {
      useReply(reply, 'getFromPlayedHistory');
      const result = await network.getHistoryByRadioAndDate(1, '2026-12-01T10:00:00.000Z');
      // The two results mean different things to a caller: undefined says the service gave no
      // usable response, an empty list says it answered without any history.
      expect(result).toEqual(transport ? undefined : []);
      expect(log.entries.length > 0).toBe(transport);
    });

    it(`makes the sign-ins fail ${transport ? 'with a transport error' : 'with "login failed"'}, storing nothing`, async () => {
      useReply(reply, 'kwSignIn');
      const facebook = network.loginFB('fb');
      if (transport) await expect(facebook).rejects.toBeInstanceOf(TransportError);
      else await expect(facebook).rejects.toThrow(new Error('login failed'));
      // The answer is shared by all requests, so it may change only now that the first sign-in has
      // settled; otherwise that request could get the reply meant for this one.
      useReply(reply, 'appleSignIn');
      const apple = network.loginApple('a', 'b', 'c');
      if (transport) await expect(apple).rejects.toBeInstanceOf(TransportError);
      else await expect(apple).rejects.toThrow(new Error('login failed'));
      expect(keyValueStore.values.has('access_token')).toBe(false);
    });

    it(`makes logout fail ${transport ? 'with a transport error' : 'with "logout failed"'}, keeping the token`, async () => {
      keyValueStore.values.set('access_token', TOKEN);
      useReply(reply, 'kwSignOut');
      if (transport) await expect(network.logout()).rejects.toBeInstanceOf(TransportError);
      else await expect(network.logout()).rejects.toThrow(new Error('logout failed'));
      // Without a confirmed sign-out the token may still be valid at the service, so the user
      // stays signed in and can try again.
      expect(keyValueStore.values.get('access_token')).toBe(TOKEN);
    });
  });

  it.each(listOperations)(
    'makes %s give the empty list for a root field that is no list',
    async (_, rootField, call) => {
      // A single object is not wrapped into a list of one; whatever is not an array counts as
      // empty.
      server.answer = () => dataReply(rootField, { id: 1 });
      await expect(call()).resolves.toEqual([]);
    },
  );

  it('names the status of an HTTP failure and keeps the token and body out of the log', async () => {
    keyValueStore.values.set('access_token', TOKEN);
    // The body repeats the token on purpose, so a client that logged the response text would be
    // caught.
    server.answer = () => ({ status: 503, body: `{"echo":"${TOKEN}"}` });
    await expect(network.getRadios()).rejects.toMatchObject({ status: 503 });
    await network.getHistoryByRadioAndDate(1, 'secret-date');
    // The whole log is compared, so it also proves that the failed radio request logged nothing
    // and that the date argument was not written out.
    expect(log.entries).toEqual([
      {
        level: 'warn',
        message: 'network: played history could not be fetched',
        details: { status: 503 },
      },
    ]);
  });
});

describe('NetworkService time limits', () => {
  // Answers that never come: the server holds each request until the test ends.
  beforeEach(() => {
    server.answer = () => new Promise<ScriptedReply>(() => undefined);
  });

  // Sign-ins and the sign-out share the account limit, while content requests have their own. The
  // expected log entry names the limit, so a call that used the wrong one would fail there too.
  it.each<[string, number, () => Promise<unknown>]>([
    ['a content request', TIME_LIMITS_MS.content, () => network.getRadios()],
    ['a Facebook sign-in', TIME_LIMITS_MS.account, () => network.loginFB('fb')],
    ['an Apple sign-in', TIME_LIMITS_MS.account, () => network.loginApple('', '', 'apple')],
    ['a sign-out', TIME_LIMITS_MS.account, () => network.logout()],
  ])('gives up %s after its limit as a transport failure', async (_name, limitMs, call) => {
    keyValueStore.values.set('access_token', TOKEN);
    let settled = false;
    // `finally` passes the rejection on, so `result` can still be checked below while the flag
    // tells whether the call has ended.
    const result = call().finally(() => {
      settled = true;
    });
    // The fake clock moves only when told to. Advancing it before the request is out could pass
    // the limit before its timer had been set.
    await server.waitForRequests(1);
    timers.advance(limitMs - 1);
    // This is a real pause, not one on the fake clock: a call that gave up one millisecond early
    // gets time to settle and set the flag before it is read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    timers.advance(1);
    await expect(result).rejects.toThrow(
      new TransportError('Ծառայությունը ժամանակին չպատասխանեց։'),
    );
    await expect(result).rejects.toBeInstanceOf(TransportError);
    // A timeout says nothing about whether the service accepted the request, so even a sign-out
    // that ran out of time keeps the token.
    expect(keyValueStore.values.get('access_token')).toBe(TOKEN);
    expect(log.entries).toEqual([
      {
        level: 'warn',
        message: 'network: the service gave no answer in time',
        details: { limitMs },
      },
    ]);
  });

  it('leaves no timer behind once the answer has come', async () => {
    server.answer = () => dataReply('radioStations', []);
    await network.getRadios();
    // The second request ends in a dropped connection, so the count below covers both ways out:
    // the timer must be cleared on failure as well as on success.
    server.answer = () => 'drop';
    await expect(network.getRadios()).rejects.toBeInstanceOf(TransportError);
    expect(timers.pendingCount()).toBe(0);
  });
});

describe('NetworkService on a token the service no longer accepts', () => {
  const rejected: ScriptedReply = { status: 401, body: '{"errors":[{"message":"unauthorized"}]}' };

  it('signs out once for several requests in flight, with one alert, and fails each of them', async () => {
    keyValueStore.values.set('access_token', TOKEN);
    // The promise's function runs at once, so `release` is the real resolver by the time it is
    // called; the first value only gives the variable something to hold until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.answer = () => held.then(() => rejected);
    const calls = [network.getRadios(), network.getFeed(1, 1), network.getNews()];
    // All three requests must be out before the first refusal arrives. One that read the store
    // after the token was removed would go without it and fail as a plain transport error instead.
    await server.waitForRequests(3);
    release();
    for (const call of calls) await expect(call).rejects.toBeInstanceOf(SessionEndedError);
    expect(keyValueStore.values.has('access_token')).toBe(false);
    // Three refusals lead to one event and one alert: the first to be handled ends the session,
    // and the others find it already ended.
    expect(eventBus.emitted).toEqual(['kLogOut']);
    expect(alerts.shown).toEqual([
      {
        title: 'Նստաշրջանն ավարտվել է',
        message: 'Խնդրում ենք կրկին մուտք գործել։',
        buttons: [{ text: 'OK' }],
      },
    ]);
  });

  it('leaves a newer sign-in alone when an older request is rejected late', async () => {
    keyValueStore.values.set('access_token', 'old');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.answer = () => held.then(() => rejected);
    const late = network.getRadios();
    await server.waitForRequests(1);
    // The store changes while the old request is still held, so the refusal concerns "old" while
    // "new" is stored. Removing the token without comparing the two would sign out the user who
    // has just signed in.
    keyValueStore.values.set('access_token', 'new');
    release();
    await expect(late).rejects.toBeInstanceOf(SessionEndedError);
    expect(keyValueStore.values.get('access_token')).toBe('new');
    // The late caller still learns that its session ended, but there is no event and no alert,
    // because the current session goes on.
    expect([eventBus.emitted, alerts.shown]).toEqual([[], []]);
  });

  it('is a plain transport failure when no token was sent', async () => {
    server.answer = () => rejected;
    const call = network.getRadios();
    await expect(call).rejects.toMatchObject({ status: 401 });
    // The same promise is checked twice, so only one request is sent. The refusal is the same 401
    // as above, but without a token there was no session to end, and so nothing to announce.
    await expect(call).rejects.not.toBeInstanceOf(SessionEndedError);
    expect([eventBus.emitted, alerts.shown]).toEqual([[], []]);
  });
});
