/*
 * Tests the two repeating fetches, for stations and for podcast genres, through one shared set of
 * cases. There the server's answers are held back as promises that a test releases by index, so it
 * decides which request is answered and when. Cycle times and the time limit run on the fake
 * timers, while the HTTP traffic takes real time; tests therefore advance the fake clock, then
 * wait for requests or pause briefly to prove that none came. A final test covers polling that
 * goes on in the background.
 */
import { appState } from '../../platform/appState/fake';
import { timers } from '../../platform/timers/fake';
import {
  dataReply,
  startScriptedGraphServer,
  type ScriptedGraphServer,
  type ScriptedReply,
} from '../../testing/scriptedGraphServer';

import { NetworkService } from './NetworkService';
import { PodcastService } from './PodcastService';
import { RadioService } from './RadioService';

let server: ScriptedGraphServer;

beforeAll(async () => {
  server = await startScriptedGraphServer();
  new NetworkService(server.origin);
});

afterAll(() => server.close());

/** Real time for the HTTP round trips; the poll's own clock is the fake one. */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Looks again every 5 ms and gives up after about 2 s, so a condition that is not met ends the
 * test with an error of its own.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > 2000) throw new Error('timed out');
    await pause(5);
  }
}

/**
 * Starts a poll that reports the names of a list or a failure, and returns the function that stops
 * it.
 */
type Start = (success: (names: string[]) => void, failure: () => void) => () => void;

const polls: [string, string, () => Start][] = [
  [
    'startFetchingRadios',
    'radioStations',
    () => {
      const service = new RadioService();
      return (success, failure) =>
        service.startFetchingRadios((list) => success(list.map((item) => item.name)), failure);
    },
  ],
  [
    'startFetchingPodcastGenres',
    'podcastCategories',
    () => {
      const service = new PodcastService();
      return (success, failure) =>
        service.startFetchingPodcastGenres(
          (list) => success(list.map((item) => item.name)),
          failure,
        );
    },
  ],
];

describe.each(polls)('%s', (_, rootField, makeStart) => {
  // `held` has one resolver per request in arrival order; `seen` logs what the polls delivered.
  let held: ((reply: ScriptedReply) => void)[];
  let seen: string[];
  let start: Start;

  const answerWith = (index: number, name: string) =>
    held[index](dataReply(rootField, [{ id: index, name_1: name }]));
  const record = () =>
    start(
      (names) => seen.push(names.join()),
      () => seen.push('failed'),
    );

  beforeEach(() => {
    server.requests.splice(0);
    held = [];
    seen = [];
    server.answer = () => new Promise((resolve) => held.push(resolve));
    start = makeStart();
  });

  it('fetches every 5000 ms counted from the start while the answers come in time', async () => {
    const stop = record();
    await server.waitForRequests(1);
    answerWith(0, 'first');
    await until(() => seen.length === 1);
    timers.advance(4999);
    // Gives a request sent too early the real time to reach the server before the count is
    // checked.
    await pause(30);
    expect(server.requests).toHaveLength(1);
    timers.advance(1);
    await server.waitForRequests(2);
    answerWith(1, 'second');
    await until(() => seen.length === 2);
    timers.advance(5000);
    await server.waitForRequests(3);
    expect(seen).toEqual(['first', 'second']);
    stop();
  });

  it('never has two requests out: a cycle due meanwhile starts when the answer lands', async () => {
    const stop = record();
    await server.waitForRequests(1);
    // Two cycles fall due while the first request is open, yet they lead to one more request, not
    // two.
    timers.advance(5000);
    timers.advance(5000);
    await pause(30);
    expect(server.requests).toHaveLength(1);
    answerWith(0, 'late');
    await server.waitForRequests(2);
    await pause(30);
    expect(server.requests).toHaveLength(2);
    expect(seen).toEqual(['late']);
    stop();
  });

  it('gives up on a service that never answers after the time limit, then asks again', async () => {
    const stop = record();
    await server.waitForRequests(1);
    // Cycles due at 5, 10 and 15 s add no request meanwhile; at 20 s the open one is given up and
    // the next goes out without moving the clock further.
    timers.advance(19_999);
    await pause(30);
    expect([server.requests.length, seen]).toEqual([1, []]);
    timers.advance(1);
    await server.waitForRequests(2);
    expect(seen).toEqual(['failed']);
    stop();
  });

  it('waits in the background and fetches at once on the return to the foreground', async () => {
    const stop = record();
    await server.waitForRequests(1);
    answerWith(0, 'shown');
    await until(() => seen.length === 1);
    appState.setForeground(false);
    timers.advance(60_000);
    await pause(30);
    expect(server.requests).toHaveLength(1);
    appState.setForeground(true);
    await server.waitForRequests(2);
    // Request 2 is still unanswered, so another return to the foreground must not start a third.
    appState.setForeground(false);
    appState.setForeground(true);
    await pause(30);
    expect(server.requests).toHaveLength(2);
    stop();
  });

  it('goes on after failed cycles', async () => {
    const stop = record();
    await server.waitForRequests(1);
    held[0]({ status: 500, body: '' });
    // No wait for the 500 is needed: if the cycle falls due first, it starts when the failure
    // lands.
    timers.advance(5000);
    await server.waitForRequests(2);
    held[1]('drop');
    timers.advance(5000);
    await server.waitForRequests(3);
    answerWith(2, 'back');
    await until(() => seen.length === 3);
    expect(seen).toEqual(['failed', 'failed', 'back']);
    stop();
  });

  it('ends with stop: no further cycle, and late answers are not delivered', async () => {
    const stop = record();
    await server.waitForRequests(1);
    answerWith(0, 'before');
    await until(() => seen.length === 1);
    timers.advance(5000);
    // Request 2 is open when `stop` is called; its answer arrives afterwards and must not reach
    // `seen`.
    await server.waitForRequests(2);
    stop();
    timers.advance(60000);
    answerWith(1, 'late');
    await pause(50);
    expect(server.requests).toHaveLength(2);
    expect(seen).toEqual(['before']);
  });

  it('runs each start as a chain of its own', async () => {
    // Both chains come from the same service object. After the first is stopped, a single further
    // request appears: 2 + 1 = 3.
    const stopFirst = record();
    const stopSecond = record();
    await server.waitForRequests(2);
    answerWith(0, 'one');
    answerWith(1, 'two');
    await until(() => seen.length === 2);
    stopFirst();
    timers.advance(5000);
    await server.waitForRequests(3);
    await pause(30);
    expect(server.requests).toHaveLength(3);
    stopSecond();
  });
});

it('keeps polling in the background while the host asks for it', async () => {
  server.requests.splice(0);
  server.answer = () => dataReply('radioStations', []);
  // Changed in mid-poll to show that the poll calls the function again instead of keeping its
  // first reply.
  let playing = true;
  const stop = new RadioService().startFetchingRadios(undefined, undefined, {
    keepsRunningInBackground: () => playing,
  });
  await server.waitForRequests(1);
  appState.setForeground(false);
  // Lets the answer land, so that the clock moves on with no request open.
  await pause(30);
  timers.advance(5000);
  await server.waitForRequests(2);
  playing = false;
  await pause(30);
  timers.advance(5000);
  await pause(30);
  expect(server.requests).toHaveLength(2);
  stop();
});
