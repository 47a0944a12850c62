import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

/** The folder of committed sample media, served under /media/. */
export const MEDIA_ROOT = path.join(__dirname, 'media');

const CONTENT_TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
};

export type MediaFile = { file: string; size: number; contentType: string };

/**
 * Finds the file that a URL path below /media/ names, still percent-encoded as it came. Only
 * plain relative paths of known media types are served: `.`/`..`/empty segments, backslashes
 * and NUL are refused before decoding can turn them into a path, and the final real path,
 * links followed, must lie inside the media folder.
 */
export async function resolveMediaFile(
  root: string,
  encodedPath: string,
): Promise<MediaFile | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(encodedPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..'))
    return undefined;
  const contentType = CONTENT_TYPES[path.extname(decoded).toLowerCase()];
  if (contentType === undefined) return undefined;
  try {
    const realRoot = await realpath(root);
    const real = await realpath(path.join(root, ...segments));
    const relative = path.relative(realRoot, real);
    if (
      relative === '' ||
      relative === '..' ||
      relative.startsWith(`..${path.sep}`) ||
      path.isAbsolute(relative)
    ) {
      return undefined;
    }
    const info = await stat(real);
    return info.isFile() ? { file: real, size: info.size, contentType } : undefined;
  } catch {
    return undefined;
  }
}

export type ByteRange = { start: number; end: number };

/**
 * Reads a single `bytes=` range. A header that is malformed or asks for several ranges is
 * ignored (the whole file is served, as HTTP allows); a range past the end is unsatisfiable.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  if (header === undefined) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return undefined;
  const [, first, last] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

/** `cut`: close the connection mid-body, after `afterBytes` bytes (half the body when absent). */
export type ServeOptions = { cut?: { afterBytes?: number } };

/** Sends the file, or the asked range of it; resolves with the status sent, or 'cut'. */
export async function serveMediaFile(
  req: IncomingMessage,
  res: ServerResponse,
  media: MediaFile,
  options: ServeOptions = {},
): Promise<number | 'cut'> {
  const range = parseRange(req.headers.range, media.size);
  const headers: Record<string, string> = {
    'Content-Type': media.contentType,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  };
  if (range === 'unsatisfiable') {
    res.writeHead(416, {
      ...headers,
      'Content-Range': `bytes */${media.size}`,
      'Content-Length': '0',
    });
    res.end();
    return 416;
  }
  const { start, end } = range ?? { start: 0, end: media.size - 1 };
  const status = range === undefined ? 200 : 206;
  const length = end - start + 1;
  headers['Content-Length'] = String(length);
  if (range !== undefined) headers['Content-Range'] = `bytes ${start}-${end}/${media.size}`;
  res.writeHead(status, headers);
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return status;
  }
  if (options.cut !== undefined) {
    const body = (await readFile(media.file)).subarray(start, end + 1);
    const afterBytes = options.cut.afterBytes ?? Math.floor(length / 2);
    const sent = body.subarray(0, Math.min(afterBytes, length - 1));
    // The socket is closed only once the partial body has reached it, so the client sees a short body.
    res.write(sent, () => res.socket?.destroy());
    return 'cut';
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(media.file, { start, end });
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    res.on('close', () => {
      stream.destroy();
      resolve();
    });
    stream.pipe(res);
  });
  return status;
}
