import { startStandin, type Standin } from '../../../standin/server';
import { DEV_FACEBOOK_TOKEN } from '../../../standin/tokens';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { log } from '../../platform/log/fake';

import { NetworkService, TransportError } from './NetworkService';

let standin: Standin;
let network: NetworkService;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the origin is known only after the start has
  // finished; the client has to be built after it.
  standin = await startStandin({ port: 0 });
  network = new NetworkService(standin.origin);
});

afterAll(() => standin.close());

beforeEach(() => standin.reset({ tokens: true }));

const storedToken = () => keyValueStore.values.get('access_token');

describe('NetworkService against the stand-in service', () => {
  it('signs in, reads content with the token, signs out, and is refused afterwards', async () => {
    await network.loginFB('fb-test-user-1');
    const token = storedToken();
    expect(token).toEqual(expect.any(String));
    expect(await network.getRadios()).toHaveLength(7);

    await network.logout();
    expect(storedToken()).toBeUndefined();
    await expect(network.getRadios()).rejects.toMatchObject({ status: 401 });

    // The revoked token is refused too, were it still around.
    keyValueStore.values.set('access_token', token as string);
    await expect(network.getPodcastGenres()).rejects.toBeInstanceOf(TransportError);
    // The second value tells whether the request carried a token. The fourth row is false because
    // sign-out had emptied the store, and the fifth is true because the old token was put back by
    // hand.
    expect(standin.requests.map((request) => [request.fields, request.authorization])).toEqual([
      [['kwSignIn'], false],
      [['radioStations'], true],
      [['kwSignOut'], true],
      [['radioStations'], false],
      [['podcastCategories'], true],
    ]);
  });

  it('accepts the development login token', async () => {
    await network.loginFB(DEV_FACEBOOK_TOKEN);
    expect(storedToken()).toEqual(expect.any(String));
  });

  it('fails a refused sign-in with "login failed" and keeps the earlier token', async () => {
    keyValueStore.values.set('access_token', 'earlier');
    await expect(network.loginFB('not-a-facebook-token')).rejects.toThrow(
      new Error('login failed'),
    );
    await expect(network.loginApple('Ա', '', 'not-apple')).rejects.toThrow(
      new Error('login failed'),
    );
    expect(storedToken()).toBe('earlier');
  });

  it('signs in with Apple whatever the names hold', async () => {
    // Quotes, a backslash and a line break would each end or break a GraphQL string if written
    // unescaped; status 200 shows that the document was still readable.
    await network.loginApple('Ան"նա\\', 'line\nbreak', 'apple-test-"quoted"\\token');
    expect(standin.requests[0].status).toBe(200);
    expect(await network.getPodcastGenres()).toHaveLength(5);
  });

  it('keeps the user signed in when the service refuses the sign-out', async () => {
    await network.loginFB('fb-test-user-2');
    // The refusal arrives as the sign-out's own error text, which becomes the message of the
    // thrown error. The token must stay, since the service still accepts it.
    standin.setSignOutError('Չհաջողվեց դուրս գալ');
    await expect(network.logout()).rejects.toThrow(new Error('Չհաջողվեց դուրս գալ'));
    expect(storedToken()).toEqual(expect.any(String));
    expect(await network.getRadios()).toHaveLength(7);
  });

  it('reads every kind of content as the service pages it', async () => {
    keyValueStore.values.set('access_token', standin.issueToken());
    const top = { page: 1, type: 1, station_id: 1, onlyNew: true, onlyFavorites: false };
    const played = { page: 3, type: 3, station_id: '5', onlyNew: false, onlyFavorites: false };
    const lengths = await Promise.all([
      network.getFeed(0, 1),
      network.getFeed('1', 2),
      network.getPodcastGenres(),
      network.getPodcasts('301', 1),
      network.getPodcasts(304, 1),
      network.getRadios(),
      network.getNews(),
      network.getNews(top),
      network.getNews(played),
      network.getHistoryByRadioAndDate('2', '2026-12-01T10:00:00.000Z'),
    ]).then((lists) => lists.map((list) => list?.length));
    // `Promise.all` keeps the order of the calls, not of the answers: 20 and 6 are the two feed
    // pages, and the 0 belongs to series 304.
    expect(lengths).toEqual([20, 6, 5, 20, 0, 7, 20, 20, 20, 5]);
    expect(standin.requests.every((request) => request.status === 200)).toBe(true);
  });

  it('passes the service being down on to the callers as each expects', async () => {
    keyValueStore.values.set('access_token', standin.issueToken());
    standin.faults.set([
      { mode: 'drop', fields: ['getTracks', 'getFromPlayedHistory'] },
      { mode: 'nullData', fields: ['podcastCategories'] },
    ]);
    await expect(network.getNews()).rejects.toBeInstanceOf(TransportError);
    await expect(network.getHistoryByRadioAndDate(1, 'x')).resolves.toBeUndefined();
    await expect(network.getPodcastGenres()).resolves.toEqual([]);
    await expect(network.getRadios()).resolves.toHaveLength(7);
    // Only the history call logs, because it hides the failure from its caller; the news call
    // rejects and leaves reporting to whoever asked.
    expect(log.entries.map((entry) => entry.message)).toEqual([
      'network: played history could not be fetched',
    ]);
  });
});
