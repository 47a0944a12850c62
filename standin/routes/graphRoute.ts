import type { IncomingMessage, ServerResponse } from 'node:http';

import { execute, type GraphQLSchema } from 'graphql';

import type { Accounts } from '../accounts';
import { checkDocument } from '../checkDocument';
import type { Clock } from '../clock';
import type { FaultList } from '../faults';
import {
  BodyTooLarge,
  errorBody,
  isRecord,
  mediaTypeOf,
  readBody,
  sendJson,
  sendText,
  sleep,
  type Route,
} from '../http';
import type { PublishedEpisodes } from '../publishedEpisodes';
import type { RequestLog, RequestRecord } from '../requestLog';
import { createResolvers, type RequestContext } from '../resolvers';

export const GRAPH_PATH = '/graph/multi';
/** Root fields that are answered without an access token. */
const SIGN_IN_FIELDS = new Set(['kwSignIn', 'appleSignIn']);
/** A Host header that can be put into an address as it stands. */
const HOST_PATTERN = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

export type GraphRouteOptions = {
  schema: GraphQLSchema;
  accounts: Accounts;
  faults: FaultList;
  requests: RequestLog;
  signOutError: () => string | null;
  published: PublishedEpisodes;
  /** The stand-in's own origin, for clients whose Host header cannot be used. */
  origin: () => string;
  log: (line: string) => void;
  now: Clock;
};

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

/** `POST /graph/multi`: the service's one GraphQL endpoint, with its body frame and its faults. */
export function graphRoute(options: GraphRouteOptions): Route {
  const { schema, accounts, faults, requests, log } = options;
  const resolvers = createResolvers({
    accounts,
    signOutError: options.signOutError,
    published: options.published,
  });

  function clientOrigin(req: IncomingMessage): string {
    const hostHeader = req.headers.host;
    return hostHeader !== undefined && HOST_PATTERN.test(hostHeader)
      ? `http://${hostHeader}`
      : options.origin();
  }

  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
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
      case 'hang':
        // No answer at all: the connection stays open until the client gives up.
        return record(fields, 'hung');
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
      now: options.now(),
    };
    const result = await execute({
      schema,
      document: check.document,
      rootValue: resolvers,
      contextValue,
    });
    sendJson(res, 200, result);
    record(fields, 200);
  };
}
