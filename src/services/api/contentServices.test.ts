/*
 * Runs the content services against a scripted HTTP server, with the key-value store, random
 * numbers and timers replaced by fakes. A test sets `server.answer`, calls a service, then looks
 * at the records it gets, the requests the server noted and the stored text. The first group
 * drives two callback-style list services through one adapter, the second covers the
 * promise-returning ones, and the last follows a home list requested ahead of time. Store writes
 * and early requests finish in the background, so tests wait for them in real time before
 * checking.
 */
import { FeedModel } from '../../models/FeedModel';
import { NewsModel } from '../../models/NewsModel';
import { PodcastGenreModel } from '../../models/PodcastGenreModel';
import { PodcastModel } from '../../models/PodcastModel';
import { RadioModel } from '../../models/RadioModel';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { random } from '../../platform/random/fake';
import { timers } from '../../platform/timers/fake';
import {
  dataReply,
  queryOf,
  startScriptedGraphServer,
  type ScriptedGraphServer,
  type ScriptedReply,
} from '../../testing/scriptedGraphServer';

import { FeedService } from './FeedService';
import { NetworkService, TransportError } from './NetworkService';
import { NewsService } from './NewsService';
import { PodcastService } from './PodcastService';
import { RadioService } from './RadioService';

let server: ScriptedGraphServer;

beforeAll(async () => {
  server = await startScriptedGraphServer();
  // The instance is not kept: the services below are built without a client, so creating this one
  // is what directs them to the scripted server.
  new NetworkService(server.origin);
});

afterAll(() => server.close());

// Empties the array in place, so request counts and `requests[0]` refer to the running test alone.
beforeEach(() => server.requests.splice(0));

/** Lets the store writes that a service started without waiting finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * Common shape over two services whose list property and fetch method have different names.
 * `remembered` is a function so that it reads the property anew after a fetch.
 */
type ListService = {
  remembered(): object[];
  fetch(success?: (list: object[]) => void, failure?: (...args: unknown[]) => void): void;
};

/**
 * Columns: test title, root field of the answer, store key, factory, record class. A factory
 * instead of an instance gives each test a service that remembers nothing yet.
 */
const listServices: [string, string, string, () => ListService, new (raw: unknown) => object][] = [
  [
    'RadioService.getRadios',
    'radioStations',
    'Radios',
    () => {
      const service = new RadioService();
      return {
        remembered: () => service.radios,
        fetch: (success, failure) => service.getRadios(success, failure),
      };
    },
    RadioModel,
  ],
  [
    'PodcastService.getPodcastGenres',
    'podcastCategories',
    'PodcastGenres',
    () => {
      const service = new PodcastService();
      return {
        remembered: () => service.podcastGenres,
        fetch: (success, failure) => service.getPodcastGenres(success, failure),
      };
    },
    PodcastGenreModel,
  ],
];

describe.each(listServices)('%s', (_, rootField, storeKey, make, Model) => {
  // Turns the two callbacks into one promise. The failure callback counts its arguments: 'failed'
  // means it was called with nothing, 'bad failure' that something was passed.
  const fetched = (service: ListService) =>
    new Promise<object[] | 'failed' | 'bad failure'>((resolve) =>
      service.fetch(resolve, (...args) => resolve(args.length === 0 ? 'failed' : 'bad failure')),
    );

  it('makes records in the service order, remembers them and stores them', async () => {
    // Id 2 stands before 1, so sorting the records would break the comparison below.
    const raws = [
      { id: '2', name_1: 'Բ', track_info: 'A#B#Song' },
      { id: 1, name_1: 'Ա', name_2: 'A' },
    ];
    server.answer = () => dataReply(rootField, raws);
    const service = make();
    expect(service.remembered()).toEqual([]);
    const list = await fetched(service);
    expect(list).toEqual(raws.map((raw) => new Model(raw)));
    expect(service.remembered()).toBe(list);
    await settle();
    expect(keyValueStore.values.get(storeKey)).toBe(JSON.stringify(list));
    // A second instance starts empty although the store now holds a list: building a service does
    // not fill its list from the store.
    expect(make().remembered()).toEqual([]);
  });

  it('takes an answer without the list as an empty list and stores it', async () => {
    // A non-empty list is stored first, so '[]' at the end proves that it was overwritten.
    keyValueStore.values.set(storeKey, '[{"identifier":1}]');
    server.answer = () => ({ body: '{"data":{}}' });
    await expect(fetched(make())).resolves.toEqual([]);
    await settle();
    expect(keyValueStore.values.get(storeKey)).toBe('[]');
  });

  it('calls the failure action with nothing and keeps both lists on a failure', async () => {
    // One good answer first, so there is a remembered and a stored list for the failure to leave
    // alone.
    server.answer = () => dataReply(rootField, [{ id: 1 }]);
    const service = make();
    const first = await fetched(service);
    await settle();
    const stored = keyValueStore.values.get(storeKey);
    server.answer = () => ({ status: 500, body: '' });
    await expect(fetched(service)).resolves.toBe('failed');
    await settle();
    expect(service.remembered()).toBe(first);
    expect(keyValueStore.values.get(storeKey)).toBe(stored);
  });

  it('runs without actions', async () => {
    server.answer = () => dataReply(rootField, [{ id: 1 }]);
    const service = make();
    // Without callbacks there is nothing to await, so the test waits for the request to arrive and
    // then gives the answer time to be handled.
    service.fetch();
    await server.waitForRequests(1);
    await settle();
    expect(service.remembered()).toHaveLength(1);
  });
});

describe('PodcastService.getPodcasts, FeedService.getFeed and NewsService.getNews', () => {
  it('make episode records of the page asked for, each knowing its series', async () => {
    const raws = [
      { id: 30101, name_1: 'Ա', file: 'http://h/a.mp3' },
      { id: '30102', is_video: 1 },
    ];
    server.answer = () => dataReply('getPodcasts', raws);
    const list = await new PodcastService().getPodcasts('301', 2);
    // The record keeps the series id as passed, the text '301', while the query carries the bare
    // integer 301.
    expect(list).toEqual(
      raws.map((raw) => Object.assign(new PodcastModel(raw), { seriesId: '301' })),
    );
    expect(queryOf(server.requests[0])).toContain('{seriesId: 301, page: 2, limit: 20}');
  });

  it('make series records, and an empty list for a page past the end', async () => {
    server.answer = () => dataReply('getPodcastSeries', [{ id: 101, cover_art: 'c' }]);
    await expect(new FeedService().getFeed(0, 1)).resolves.toEqual([
      new FeedModel({ id: 101, cover_art: 'c' }),
    ]);
    server.answer = () => dataReply('getPodcastSeries', []);
    await expect(new FeedService().getFeed(1, 9)).resolves.toEqual([]);
  });

  it('make track records with fresh keys', async () => {
    // One number is drawn per record, in list order: 0.0731 becomes 731 and 0.5 becomes 5000, a
    // factor of 10000, followed by 'news' and the track id.
    random.queue(0.0731, 0.5);
    server.answer = () => dataReply('getTracks', [{ track_id: 88 }, { track_id: '89' }]);
    const list = await new NewsService().getNews();
    expect(list.every((item) => item instanceof NewsModel)).toBe(true);
    expect(list.map((item) => item.key)).toEqual(['731news88', '5000news89']);
    expect(queryOf(server.requests[0])).toContain('getTracks(trackInput: {})');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['getPodcasts', () => new PodcastService().getPodcasts(1, 1)],
    ['getFeed', () => new FeedService().getFeed(1, 1)],
    ['getNews', () => new NewsService().getNews()],
  ])('%s passes the client error on unchanged', async (_, call) => {
    server.answer = () => ({ status: 502, body: '' });
    await expect(call()).rejects.toEqual(expect.any(TransportError));
    await expect(call()).rejects.toMatchObject({ status: 502 });
  });
});

describe("the podcast home's first list, asked early", () => {
  const series = [{ id: 101, cover_art: 'c' }];
  // Category 0, page 1 is the list that `askForHomeEarly` requests.
  const home = () => new FeedService().getFeed(0, 1);

  it('is taken by the first ask for that list only, without a second request', async () => {
    server.answer = () => dataReply('getPodcastSeries', series);
    FeedService.askForHomeEarly();
    // A different category goes to the server itself, as the second request, and leaves the early
    // list in place for `home()`.
    await expect(new FeedService().getFeed(7, 1)).resolves.toHaveLength(1);
    await expect(home()).resolves.toEqual([new FeedModel(series[0])]);
    expect(server.requests).toHaveLength(2);
    // Taken once: a refresh asks the service.
    await home();
    expect(server.requests).toHaveLength(3);
  });

  it('is kept as it comes, so a home drawn after it has it at hand for its first frame', async () => {
    server.answer = () => dataReply('getPodcastSeries', series);
    keyValueStore.values.set('access_token', 'token');
    FeedService.askForHomeEarly();
    await server.waitForRequests(1);
    await settle();
    // Read synchronously and through a new instance, so the list is kept outside the instance.
    // Looking does not use it up: `home()` still gets it below and the count stays at 1.
    expect(new FeedService().keptFeedNow(0, 1)?.value).toEqual([new FeedModel(series[0])]);
    await expect(home()).resolves.toEqual([new FeedModel(series[0])]);
    expect(server.requests).toHaveLength(1);
  });

  it('passes a failed one on to the home, which asks the service again only at its retry', async () => {
    // Replies are handed out in order; a request beyond them gets 'drop', so an unexpected extra
    // one would fail.
    const replies: ScriptedReply[] = ['drop', dataReply('getPodcastSeries', series)];
    server.answer = () => replies.shift() ?? 'drop';
    FeedService.askForHomeEarly();
    await expect(home()).rejects.toEqual(expect.any(TransportError));
    expect(server.requests).toHaveLength(1);
    await expect(home()).resolves.toEqual([new FeedModel(series[0])]);
    expect(server.requests).toHaveLength(2);
  });

  it('counts one the service refused the token of as none: the next sign-in asks afresh', async () => {
    const replies: ScriptedReply[] = [
      { status: 401, body: '' },
      dataReply('getPodcastSeries', series),
    ];
    server.answer = () => replies.shift() ?? 'drop';
    keyValueStore.values.set('access_token', 'revoked');
    FeedService.askForHomeEarly();
    await server.waitForRequests(1);
    // The refusal must be in before the token changes, so that the next ask finds a finished 401
    // and not a pending request.
    await settle();
    keyValueStore.values.set('access_token', 'fresh');
    await expect(home()).resolves.toEqual([new FeedModel(series[0])]);
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'revoked',
      'fresh',
    ]);
  });

  it('counts one older than 30 s as none: the home asks itself', async () => {
    // The early answer is empty and the second is not, so serving the outdated one would show as
    // [].
    const replies = [dataReply('getPodcastSeries', []), dataReply('getPodcastSeries', series)];
    server.answer = () => replies.shift() ?? 'drop';
    FeedService.askForHomeEarly();
    await server.waitForRequests(1);
    await settle();
    // One millisecond past the 30 s limit, on the fake clock; the waits above run in real time.
    timers.advance(30001);
    await expect(home()).resolves.toEqual([new FeedModel(series[0])]);
    expect(server.requests).toHaveLength(2);
  });
});
