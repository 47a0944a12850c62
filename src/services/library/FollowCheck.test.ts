/*
 * Drives the check of followed series with a scripted service and fake clock, network and app
 * state. An answer arrives only when the fake clock moves, so each case must keep turning it:
 * `runUntil` does so for a check whose promise is at hand, a local `settle` for checks that events
 * start. Cases that count new episodes run one check on the old pages first, then publish and
 * check again. The service's list of asked ids keeps growing across checks unless a case replaces
 * it.
 */
import { appState } from '../../platform/appState/fake';
import { network } from '../../platform/network/fake';
import { timers } from '../../platform/timers/fake';

import { CHECK_STARTS_WITHIN_MS, FollowCheck } from './FollowCheck';
import { FollowedSeries } from './FollowedSeries';

const SERIES = 50;
const OLD = '2026-11-01T00:00:00.000Z';
const NEW = '2026-12-01T09:00:00.000Z';

/** A service whose first pages answer after `delayMs` on the fake clock, counting what is in flight. */
function slowService(delayMs: number) {
  // `most` is the highest number of requests open at once; `asked` holds the ids in the order
  // requested, repeats included.
  const state = { inFlight: 0, most: 0, asked: [] as string[], failing: new Set<string>() };
  const pages = new Map<string, unknown[]>();
  const firstPage = (id: string) =>
    new Promise<unknown[]>((resolve, reject) => {
      state.inFlight += 1;
      state.most = Math.max(state.most, state.inFlight);
      state.asked.push(id);
      timers.setTimeout(() => {
        // Counted down before the promise settles, so a request started in reply to this answer
        // does not count as overlapping it.
        state.inFlight -= 1;
        // Failure is looked up when the answer is due, so a case can change `failing` between
        // checks. A series without a published page answers with its one old episode.
        if (state.failing.has(id)) reject(new Error('down'));
        else resolve(pages.get(id) ?? [{ id: `${id}-1`, publish_date: OLD }]);
      }, delayMs);
    });
  // The old episode keeps the id it has on the default page, so exactly one episode is new.
  const publish = (id: string) =>
    pages.set(id, [
      { id: `${id}-2`, publish_date: NEW },
      { id: `${id}-1`, publish_date: OLD },
    ]);
  return { state, firstPage, publish };
}

/** Runs the fake clock until `done` settles. */
async function runUntil(done: Promise<unknown>): Promise<void> {
  let settled = false;
  void done.finally(() => (settled = true));
  while (!settled) {
    // Lets queued promise callbacks run before the clock moves, so that requests they start have
    // their timers set. Moving the clock alone would leave the next request unsent.
    await Promise.resolve();
    await new Promise((resolve) => setImmediate(resolve));
    timers.advance(50);
  }
}

async function followed(count: number): Promise<FollowedSeries> {
  const library = FollowedSeries.shared();
  await library.load();
  for (let index = 1; index <= count; index += 1) {
    library.follow({ identifier: String(index), name: `Series ${index}`, imageUrl: '' });
  }
  return library;
}

describe('FollowCheck', () => {
  // At 200 ms an answer, 50 series two at a time take 25 rounds, about 5 seconds, which has to
  // stay under the limit for starting requests.
  it('asks 50 series at most 2 at a time, and tells each cell once', async () => {
    const library = await followed(SERIES);
    const service = slowService(200);
    const check = new FollowCheck(library, service.firstPage);
    await runUntil(check.checkAll());
    for (let index = 1; index <= SERIES; index += 1) service.publish(String(index));

    // Listening begins after the first check, so only the second one is counted. A series that was
    // never told would be absent from the map and make the list too short.
    const tells = new Map<string, number>();
    const order = jest.fn();
    library.subscribeOrder(order);
    for (const id of library.followedIds()) {
      library.subscribe(id, () => tells.set(id, (tells.get(id) ?? 0) + 1));
    }
    const startedAt = timers.now().getTime();
    await runUntil(check.checkAll());
    // Exactly 2, so this fails both when the limit is passed and when requests go one by one.
    expect(service.state.most).toBe(2);
    expect(service.state.asked).toHaveLength(2 * SERIES);
    expect(timers.now().getTime() - startedAt).toBeLessThan(CHECK_STARTS_WITHIN_MS);
    expect([...tells.values()]).toEqual(Array(SERIES).fill(1));
    // A new count changes a cell, not the order of the list.
    expect(order).not.toHaveBeenCalled();
    expect(library.followedIds().map((id) => library.newCount(id))).toEqual(Array(SERIES).fill(1));
  });

  it('keeps the last counts of the series whose requests fail', async () => {
    const library = await followed(3);
    const service = slowService(10);
    const check = new FollowCheck(library, service.firstPage);
    await runUntil(check.checkAll());
    service.publish('1');
    service.publish('2');
    await runUntil(check.checkAll());
    expect(['1', '2', '3'].map((id) => library.newCount(id))).toEqual([1, 1, 0]);

    // With no answer at all, the counts must stay at 1, 1, 0 and not fall back to zero.
    service.state.failing = new Set(['1', '2', '3']);
    await runUntil(check.checkAll());
    expect(['1', '2', '3'].map((id) => library.newCount(id))).toEqual([1, 1, 0]);
  });

  it('starts no request once the time is up, and asks the series left out first next time', async () => {
    const library = await followed(SERIES);
    // At one second an answer, two at a time, all 50 would need 25 seconds, more than the time
    // allowed for starts.
    const service = slowService(1000);
    const check = new FollowCheck(library, service.firstPage);
    await runUntil(check.checkAll());
    const firstRound = [...service.state.asked];
    expect(firstRound.length).toBeLessThan(SERIES);
    // Two requests can start in each second of the limit, so a smaller number would mean the check
    // stopped early.
    expect(firstRound.length).toBeGreaterThanOrEqual((CHECK_STARTS_WITHIN_MS / 1000) * 2);

    service.state.asked = [];
    await runUntil(check.checkAll());
    const leftOut = library.followedIds().filter((id) => !firstRound.includes(id));
    // The series left out must come first and in list order; what is asked after them is left
    // open.
    expect(service.state.asked.slice(0, leftOut.length)).toEqual(leftOut);
  });

  it('runs one check at a time: a second call joins the running one', async () => {
    const library = await followed(4);
    const service = slowService(100);
    const check = new FollowCheck(library, service.firstPage);
    // Both calls are made before any answer can arrive. Two separate checks would ask 8 times, not
    // 4.
    const both = Promise.all([check.checkAll(), check.checkAll()]);
    await runUntil(both);
    expect(service.state.asked).toHaveLength(4);
  });

  it('checks at start and again only after 15 minutes or more away', async () => {
    const library = await followed(1);
    const service = slowService(10);
    const check = new FollowCheck(library, service.firstPage);
    // Lets a running check end without starting one.
    const settle = async () => {
      // Ten turns of 50 ms give half a second, ample for an answer that takes 10 ms.
      for (let turn = 0; turn < 10; turn += 1) {
        await new Promise((resolve) => setImmediate(resolve));
        timers.advance(50);
      }
    };
    // Returns the total asked since the start, not what this return alone asked.
    const away = async (minutes: number) => {
      appState.setForeground(false);
      timers.advance(minutes * 60_000);
      appState.setForeground(true);
      await settle();
      return service.state.asked.length;
    };
    const stop = check.start();
    await settle();
    expect(service.state.asked).toHaveLength(1);
    expect(await away(14)).toBe(1);
    // Exactly 15 minutes is enough; after `stop`, even an hour away asks nothing.
    expect(await away(15)).toBe(2);
    stop();
    expect(await away(60)).toBe(2);
  });

  it('checks again when the network comes back after a check that failed, and only then', async () => {
    const library = await followed(2);
    const service = slowService(10);
    const check = new FollowCheck(library, service.firstPage);
    const settle = async () => {
      for (let turn = 0; turn < 10; turn += 1) {
        await new Promise((resolve) => setImmediate(resolve));
        timers.advance(50);
      }
    };
    const stop = check.start();
    await settle();
    expect(service.state.asked).toHaveLength(2);
    // A drop and return after a check that asked everything asks nothing.
    network.setOnline(false);
    network.setOnline(true);
    await settle();
    expect(service.state.asked).toHaveLength(2);

    service.state.failing.add('2');
    service.publish('1');
    service.publish('2');
    network.setOnline(false);
    // Called directly, the check asks even though the network is marked offline: 1 is counted, and
    // 2 fails and keeps its 0.
    await runUntil(check.checkAll());
    expect([library.newCount('1'), library.newCount('2')]).toEqual([1, 0]);
    service.state.failing.clear();
    network.setOnline(true);
    await settle();
    // Two at the start, two in the check where 2 failed, two on the return: the repeated check
    // asks both series, not just the failed one.
    expect(service.state.asked).toHaveLength(6);
    expect(library.newCount('2')).toBe(1);
    // Once a check got through, a further return asks nothing more.
    network.setOnline(false);
    network.setOnline(true);
    await settle();
    expect(service.state.asked).toHaveLength(6);
    stop();
  });
});
