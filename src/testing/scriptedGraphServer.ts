import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ScriptedRequest = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
};

/** `drop` destroys the connection without an answer; `body` is sent as it stands. */
export type ScriptedReply = 'drop' | { status?: number; body: string };

export type ScriptedGraphServer = {
  origin: string;
  /** Every request received, oldest first. */
  readonly requests: ScriptedRequest[];
  /** Decides the answer to each request; may hold it back by returning a promise. */
  answer: (request: ScriptedRequest) => ScriptedReply | Promise<ScriptedReply>;
  /** Resolves once `count` requests in all have arrived. */
  waitForRequests(count: number): Promise<void>;
  close(): Promise<void>;
};

/** A JSON answer `{"data": {<rootField>: value}}`. */
export function dataReply(rootField: string, value: unknown): ScriptedReply {
  return { body: JSON.stringify({ data: { [rootField]: value } }) };
}

/** The document text of a recorded request. */
export function queryOf(request: ScriptedRequest): string {
  return (JSON.parse(request.body) as { query: string }).query;
}

/**
 * A real local HTTP server whose answers each test scripts, for exchanges the stand-in service
 * cannot be made to produce (a missing root field, answers released in a chosen order).
 */
export async function startScriptedGraphServer(): Promise<ScriptedGraphServer> {
  const requests: ScriptedRequest[] = [];
  let waiters: { count: number; resolve: () => void }[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: ScriptedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      waiters = waiters.filter((waiter) => {
        if (requests.length < waiter.count) return true;
        waiter.resolve();
        return false;
      });
      void Promise.resolve(scripted.answer(request)).then((reply) => {
        if (reply === 'drop') {
          req.socket.destroy();
          return;
        }
        res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
        res.end(reply.body);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const scripted: ScriptedGraphServer = {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer: () => ({ body: '{"data":{}}' }),
    waitForRequests(count) {
      if (requests.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
  return scripted;
}
