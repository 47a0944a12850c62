/*
 * Drives SearchIndex through whole app starts against a small in-memory catalogue that logs its
 * service requests, so a case can check what a search returns as well as what was asked for. A
 * later start of the app is played by a second SearchIndex over the same key-value store, and that
 * works only after the first has been awaited with whenSaved. Age is tested by moving the fake
 * clock, and loss of the service by the catalogue's failing flag. Work the index starts without
 * handing back a promise, such as fetching a followed series, is waited for with settle.
 */
import { PodcastModel } from '../../models/PodcastModel';
import { keyValueStore } from '../../platform/keyValueStore';
import { timers } from '../../platform/timers';
import { FollowedSeries } from '../library/FollowedSeries';
import type { StoredSearchIndex } from '../store/codecs/searchIndexCodec';
import { storedKeys } from '../store/storedKeys';

import type { SearchSources } from './buildSearchIndex';
import { INDEXED_SERIES, SearchIndex } from './SearchIndex';
import { SearchIndexStore } from './SearchIndexStore';

/**
 * The cast gives access to the map behind the store, so a case can plant raw text that no codec
 * has written.
 */
const fakeStore = keyValueStore as unknown as { values: Map<string, string> };
const fakeTimers = timers as unknown as { advance(ms: number): void };

/**
 * Milliseconds: 24 of these make 86,400,000, which is exactly INDEX_MAX_AGE_MS.
 */
const HOUR = 3_600_000;

/** The index as stored, read as the next start of the app reads it. */
const storedIndex = async (): Promise<StoredSearchIndex> =>
  (await new SearchIndexStore().read()) ?? { entries: [], seriesIds: [] };

/** A small catalogue: two categories, a category with a second page, stations, tracks, episodes. */
function catalogue(): SearchSources & { calls: string[]; failing: boolean } {
  // The methods below push into this very array. Cases clear it with `length = 0`, because a new
  // array assigned to `sources.calls` would never receive another entry.
  const calls: string[] = [];
  // Pages count from 1 and hold 20 items. Of 23 items, page 2 has the last three and page 3 is
  // empty, which is how a list shows its end.
  const page = <T>(items: T[], number: number) => items.slice((number - 1) * 20, number * 20);
  // Ids 101 to 123. Only the last, at index 22, has a name of its own, and it falls on page 2, so
  // finding it proves that paging went past the first page.
  const history = Array.from({ length: 23 }, (_, index) => ({
    id: 101 + index,
    name_1: `Series ${101 + index}`,
    name_3: index === 22 ? 'Ժամանակի մեքենա, մաս 2' : `Պատմություն ${index + 1}`,
  }));
  // The methods read `sources.failing` and `calls` through this variable and not through `this`,
  // so they still work when spread into another object. The flag must then be set on the original,
  // since a copy's own flag is not read.
  const sources = {
    calls,
    failing: false,
    async getPodcastGenres() {
      calls.push('genres');
      if (sources.failing) throw new Error('offline');
      return [{ id: 1, name_3: 'Պատմություն' }];
    },
    // The request is logged before the failure is thrown, so failed requests are in `calls` too.
    // Ids may come as numbers or strings, hence the comparison as text; whatever is not category 0
    // answers with the history list.
    async getFeed(categoryId: number | string, number: number) {
      calls.push(`feed ${categoryId}/${number}`);
      if (sources.failing) throw new Error('offline');
      if (String(categoryId) === '0') {
        return page(
          [
            { id: 301, name_3: 'Ջազը Երևանում' },
            { id: 302, name_3: 'Երևան քաղաք' },
          ],
          number,
        );
      }
      return page(history, number);
    },
    // The same two episodes answer for whatever series is asked. The older one is listed first, so
    // a result with the newer one on top can only come from the publish dates.
    async getPodcasts(seriesId: number | string, number: number) {
      calls.push(`episodes ${seriesId}/${number}`);
      if (sources.failing) throw new Error('offline');
      return page(
        [
          { id: 1, name_3: 'Երևան, հին դրվագ', publish_date: '2026-01-01T00:00:00Z', is_video: 0 },
          { id: 2, name_3: 'Երևան, նոր դրվագ', publish_date: '2026-11-01T00:00:00Z', is_video: 0 },
        ],
        number,
      );
    },
    async getRadios() {
      calls.push('radios');
      if (sources.failing) throw new Error('offline');
      return [{ id: 3, name_1: 'Yerevan Jazz', name_3: 'Երևան Ջազ' }];
    },
    async getNews(input: { type: number; page: number }) {
      calls.push(`tracks ${input.type}/${input.page}`);
      if (sources.failing) throw new Error('offline');
      // The same track on both lists: it is listed once.
      const tracks = [{ track_id: 1000, name_3: 'Երևանյան երգ' }];
      return page(tracks, input.page);
    },
    // Station 7 is not in what getRadios answers, so finding it shows that the stored stations
    // were used. This read is not logged, being no request to the service.
    storedRadios: async () => [{ identifier: 7, name: 'Ռադիո Մանուկ' }],
    storedCategories: async () => [],
  };
  return sources;
}

/** Lets every request already answered run on, as many turns as a few pages take. */
async function settle(): Promise<void> {
  // Following a series starts its requests without a promise the case could await, so the event
  // loop is turned instead. 20 turns are a fixed allowance: a longer chain of requests in the
  // catalogue would need more.
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The order between kinds is set here, as the index answers with a separate list for each. Only
 * the order within a kind tests the ranking. An entry is shown by its first name, whichever of its
 * names matched.
 */
const names = (index: SearchIndex, query: string) => {
  const results = index.search(query);
  return [...results.station, ...results.series, ...results.episode, ...results.track].map(
    ({ entry }) => `${entry.kind}:${entry.names[0]}`,
  );
};

describe('SearchIndex', () => {
  it('lists stations and series before episodes and tracks, whole words first, newer episodes first', async () => {
    const index = new SearchIndex(catalogue());
    // A build asks for episodes of noted series only, so without this call no episode would be
    // found below.
    await index.noteSeriesOpened('301');
    await index.rebuild();
    expect(names(index, 'Երևան')).toEqual([
      'station:Երևան Ջազ',
      'series:Երևան քաղաք',
      'series:Ջազը Երևանում',
      'episode:Երևան, նոր դրվագ',
      'episode:Երևան, հին դրվագ',
      'track:Երևանյան երգ',
    ]);
    // A series from the second page of its category.
    expect(names(index, 'ժամանակի մաս 2')).toEqual(['series:Ժամանակի մեքենա, մաս 2']);
    expect(names(index, 'Երևանյան')).toEqual(['track:Երևանյան երգ']);
    // Matches the second name of series 123. The neighbours such as Series 122 are one digit off
    // and must not pass as a slip.
    expect(names(index, 'Series 123')).toEqual(['series:Ժամանակի մեքենա, մաս 2']);
  });

  it('ranks names as typed above names written otherwise, and those above a slip, also once built again', async () => {
    const index = new SearchIndex({
      ...catalogue(),
      // One page of five names, listed in an order unlike the expected ranking, so that a list
      // merely kept as it came would fail. The other category is empty and adds nothing.
      getFeed: async (categoryId, number) =>
        String(categoryId) === '0' && number === 1
          ? [
              { id: 401, name_3: 'Թոմանյան' },
              { id: 402, name_3: 'Յովհաննէս Թումանեան' },
              { id: 403, name_3: 'Թումանյանի տուն' },
              { id: 404, name_3: 'Թումանյան' },
              { id: 405, name_3: 'Թամանյան' },
            ]
          : [],
    });
    // The exact word, a longer form of it, the classical spelling, then two names with one vowel
    // changed, which stand in listed order.
    const ranked = [
      'series:Թումանյան',
      'series:Թումանյանի տուն',
      'series:Յովհաննէս Թումանեան',
      'series:Թոմանյան',
      'series:Թամանյան',
    ];
    await index.rebuild();
    expect(names(index, 'Թումանյան')).toEqual(ranked);
    // Through Latin letters: the classical and the reformed name alike, in the service's order.
    expect(names(index, 'Tumanian')).toEqual([
      'series:Յովհաննէս Թումանեան',
      'series:Թումանյան',
      'series:Թումանյանի տուն',
      'series:Թոմանյան',
      'series:Թամանյան',
    ]);
    // A second build numbers the index's words anew: every way of matching still holds.
    await index.rebuild();
    expect(names(index, 'Թումանյան')).toEqual(ranked);
    // Both words have to match, in whatever order they are typed; of the five names only this one
    // has both.
    expect(names(index, 'Թումանյան Յովհաննես')).toEqual(['series:Յովհաննէս Թումանեան']);
  });

  it('asks for every page of every list, never more than two at once', async () => {
    const sources = catalogue();
    let running = 0;
    let most = 0;
    const slowed = Object.fromEntries(
      Object.entries(sources).map(([name, value]) => [
        name,
        typeof value !== 'function'
          ? value
          : async (...args: unknown[]) => {
              // Counted up before the wait and down after it, so calls that overlap are seen
              // together. Without the wait each call would be over before the next began, and
              // `most` would stay at 1.
              running += 1;
              most = Math.max(most, running);
              await new Promise((resolve) => setImmediate(resolve));
              running -= 1;
              return (value as (...values: unknown[]) => Promise<unknown>)(...args);
            },
      ]),
    ) as unknown as SearchSources;
    // The stored stations are a local read, so they go back in unwrapped and do not add to the
    // count of requests.
    const index = new SearchIndex({ ...slowed, storedRadios: sources.storedRadios });
    await index.noteSeriesOpened('301');
    await index.rebuild();
    expect(most).toBe(2);
    expect(sources.calls).toEqual(
      expect.arrayContaining([
        'feed 1/1',
        'feed 1/2',
        'feed 1/3',
        'feed 0/2',
        'tracks 1/2',
        'tracks 2/2',
      ]),
    );
    // The empty page 3 ended the list. Page 2, though only partly filled, did not.
    expect(sources.calls).not.toContain('feed 1/4');
  });

  it('answers from what it holds while it is built', async () => {
    const sources = catalogue();
    let release: () => void = () => {};
    // The executor runs at once, so `release` is the real resolver before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const index = new SearchIndex({
      ...sources,
      getFeed: async (...args) => {
        await held;
        return sources.getFeed(...args);
      },
    });
    const building = index.rebuild();
    await new Promise((resolve) => setImmediate(resolve));
    expect(index.progress).toBeDefined();
    // Every series list is still held back, yet stations and tracks can be searched already. The
    // track has no Latin name, so it is found through its Armenian one.
    expect(names(index, 'Yerevan')).toEqual(['station:Երևան Ջազ', 'track:Երևանյան երգ']);
    release();
    await building;
    expect(index.progress).toBeUndefined();
    expect(names(index, 'Yerevan')).toContain('series:Երևան քաղաք');
  });

  it('is kept with its build time and built again only once it is a day old', async () => {
    const sources = catalogue();
    const first = new SearchIndex(sources);
    await first.refreshIfStale();
    // A build hands the index to the store without waiting for the write, so reading it back needs
    // this first.
    await first.whenSaved();
    const stored = await storedIndex();
    expect(stored.builtAt).toBe(timers.now().getTime());

    // A new start of the app reads it back and asks the service for nothing.
    sources.calls.length = 0;
    const again = new SearchIndex(sources);
    fakeTimers.advance(23 * HOUR);
    await again.refreshIfStale();
    expect(sources.calls).toEqual([]);
    expect(names(again, 'ջազ')).toEqual(['station:Երևան Ջազ', 'series:Ջազը Երևանում']);
    expect(names(again, 'քաղաք')).toEqual(['series:Երևան քաղաք']);

    // Now exactly 24 hours old: the age check is `>=`, so the full day already counts as stale.
    fakeTimers.advance(HOUR);
    await again.refreshIfStale();
    expect(sources.calls).toContain('radios');
  });

  it('searches what is stored when the service cannot be reached, and tries again next time', async () => {
    const sources = catalogue();
    const online = new SearchIndex(sources);
    await online.rebuild();
    await online.whenSaved();
    fakeTimers.advance(25 * HOUR);

    sources.failing = true;
    const offline = new SearchIndex(sources);
    await offline.refreshIfStale();
    // The stored entries stay, and the stations kept for offline use join them.
    expect(names(offline, 'Երևան')).toContain('series:Ջազը Երևանում');
    expect(names(offline, 'մանուկ')).toEqual(['station:Ռադիո Մանուկ']);
    await offline.whenSaved();
    const stored = await storedIndex();
    // Only a complete build moves the build time. It stays at the online build's, so the index is
    // still stale and the next refresh asks the service again.
    expect(stored.builtAt).toBe(timers.now().getTime() - 25 * HOUR);
  });

  it.each([
    ['not JSON', '{'],
    ['no entries', '{"builtAt": 5}'],
    [
      'broken entries',
      '{"builtAt": 5, "entries": [null, {"kind": "planet", "id": "1", "names": ["x"], "record": {}}, {"kind": "station", "id": "3", "names": [], "record": {}}], "seriesIds": [7]}',
    ],
  ])('builds afresh over a stored index with %s', async (_case, text) => {
    // Planted before the index exists, because the stored text is read only once, on the first
    // load.
    fakeStore.values.set(storedKeys.searchIndex.name, text);
    const sources = catalogue();
    const index = new SearchIndex(sources);
    await index.refreshIfStale();
    expect(sources.calls).toContain('radios');
    expect(names(index, 'Երևան Ջազ')).toEqual(['station:Երևան Ջազ', 'series:Ջազը Երևանում']);
  });

  describe('with the pages a series screen was given', () => {
    const listed = (raws: object[]) =>
      raws.map((raw) => Object.assign(new PodcastModel(raw), { seriesId: '301' }));

    it('indexes them without a request, and a later build asks for that series', async () => {
      const sources = catalogue();
      const index = new SearchIndex(sources);
      await index.noteSeriesPage('301', 1, listed([{ id: 2, name_3: 'Երևան, նոր դրվագ' }]));
      expect(sources.calls).toEqual([]);
      expect(names(index, 'նոր դրվագ')).toEqual(['episode:Երևան, նոր դրվագ']);
      await index.whenSaved();

      // The next start reads the series back among the opened ones.
      const again = new SearchIndex(sources);
      // Noting a page stores no build time, so this start finds the index stale and builds. Series
      // 301 is asked for because its id was stored with the page.
      await again.refreshIfStale();
      expect(sources.calls).toEqual(expect.arrayContaining(['episodes 301/1', 'episodes 301/2']));
      expect(again.episodesOf('301').map((entry) => entry.id)).toEqual(['1', '2']);
    });

    it('updates an indexed episode, keeping the names and publish time the list lacks', async () => {
      const index = new SearchIndex(catalogue());
      await index.noteSeriesOpened('301');
      // The first item of page 2 gets order (2 - 1) * 20 + 0 = 20, replacing the place the episode
      // had from the service's own list.
      await index.noteSeriesPage('301', 2, listed([{ id: 2, name_3: 'Երևան, վերանվանված' }]));
      const updated = index.find('episode', '2');
      expect(updated?.names).toEqual(['Երևան, վերանվանված', 'Երևան, նոր դրվագ']);
      expect(updated?.published).toBe(Date.parse('2026-11-01T00:00:00Z'));
      expect(updated?.order).toBe(20);
      expect(names(index, 'վերանվանված')).toEqual(['episode:Երևան, վերանվանված']);
    });

    it('keeps the opened series to their number, the last opened first', async () => {
      const index = new SearchIndex(catalogue());
      // `<=` makes 51 series, ids 90 to 950, one more than is kept, so the first opened, 90, drops
      // out.
      for (let id = 0; id <= INDEXED_SERIES; id += 1) {
        await index.noteSeriesPage(`9${id}`, 1, listed([{ id: 9000 + id, name_3: 'Դրվագ' }]));
      }
      // An empty page must change nothing; if it were noted, 904 would stand first instead of 950.
      await index.noteSeriesPage('904', 1, []);
      await index.whenSaved();
      const { seriesIds } = await storedIndex();
      expect(seriesIds).toHaveLength(INDEXED_SERIES);
      expect(seriesIds[0]).toBe(`9${INDEXED_SERIES}`);
      expect(seriesIds).not.toContain('90');
    });
  });

  describe('with followed series', () => {
    const jazz = { identifier: 301, name: 'Ջազը Երևանում', imageUrl: '' };
    const episodeCalls = (sources: { calls: string[] }) =>
      sources.calls.filter((call) => call.startsWith('episodes'));

    it('indexes a series followed before it loads, once, and asks nothing on the next start', async () => {
      const before = new FollowedSeries();
      before.follow(jazz);
      await before.whenWritten();
      const sources = catalogue();
      const index = new SearchIndex(sources, undefined, new FollowedSeries());
      // Loading marks series 301 as being fetched before the build picks its series, so the build
      // skips it. This await covers only the build, and settle lets the separate fetch finish.
      await index.refreshIfStale();
      await settle();
      expect(index.episodesOf('301').map((entry) => entry.id)).toEqual(['1', '2']);
      // The build leaves the series to the request already out for it.
      expect(episodeCalls(sources)).toEqual(['episodes 301/1', 'episodes 301/2']);
      await index.whenSaved();

      sources.calls.length = 0;
      const again = new SearchIndex(sources, undefined, new FollowedSeries());
      await again.refreshIfStale();
      await settle();
      expect(sources.calls).toEqual([]);
      expect(again.episodesOf('301')).toHaveLength(2);
    });

    it('indexes a series as it is followed, and keeps it past the series opened since', async () => {
      const sources = catalogue();
      const library = new FollowedSeries();
      const index = new SearchIndex(sources, undefined, library);
      // The index listens for follows only once loaded, so this comes before `follow`.
      await index.load();
      library.follow(jazz);
      await settle();
      expect(names(index, 'նոր դրվագ')).toEqual(['episode:Երևան, նոր դրվագ']);
      await index.whenSaved();
      expect((await storedIndex()).seriesIds).toEqual(['301']);

      // Fifty later openings push 301 to the end of the list. Followed series are not counted
      // against the limit, so 50 opened and 1 followed make 51.
      for (let id = 1; id <= INDEXED_SERIES; id += 1) await index.noteSeriesOpened(`9${id}`);
      await index.whenSaved();
      const { seriesIds } = await storedIndex();
      expect(seriesIds).toHaveLength(INDEXED_SERIES + 1);
      expect(seriesIds).toContain('301');
    });
  });
});
