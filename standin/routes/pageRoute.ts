/*
 * Looks up the request path among fixed HTML pages, answers with the page or a 404, and then logs
 * the request either way with the status sent.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendText, type Route } from '../http';
import { LEGAL_PAGES } from '../legalPages';
import type { RequestLog } from '../requestLog';

/** The web pages the app opens: the legal pages and the service's Facebook page; 404 elsewhere. */
export function pageRoute(requests: RequestLog): Route {
  return async (req: IncomingMessage, res: ServerResponse, path: string): Promise<void> => {
    const page = LEGAL_PAGES[path];
    const status = page === undefined ? 404 : 200;
    // HEAD gets the status and content type of GET, with an empty text.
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
  };
}
