import type { IncomingMessage, ServerResponse } from 'node:http';

import { parseFaults } from '../faults';
import { errorBody, isRecord, mediaTypeOf, readBody, sendJson, type Route } from '../http';
import type { Standin } from '../types';

export const CONTROL_PREFIX = '/__control/';
const LOOPBACK_PEERS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : 'bad request';
}

/**
 * `/__control/…`: the test code's handle on the stand-in, the HTTP face of `Standin`. Only
 * local test code reaches it: a browser page always sends Origin, and cannot send JSON
 * without a preflight the stand-in never answers here.
 */
export function controlRoute(standin: Standin): Route {
  return async (req: IncomingMessage, res: ServerResponse, path: string): Promise<void> => {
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
        return sendJson(res, 200, { requests: standin.requests });
      case 'DELETE requests':
        standin.clearRequests();
        return sendJson(res, 200, { requests: [] });
      case 'GET in-flight':
        return sendJson(res, 200, { inFlight: standin.inFlight() });
      case 'GET faults':
        return sendJson(res, 200, { faults: standin.faults.list() });
      case 'POST faults':
        try {
          standin.faults.replace(parseFaults(body ?? []));
        } catch (error) {
          return sendJson(res, 400, errorBody(messageOf(error)));
        }
        return sendJson(res, 200, { faults: standin.faults.list() });
      case 'DELETE faults':
        standin.faults.clear();
        return sendJson(res, 200, { faults: [] });
      case 'POST sign-out-error': {
        const error = isRecord(body) ? body.error : undefined;
        if (error !== null && typeof error !== 'string') {
          return sendJson(res, 400, errorBody('Send {"error": "<text>"} or {"error": null}.'));
        }
        standin.setSignOutError(error);
        return sendJson(res, 200, { error });
      }
      case 'POST tokens':
        return sendJson(res, 200, { token: standin.issueToken() });
      case 'POST revoke-tokens': {
        const token = isRecord(body) ? body.token : undefined;
        if (token !== undefined && typeof token !== 'string') {
          return sendJson(res, 400, errorBody('Send {"token": "<token>"}, or {} for every token.'));
        }
        return sendJson(res, 200, { revoked: standin.revokeTokens(token) });
      }
      case 'POST live-streams': {
        const burstBytes = isRecord(body) ? body.burstBytes : undefined;
        if (typeof burstBytes !== 'number' || !Number.isInteger(burstBytes) || burstBytes < 0) {
          return sendJson(res, 400, errorBody('Send {"burstBytes": <whole number of 0 or more>}.'));
        }
        standin.setStreamBurst(burstBytes);
        return sendJson(res, 200, { burstBytes });
      }
      case 'POST episodes': {
        const seriesId = isRecord(body) ? body.seriesId : undefined;
        const name = isRecord(body) ? body.name : undefined;
        if (
          typeof seriesId !== 'number' ||
          !Number.isInteger(seriesId) ||
          (name !== undefined && typeof name !== 'string')
        ) {
          return sendJson(
            res,
            400,
            errorBody('Send {"seriesId": <series id>, "name"?: "<text>"}.'),
          );
        }
        const episode = standin.publishEpisode(seriesId, name);
        if (episode === null) {
          return sendJson(res, 404, errorBody(`Series ${seriesId} has no episodes to follow.`));
        }
        return sendJson(res, 200, { episode });
      }
      case 'POST reset':
        standin.reset({ tokens: isRecord(body) && body.tokens === true });
        return sendJson(res, 200, { reset: true });
      case 'POST stop':
        res.on('finish', () => void standin.close());
        return sendJson(res, 200, { stopping: true });
      default:
        return sendJson(res, 404, errorBody(`No control route "${route}".`));
    }
  };
}
