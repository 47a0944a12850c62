// The station poll against a service that takes every request and never answers, for 5 minutes
// of the fake clock: how many requests are out at once at most (goal 1), and how many were made,
// beside the count a poll that started every 5 s regardless would have out by the end.
// Prints figures; asserts only that the poll ran.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { timers } from '../src/platform/timers/fake';
import { NetworkService, TIME_LIMITS_MS } from '../src/services/api/NetworkService';
import { RadioService } from '../src/services/api/RadioService';
import { POLL_INTERVAL_MS } from '../src/services/api/startPolling';

const MINUTES = 5;
const STEP_MS = 250;

/** Real time, for the requests to reach the server and their aborts to close them. */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it(`polls a hung service for ${MINUTES} minutes`, async () => {
  let open = 0;
  let mostOpen = 0;
  let made = 0;
  const server: Server = createServer((request) => {
    made += 1;
    open += 1;
    mostOpen = Math.max(mostOpen, open);
    request.socket.once('close', () => {
      open -= 1;
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  new NetworkService(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);

  const stop = new RadioService().startFetchingRadios();
  for (let elapsed = 0; elapsed < MINUTES * 60_000; elapsed += STEP_MS) {
    timers.advance(STEP_MS);
    await pause(2);
  }
  stop();
  await pause(50);
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));

  const everyFiveSeconds = Math.ceil(TIME_LIMITS_MS.content / POLL_INTERVAL_MS);
  console.log(
    [
      `Station poll against a hung service, ${MINUTES} minutes of the fake clock:`,
      `  requests out at once, at most: ${mostOpen} (goal 1)`,
      `  requests made: ${made} (each given up after ${TIME_LIMITS_MS.content / 1000} s)`,
      `  a poll every 5 s regardless would have had ${everyFiveSeconds} out at once with the`,
      '  same time limit, and one more every 5 s without it',
    ].join('\n'),
  );
  expect(made).toBeGreaterThan(0);
});
