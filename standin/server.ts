import { execute, type GraphQLFormattedError } from 'graphql';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Accounts } from './accounts';
import { checkDocument } from './checkDocument';
import { FaultList, parseFaults } from './faults';
import { LEGAL_PAGES } from './legalPages';
import { LiveStreams } from './liveStreams';
import { MEDIA_ROOT, resolveMediaFile, serveMediaFile } from './mediaFiles';
import { RequestLog, type RequestRecord } from './requestLog';
import { createResolvers, type RequestContext } from './resolvers';
import { liveSourceOf } from './sampleContent';
import { buildStandinSchema } from './schema';

export type StandinOptions = {
  /** 0 (the default) picks any free port; read the chosen one from `origin`. */
  port?: number;
  /** A loopback address; 127.0.0.1 by default. */
  host?: string;
  /** Receives one line per GraphQL request: root fields, whether authorization came, status. */
  log?: (line: string) => void;
};

export type Standin = {
  /** Such as http://127.0.0.1:4010. */
  origin: string;
  faults: FaultList;
  /** The recorded requests, oldest first (a copy). */
  readonly requests: RequestRecord[];
  clearRequests(): void;
  /** Makes `kwSignOut` answer with this error text (and keep the token), or answer normally for null. */
  setSignOutError(error: string | null): void;
  /** Issues an access token as a sign-in would, for tests that start signed in. */
  issueToken(): string;
  /** Clears faults, the request log and the sign-out error; with `tokens`, also forgets every token. */
  reset(options?: { tokens?: boolean }): void;
  close(): Promise<void>;
};

const GRAPH_PATH = '/graph/multi';
const CONTROL_PREFIX = '/__control/';
const MAX_BODY_BYTES = 1_000_000;
/** Root fields that are answered without an access token. */
const SIGN_IN_FIELDS = new Set(['kwSignIn', 'appleSignIn']);
const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1', 'localhost']);
const LOOPBACK_PEERS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/** A Host header that can be put into an address as it stands. */
const HOST_PATTERN = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;
/** How long a stream lives under a `cut` fault before its connection is closed. */
const STREAM_CUT_MS = 1000;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'authorization, content-type, range',
  'Access-Control-Expose-Headers': 'accept-ranges, content-length, content-range',
  'Access-Control-Max-Age': '600',
};

class BodyTooLarge extends Error {}

function pathOf(req: IncomingMessage): string {
  const url = req.url ?? '/';
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

function mediaTypeOf(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}

function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
): void {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}

function errorBody(message: string): { errors: GraphQLFormattedError[] } {
  return { errors: [{ message }] };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The document text of the one allowed body frame `{"query": "<document>"}`, or why the body is not that frame. */
function readFrame(body: unknown): { query: string } | { problem: string } {
  if (!isRecord(body)) return { problem: 'The body must be a JSON object.' };
  const extra = Object.keys(body).filter((key) => key !== 'query');
  if (extra.length > 0) {
    const names = extra.map((key) => `"${key}"`).join(', ');
    return { problem: `The body may hold only "query"; not accepted: ${names}.` };
  }
  if (typeof body.query !== 'string')
    return { problem: 'The body must hold the document text in "query".' };
  return { query: body.query };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(host))
    throw new Error(`the stand-in listens on a loopback address only, not "${host}"`);
  const log = options.log ?? (() => undefined);

  const schema = buildStandinSchema();
  const accounts = new Accounts();
  const faults = new FaultList();
  const requests = new RequestLog();
  const liveStreams = new LiveStreams(MEDIA_ROOT);
  let signOutError: string | null = null;
  const resolvers = createResolvers({ accounts, signOutError: () => signOutError });
  let origin = '';

  faults.onChange(() =>
    liveStreams.dropMatching((path) => {
      const { fault } = faults.forMedia(path);
      return fault !== undefined;
    }),
  );

  function clientOrigin(req: IncomingMessage): string {
    const hostHeader = req.headers.host;
    return hostHeader !== undefined && HOST_PATTERN.test(hostHeader)
      ? `http://${hostHeader}`
      : origin;
  }

  async function handleGraph(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const authorization = req.headers.authorization;
    const record = (fields: string[], status: RequestRecord['status']): void => {
      requests.add({
        kind: 'graph',
        method: req.method ?? '',
        path: GRAPH_PATH,
        fields,
        authorization: authorization !== undefined,
        status,
      });
      log(
        `graph ${fields.join(',') || '-'} authorization=${authorization !== undefined ? 'yes' : 'no'} ${status}`,
      );
    };
    const refuse = (
      status: number,
      message: string,
      headers: Record<string, string> = {},
    ): void => {
      sendJson(res, status, errorBody(message), headers);
      record([], status);
    };

    if (req.method !== 'POST')
      return refuse(405, 'Only POST is accepted.', { Allow: 'POST, OPTIONS' });
    if (mediaTypeOf(req) !== 'application/json')
      return refuse(415, 'The body must be sent as application/json.');
    let text: string;
    try {
      text = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) return refuse(413, 'The body is too large.');
      throw error;
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return refuse(400, 'The body is not JSON.');
    }
    const frame = readFrame(body);
    if ('problem' in frame) return refuse(400, frame.problem);

    const check = checkDocument(schema, frame.query);
    const fields = check.rootFields;
    const { delayMs, fault } = faults.forGraph(fields);
    if (delayMs > 0) await sleep(delayMs);
    switch (fault?.mode) {
      case 'drop':
        req.socket.destroy();
        return record(fields, 'dropped');
      case 'http500':
        sendJson(res, 500, errorBody('Internal server error.'));
        return record(fields, 500);
      case 'notJson':
        sendText(
          res,
          200,
          '<html><body>Service unavailable</body></html>',
          'text/html; charset=utf-8',
        );
        return record(fields, 200);
      case 'nullData':
        sendJson(res, 200, { data: null, errors: [{ message: 'The service could not answer.' }] });
        return record(fields, 200);
    }

    if (!check.ok) {
      sendJson(res, 200, { data: null, errors: check.errors.map((error) => error.toJSON()) });
      return record(fields, 200);
    }
    const token = typeof authorization === 'string' ? authorization : undefined;
    const signedIn = accounts.find(token) !== undefined;
    if (fields.some((field) => !SIGN_IN_FIELDS.has(field)) && !signedIn) {
      sendJson(res, 401, {
        errors: [
          {
            message: 'Not signed in: a valid access token is required.',
            extensions: { code: 'UNAUTHENTICATED' },
          },
        ],
      });
      return record(fields, 401);
    }
    const contextValue: RequestContext = {
      origin: clientOrigin(req),
      token: signedIn ? token : undefined,
      now: Date.now(),
    };
    const result = await execute({
      schema,
      document: check.document,
      rootValue: resolvers,
      contextValue,
    });
    sendJson(res, 200, result);
    record(fields, 200);
  }

  async function handleMedia(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
  ): Promise<void> {
    const record = (status: RequestRecord['status']): void =>
      requests.add({
        kind: 'media',
        method: req.method ?? '',
        path,
        fields: [],
        authorization: req.headers.authorization !== undefined,
        status,
      });
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD, OPTIONS' }).end();
      return record(405);
    }
    const { delayMs, fault } = faults.forMedia(path);
    if (delayMs > 0) await sleep(delayMs);
    switch (fault?.mode) {
      case 'drop':
        req.socket.destroy();
        return record('dropped');
      case 'http500':
        sendText(res, 500, 'Internal server error');
        return record(500);
      case 'notFound':
        sendText(res, 404, 'Not found');
        return record(404);
    }

    const stream = /^\/stream\/(\d+)\.mp3$/.exec(path);
    if (stream !== null) {
      const source = liveSourceOf(Number(stream[1]));
      if (source === undefined) {
        sendText(res, 404, 'Not found');
        return record(404);
      }
      liveStreams.serve(req, res, path, source);
      if (fault?.mode === 'cut') {
        setTimeout(() => res.socket?.destroy(), STREAM_CUT_MS);
        return record('cut');
      }
      return record(200);
    }

    const media = path.startsWith('/media/')
      ? await resolveMediaFile(MEDIA_ROOT, path.slice('/media/'.length))
      : undefined;
    if (media === undefined) {
      sendText(res, 404, 'Not found');
      return record(404);
    }
    const served = await serveMediaFile(
      req,
      res,
      media,
      fault?.mode === 'cut' ? { cut: { afterBytes: fault.afterBytes } } : {},
    );
    record(served);
  }

  function handlePage(req: IncomingMessage, res: ServerResponse, path: string): void {
    const page = LEGAL_PAGES[path];
    const status = page === undefined ? 404 : 200;
    if (page === undefined) sendText(res, 404, 'Not found');
    else sendText(res, 200, req.method === 'HEAD' ? '' : page, 'text/html; charset=utf-8');
    requests.add({
      kind: 'page',
      method: req.method ?? '',
      path,
      fields: [],
      authorization: false,
      status,
    });
  }

  async function handleControl(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
  ): Promise<void> {
    // Only local test code drives the stand-in; a browser page cannot, as it always sends Origin.
    if (!LOOPBACK_PEERS.has(req.socket.remoteAddress ?? '') || req.headers.origin !== undefined) {
      return sendJson(res, 403, errorBody('The control API is for local test code only.'));
    }
    let body: unknown;
    if (req.method === 'POST') {
      if (mediaTypeOf(req) !== 'application/json') {
        return sendJson(res, 415, errorBody('Control requests are sent as application/json.'));
      }
      const text = await readBody(req);
      try {
        body = text.trim() === '' ? undefined : JSON.parse(text);
      } catch {
        return sendJson(res, 400, errorBody('The body is not JSON.'));
      }
    }
    const route = `${req.method} ${path.slice(CONTROL_PREFIX.length)}`;
    switch (route) {
      case 'GET requests':
        return sendJson(res, 200, { requests: requests.entries() });
      case 'DELETE requests':
        requests.clear();
        return sendJson(res, 200, { requests: [] });
      case 'GET faults':
        return sendJson(res, 200, { faults: faults.list() });
      case 'POST faults':
        try {
          faults.replace(parseFaults(body ?? []));
        } catch (error) {
          return sendJson(
            res,
            400,
            errorBody(error instanceof Error ? error.message : 'bad fault'),
          );
        }
        return sendJson(res, 200, { faults: faults.list() });
      case 'DELETE faults':
        faults.clear();
        return sendJson(res, 200, { faults: [] });
      case 'POST sign-out-error': {
        const error = isRecord(body) ? body.error : undefined;
        if (error !== null && typeof error !== 'string') {
          return sendJson(res, 400, errorBody('Send {"error": "<text>"} or {"error": null}.'));
        }
        signOutError = error;
        return sendJson(res, 200, { error });
      }
      case 'POST tokens':
        return sendJson(res, 200, { token: standin.issueToken() });
      case 'POST reset':
        standin.reset({ tokens: isRecord(body) && body.tokens === true });
        return sendJson(res, 200, { reset: true });
      case 'POST stop':
        res.on('finish', () => void standin.close());
        return sendJson(res, 200, { stopping: true });
      default:
        return sendJson(res, 404, errorBody(`No control route "${route}".`));
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = pathOf(req);
    if (path.startsWith(CONTROL_PREFIX)) return handleControl(req, res, path);
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (path === GRAPH_PATH) return handleGraph(req, res);
    if (path.startsWith('/media/') || path.startsWith('/stream/'))
      return handleMedia(req, res, path);
    return handlePage(req, res, path);
  }

  const server = createServer((req, res) => {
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
    setSignOutError(error) {
      signOutError = error;
    },
    issueToken: () => accounts.issue({ name: 'Թեստային Օգտատեր', email: 'test-user@example.test' }),
    reset(resetOptions = {}) {
      faults.clear();
      requests.clear();
      signOutError = null;
      if (resetOptions.tokens === true) accounts.clear();
    },
    close() {
      closing ??= new Promise<void>((resolve) => {
        liveStreams.closeAll();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
  return standin;
}
