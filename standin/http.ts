/*
 * Reads what the server needs from a Node request and writes complete answers to it. The readers
 * reduce the address and headers to plain values, while the body is gathered into one string under
 * a size cap. The senders set status, headers and body in one go, so nothing may have been written
 * to the response before them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { GraphQLFormattedError } from 'graphql';

/** A handler of one family of addresses. */
export type Route = (req: IncomingMessage, res: ServerResponse, path: string) => Promise<void>;

const MAX_BODY_BYTES = 1_000_000;

export class BodyTooLarge extends Error {}

export function pathOf(req: IncomingMessage): string {
  const url = req.url ?? '/';
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

/** A request header's value; the first one when it came several times. */
export function headerOf(req: IncomingMessage, name: string): string | undefined {
  // Node stores incoming header names in lower case, so `name` must be lower case too.
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

export function mediaTypeOf(req: IncomingMessage): string {
  // `Application/JSON; charset=utf-8` gives `application/json`; a missing header gives an empty
  // string.
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Counts bytes as they arrive, so an oversized body is refused without being held whole;
      // exactly 1,000,000 bytes still pass.
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Joining before decoding keeps a UTF-8 character that was split between two chunks intact.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  // The length below is counted in bytes, since Armenian letters take two each in UTF-8.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}

export function sendText(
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

export function errorBody(message: string): { errors: GraphQLFormattedError[] } {
  return { errors: [{ message }] };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
