import { request } from 'node:http';

import type { Http, HttpResponse } from './types';

/**
 * A real HTTP client over Node's http module, for tests that talk to real local servers
 * (the stand-in service); the React Native test environment has no usable fetch.
 */
export const http = {
  post(
    url: string,
    headers: Readonly<Record<string, string>>,
    body: string,
    signal?: AbortSignal,
  ): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const req = request(
        url,
        {
          method: 'POST',
          headers: { ...headers, 'content-length': Buffer.byteLength(body) },
          signal,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
          );
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  },
  reset: () => undefined,
} satisfies Http & Record<string, unknown>;
