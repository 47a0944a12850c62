import { connect } from 'node:net';

export type RawExchange = {
  status: number | undefined;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as framed: de-chunked when it came in chunks. */
  body: Buffer;
  /** Whether the server closed the connection within the wait; false while it still holds it open. */
  closed: boolean;
  /** Milliseconds from the request to the head, if one came. */
  headAfterMs: number | undefined;
};

function dechunk(data: Buffer): Buffer {
  const pieces: Buffer[] = [];
  let offset = 0;
  for (;;) {
    const lineEnd = data.indexOf('\r\n', offset);
    if (lineEnd < 0) break;
    const size = parseInt(data.subarray(offset, lineEnd).toString('latin1'), 16);
    if (!(size > 0)) break;
    pieces.push(data.subarray(lineEnd + 2, lineEnd + 2 + size));
    offset = lineEnd + 2 + size + 2;
  }
  return Buffer.concat(pieces);
}

/**
 * One GET over a bare socket, read as it comes, so a test sees what an HTTP client would hide or
 * refuse: a short body, a body longer than its Content-Length, a stall, no answer at all. Resolves
 * when the server closes the connection, or after `waitMs` with the connection still open.
 */
export function rawExchange(
  origin: string,
  path: string,
  { headers = {}, waitMs = 2000 }: { headers?: Record<string, string>; waitMs?: number } = {},
): Promise<RawExchange> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const started = performance.now();
    let headAfterMs: number | undefined;
    const chunks: Buffer[] = [];
    const socket = connect(Number(url.port), url.hostname);
    const finish = (closed: boolean): void => {
      clearTimeout(timer);
      socket.destroy();
      const data = Buffer.concat(chunks);
      const headEnd = data.indexOf('\r\n\r\n');
      if (headEnd < 0) {
        resolve({ status: undefined, headers: {}, body: Buffer.alloc(0), closed, headAfterMs });
        return;
      }
      const [statusLine, ...lines] = data.subarray(0, headEnd).toString('latin1').split('\r\n');
      const head = Object.fromEntries(
        lines.map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      const raw = data.subarray(headEnd + 4);
      resolve({
        status: Number(statusLine.split(' ')[1]),
        headers: head,
        body: head['transfer-encoding'] === 'chunked' ? dechunk(raw) : raw,
        closed,
        headAfterMs,
      });
    };
    const timer = setTimeout(() => finish(false), waitMs);
    socket.on('data', (chunk: Buffer) => {
      if (headAfterMs === undefined) headAfterMs = performance.now() - started;
      chunks.push(chunk);
    });
    socket.on('close', () => finish(true));
    socket.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    const lines = Object.entries({ host: url.host, connection: 'close', ...headers }).map(
      ([name, value]) => `${name}: ${value}`,
    );
    socket.write(`GET ${path} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`);
  });
}
