/*
 * Checks the paging rules of `PagedList` against a source whose answers the test gives by hand, in
 * whatever order it likes. `makeList` records every page request in `asked`, in the order made,
 * and `answer` settles one of them and waits for the list to take it in. An index into `asked` is
 * therefore the order of asking, not a page number. The network fake is shared by the tests, so
 * listener counts depend on the reset after each one.
 */
import { network } from '../platform/network/fake';

import { appendToEnd, PagedList, type PageSource } from './PagedList';

type Asked = { page: number; resolve(items: string[]): void; reject(): void };

/** A list over a source whose every page request waits until the test answers it. */
function makeList(options: Partial<PageSource<string, string>> = {}) {
  // Grows by one at each `fetchPage` call, so its length also shows when a call to the list asked
  // nothing.
  const asked: Asked[] = [];
  const list = new PagedList<string>(
    {
      fetchPage: (page) =>
        new Promise<string[]>((resolve, reject) => {
          asked.push({ page, resolve, reject: () => reject(new Error('failed')) });
        }),
      append: appendToEnd,
      ...options,
    },
    () => undefined,
  );
  return { list, asked };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, including the chained ones of
 * the failure path, so assertions after it see the list's final state.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function answer(request: Asked | undefined, items: string[] | 'fail') {
  if (request === undefined) throw new Error('nothing was asked');
  if (items === 'fail') request.reject();
  else request.resolve(items);
  await settle();
}

/**
 * `page('a')` gives `['a0', 'a1']`.
 */
const page = (name: string, count = 2) => Array.from({ length: count }, (_, i) => `${name}${i}`);

// A list that ended on a failure may still be listening; left in place, it would add to the exact
// listener counts other tests expect.
afterEach(() => network.reset());

describe('PagedList', () => {
  it('pages on, and an empty page ends paging until a first page brings items again', async () => {
    const { list, asked } = makeList();
    // Busy before any request: nothing has loaded and nothing has failed, so the list can't yet
    // claim to be empty.
    expect(list.isBusy).toBe(true);
    list.loadData();
    await answer(asked[0], page('a'));
    list.handleLoadMore();
    // Ignored, because page 2 is still running; otherwise `asked[2]` would not be the page 3
    // request below.
    list.handleLoadMore();
    await answer(asked[1], page('b'));
    expect(list.items).toEqual([...page('a'), ...page('b')]);
    list.handleLoadMore();
    await answer(asked[2], []);
    // Page 3 came back empty and set `allLoaded`, so this asks nothing. The refresh then returns
    // the counter to 1, and its items clear the flag, which lets page 2 be asked again.
    list.handleLoadMore();
    expect(asked.map((request) => request.page)).toEqual([1, 2, 3]);
    list.onRefresh();
    await answer(asked[3], page('c'));
    list.handleLoadMore();
    expect(asked.map((request) => request.page)).toEqual([1, 2, 3, 1, 2]);
    expect(list.items).toEqual(page('c'));
  });

  it('asks on after an empty page when paging does not stop there', async () => {
    const { list, asked } = makeList({ stopsAtEmptyPage: false });
    list.loadData();
    await answer(asked[0], page('a'));
    list.handleLoadMore();
    await answer(asked[1], []);
    list.handleLoadMore();
    expect(asked.map((request) => request.page)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a restart (another chip)', (list: PagedList<string>) => list.restart()],
    ['a refresh', (list: PagedList<string>) => list.onRefresh()],
  ])('drops the answers asked before %s', async (_name, startAgain) => {
    const { list, asked } = makeList();
    list.loadData();
    await answer(asked[0], page('old'));
    list.handleLoadMore();
    // Three requests are now open or answered: `asked[0]` the old page 1, `asked[1]` page 2,
    // `asked[2]` the new page 1. Starting again raised the ticket, so the answer to `asked[1]` no
    // longer matches it.
    startAgain(list);
    // The slow first page of the chip before, and its further page, come after the new one.
    await answer(asked[2], page('new'));
    await answer(asked[1], page('late'));
    expect(list.items).toEqual(page('new'));
    expect(list.page).toBe(1);
    list.handleLoadMore();
    await answer(asked[3], page('next'));
    expect(list.items).toEqual([...page('new'), ...page('next')]);
  });

  it('drops a slow first page once another has been asked, whichever answers last', async () => {
    const { list, asked } = makeList();
    list.loadData();
    list.restart();
    await answer(asked[0], page('slow', 20));
    // The dropped answer must not end the busy state, which belongs to the restart's request still
    // running.
    expect(list.isBusy).toBe(true);
    await answer(asked[1], []);
    expect(list.items).toEqual([]);
    expect(list.isEmpty).toBe(true);
    expect(list.isBusy).toBe(false);
  });

  it('empties the list when a first page comes back empty, and keeps it when one fails', async () => {
    const { list, asked } = makeList();
    list.loadData();
    await answer(asked[0], page('a'));
    list.onRefresh();
    await answer(asked[1], 'fail');
    expect(list.items).toEqual(page('a'));
    // A failed refresh of a list that shows items clears `failed`, so no retry takes the place of
    // the items.
    expect(list.firstPageFailed).toBe(false);
    list.onRefresh();
    await answer(asked[2], []);
    expect(list.items).toEqual([]);
    expect(list.isEmpty).toBe(true);
  });

  it('shows the busy overlay on a refresh only where the list asks for it', async () => {
    const { list, asked } = makeList({ overlayOnRefresh: false });
    list.loadData();
    await answer(asked[0], page('a'));
    list.onRefresh();
    expect(list.isRefreshing).toBe(true);
    expect(list.isBusy).toBe(false);
  });

  it('gives a failed further page back and asks it again on retry', async () => {
    const onRetry = jest.fn();
    const { list, asked } = makeList({ onRetry });
    list.loadData();
    await answer(asked[0], page('a'));
    list.handleLoadMore();
    await answer(asked[1], 'fail');
    expect(list.morePageFailed).toBe(true);
    // The counter went to 2 when the page was asked and back to 1 when it failed. Retrying goes
    // through `handleLoadMore`, which adds one again; without the step back it would ask page 3
    // and leave a gap.
    expect(list.page).toBe(1);
    list.retry();
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(list.morePageFailed).toBe(false);
    await answer(asked[2], page('b'));
    expect(asked.map((request) => request.page)).toEqual([1, 2, 2]);
    expect(list.items).toEqual([...page('a'), ...page('b')]);
  });

  it.each([
    ['a further page', true],
    ['the first page of an empty list', false],
  ])('asks %s again by itself when the network returns', async (_name, further) => {
    const { list, asked } = makeList();
    list.loadData();
    if (further) {
      await answer(asked[0], page('a'));
      list.handleLoadMore();
    }
    network.setOnline(false);
    // The last request is page 2 in the first case and page 1 in the second. Its failure is what
    // makes the list listen to the network.
    await answer(asked.at(-1), 'fail');
    expect(further ? list.morePageFailed : list.firstPageFailed).toBe(true);
    const count = asked.length;
    network.setOnline(true);
    // No settling is needed: the listener calls `retry`, which reaches `fetchPage` in the same
    // call.
    expect(asked).toHaveLength(count + 1);
    expect(asked.at(-1)?.page).toBe(further ? 2 : 1);
    // Once asked again, the return of the network asks nothing more.
    expect(network.listenerCount()).toBe(0);
  });

  it.each([
    ['the service answers', page('fresh'), page('fresh'), undefined],
    ['the service fails', 'fail' as const, page('kept'), 5],
  ])(
    'draws a kept first page at hand before asking, and keeps it until %s',
    async (_name, answered, shown, offlineSince) => {
      // The 5 comes back as `offlineSince` when the service fails, since it is the oldest fetch
      // time shown. A real answer clears it to undefined.
      const kept = { value: page('kept'), fetchedAt: 5 };
      const { list, asked } = makeList({
        kept: { now: (number) => (number === 1 ? kept : undefined), read: async () => kept },
      });
      // Before any request: a screen's first frame shows the list, not the busy overlay.
      expect(list.items).toEqual(page('kept'));
      expect(list.isBusy).toBe(false);
      list.loadData();
      // A first-page request is running, but a kept page is shown, and that keeps the overlay
      // away.
      expect(list.isBusy).toBe(false);
      await answer(asked[0], answered);
      expect(list.items).toEqual(shown);
      expect(list.offlineSince).toBe(offlineSince);
    },
  );

  it('takes no answer and watches no network once disposed', async () => {
    const { list, asked } = makeList();
    list.loadData();
    await answer(asked[0], 'fail');
    expect(network.listenerCount()).toBe(1);
    list.onRefresh();
    list.dispose();
    expect(network.listenerCount()).toBe(0);
    await answer(asked[1], page('late'));
    expect(list.items).toEqual([]);
    // `retry` still runs after disposal, but the request stops before `fetchPage`, so the count
    // stays at 2.
    list.retry();
    expect(asked).toHaveLength(2);
  });
});
