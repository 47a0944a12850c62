/*
 * Starts an HTTP server on a loopback address, connects its routes to shared in-memory state and
 * returns a handle for controlling it. A request is sent by its path to the control, GraphQL,
 * media or page route; the routes and the handle hold the same objects, so a fault set on the
 * handle affects the next request. The server must be listening before the origin is known, and
 * the control route is made last because it needs the finished handle.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Accounts } from './accounts';
import type { Clock } from './clock';
import { FaultList } from './faults';
import { errorBody, pathOf, sendJson } from './http';
import { InFlight } from './inFlight';
import { DEFAULT_BURST_BYTES, LiveStreams } from './liveStreams';
import { MEDIA_ROOT } from './mediaFiles';
import { PublishedEpisodes } from './publishedEpisodes';
import { RequestLog } from './requestLog';
import { CONTROL_PREFIX, controlRoute } from './routes/controlRoute';
import { GRAPH_PATH, graphRoute } from './routes/graphRoute';
import { mediaRoute } from './routes/mediaRoute';
import { pageRoute } from './routes/pageRoute';
import { podcasts } from './sampleContent';
import { buildStandinSchema } from './schema';
import type { Standin } from './types';

export type { Standin } from './types';

export type StandinOptions = {
  /** 0 (the default) picks any free port; read the chosen one from `origin`. */
  port?: number;
  /** A loopback address; 127.0.0.1 by default. */
  host?: string;
  /** Receives one line per GraphQL request: root fields, whether authorization came, status. */
  log?: (line: string) => void;
  /** The service's clock (play times, the track on the air, the request log); `Date.now` by default. */
  now?: Clock;
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1', 'localhost']);

/**
 * Authorization is named because a wildcard wouldn't cover it, and content-range is exposed
 * because page scripts can't read it by default.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'authorization, content-type, range, if-range',
  'Access-Control-Expose-Headers':
    'accept-ranges, content-length, content-range, etag, last-modified',
  'Access-Control-Max-Age': '600',
};

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(host))
    throw new Error(`the stand-in listens on a loopback address only, not "${host}"`);
  const log = options.log ?? (() => undefined);
  const now = options.now ?? Date.now;

  const accounts = new Accounts();
  const faults = new FaultList();
  const requests = new RequestLog(now);
  const liveStreams = new LiveStreams(MEDIA_ROOT, now);
  const inFlight = new InFlight();
  const published = new PublishedEpisodes();
  let signOutError: string | null = null;
  // Empty until the port is known. The graph route gets a function instead of the value, so it
  // reads the later one.
  let origin = '';

  const graph = graphRoute({
    schema: buildStandinSchema(),
    accounts,
    faults,
    requests,
    signOutError: () => signOutError,
    published,
    origin: () => origin,
    log,
    now,
  });
  const media = mediaRoute({ root: MEDIA_ROOT, faults, requests, liveStreams });
  const pages = pageRoute(requests);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = pathOf(req);
    // Comes before the CORS headers are set, so control answers don't get them here.
    if (path.startsWith(CONTROL_PREFIX)) return control(req, res, path);
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (path === GRAPH_PATH) {
      inFlight.begin('graph', res);
      return graph(req, res, path);
    }
    if (path.startsWith('/media/') || path.startsWith('/stream/')) {
      inFlight.begin(path.startsWith('/stream/') ? 'stream' : 'media', res);
      return media(req, res, path);
    }
    return pages(req, res, path);
  }

  const server = createServer((req, res) => {
    // createServer ignores the returned promise; without this catch a rejection would go
    // unhandled, which by default ends the Node process.
    handle(req, res).catch((error: unknown) => {
      // The message only: a body or a header value never reaches the log.
      log(`internal error: ${error instanceof Error ? error.message : 'unknown'}`);
      if (!res.headersSent) sendJson(res, 500, errorBody('Internal server error.'));
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      // Left in place, this listener would silently swallow later server errors, as the promise is
      // already settled.
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  origin = `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`;

  let closing: Promise<void> | undefined;
  const standin: Standin = {
    origin,
    faults,
    get requests() {
      return requests.entries();
    },
    clearRequests: () => requests.clear(),
    inFlight: () => inFlight.now(),
    setSignOutError(error) {
      signOutError = error;
    },
    issueToken: () => accounts.issue({ name: 'Թեստային Օգտատեր', email: 'test-user@example.test' }),
    revokeTokens: (token) => accounts.revoke(token),
    setStreamBurst(bytes) {
      if (!Number.isInteger(bytes) || bytes < 0) {
        throw new Error('"burstBytes" must be a whole number of 0 or more');
      }
      liveStreams.setBurstBytes(bytes);
    },
    publishEpisode: (seriesId, name) =>
      published.publish(seriesId, podcasts(seriesId, origin), name),
    // Restores the starting state but keeps tokens unless asked, so a signed-in client stays
    // signed in. Open connections aren't touched.
    reset(resetOptions = {}) {
      faults.clear();
      published.clear();
      requests.clear();
      signOutError = null;
      liveStreams.setBurstBytes(DEFAULT_BURST_BYTES);
      if (resetOptions.tokens === true) accounts.revoke();
    },
    close() {
      // Repeated calls share one promise. server.close waits for open connections, so hung
      // requests have to be ended by closeAllConnections or it might never resolve.
      closing ??= new Promise<void>((resolve) => {
        liveStreams.closeAll();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
  // Nothing is awaited between listening and this line, so no request is handled before control
  // exists. An await added in between would open that gap.
  const control = controlRoute(standin);
  return standin;
}
