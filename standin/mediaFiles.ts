import { createReadStream, readFileSync, statSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { headerOf } from './http';
import type { OpenRecord } from './requestLog';

/** The folder of committed sample media, served under /media/. */
export const MEDIA_ROOT = path.join(__dirname, 'media');

const CONTENT_TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
};

const CHUNK_BYTES = 64 * 1024;

/** A body the stand-in serves: a committed file, or one made on the fly. */
export type MediaFile = {
  size: number;
  contentType: string;
  /** A strong entity tag, the same for as long as the content is the same. */
  etag: string;
  /** An HTTP date. */
  lastModified: string;
  /** The bytes from `start` to `end`, both included, in pieces. */
  read(start: number, end: number): AsyncIterable<Buffer>;
};

function validators(size: number, modified: Date): Pick<MediaFile, 'etag' | 'lastModified'> {
  const seconds = Math.floor(modified.getTime() / 1000);
  return {
    etag: `"${size.toString(16)}-${seconds.toString(16)}"`,
    lastModified: new Date(seconds * 1000).toUTCString(),
  };
}

/**
 * Finds the file that a URL path below /media/ names, still percent-encoded as it came. Only
 * plain relative paths of known media types are served: `.`/`..`/empty segments, backslashes
 * and NUL are refused before decoding can turn them into a path, and the final real path,
 * links followed, must lie inside the media folder.
 */
export async function resolveMediaFile(
  root: string,
  encodedPath: string,
): Promise<(MediaFile & { file: string }) | undefined> {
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
    if (!info.isFile()) return undefined;
    return {
      file: real,
      size: info.size,
      contentType,
      ...validators(info.size, info.mtime),
      read: (start, end) => createReadStream(real, { start, end, highWaterMark: CHUNK_BYTES }),
    };
  } catch {
    return undefined;
  }
}

/** The largest file made on the fly, in bytes. */
const MAX_GENERATED_BYTES = 1024 * 1024 * 1024;
const GENERATED_PATTERN = /^generated\/(\d{1,7})(kb|mb)\.mp3$/;
/** The clip that made files repeat: whole MP3 frames, so a made file plays from any frame. */
const GENERATED_CLIP = 'live/station-1.mp3';

/**
 * A large MP3 made on the fly, for download benchmarks: `generated/<n>mb.mp3` (or `<n>kb.mp3`)
 * is n × 1024 (× 1024) bytes of a station's clip, repeated. Its content depends on its size
 * only, so its validators hold across restarts.
 */
/** Repeats `piece` from byte `start` to byte `end` (both included) of the endless repetition. */
async function* repeated(piece: Buffer, start: number, end: number): AsyncIterable<Buffer> {
  let offset = start;
  while (offset <= end) {
    const from = offset % piece.length;
    const part = piece.subarray(from, Math.min(piece.length, from + end - offset + 1));
    offset += part.length;
    yield part;
  }
}

const SILENCE_PATTERN = /^generated\/(\d{1,4})s-320k\.mp3$/;
// One MPEG-1 Layer III frame at 320 kb/s, 44.1 kHz, mono, without padding: its header, then
// side information and main data all zero, which decodes as silence.
const SILENT_FRAME_BYTES = 1044;
const SILENT_FRAME_SECONDS = 1152 / 44100;
const SILENT_FRAMES = (() => {
  const frame = Buffer.alloc(SILENT_FRAME_BYTES);
  frame.set([0xff, 0xfb, 0xe0, 0xc0]);
  return Buffer.concat(Array.from({ length: 64 }, () => frame));
})();
const SILENCE_MODIFIED = new Date(Date.UTC(2026, 0, 1));

/**
 * `generated/<n>s-320k.mp3`: n seconds of silence at a high, constant rate, so that a place a few
 * seconds in lies far beyond what a player reads first and is reached by a request from there.
 */
function silentMediaFile(relativePath: string): MediaFile | undefined {
  const match = SILENCE_PATTERN.exec(relativePath);
  if (match === null || Number(match[1]) === 0) return undefined;
  const size = Math.ceil(Number(match[1]) / SILENT_FRAME_SECONDS) * SILENT_FRAME_BYTES;
  return {
    size,
    contentType: 'audio/mpeg',
    ...validators(size, SILENCE_MODIFIED),
    read: (start, end) => repeated(SILENT_FRAMES, start, end),
  };
}

export function generatedMediaFile(root: string, relativePath: string): MediaFile | undefined {
  const silent = silentMediaFile(relativePath);
  if (silent !== undefined) return silent;
  const match = GENERATED_PATTERN.exec(relativePath);
  if (match === null) return undefined;
  const size = Number(match[1]) * (match[2] === 'mb' ? 1024 * 1024 : 1024);
  if (size === 0 || size > MAX_GENERATED_BYTES) return undefined;
  const clipPath = path.join(root, GENERATED_CLIP);
  const clip = readFileSync(clipPath);
  return {
    size,
    contentType: 'audio/mpeg',
    ...validators(size, statSync(clipPath).mtime),
    read: (start, end) => repeated(clip, start, end),
  };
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

/**
 * Whether an `If-Range` validator names the content as it is now: an entity tag must match the
 * strong tag exactly (a weak one never does), a date must be the Last-Modified date.
 */
export function ifRangeHolds(
  header: string,
  media: Pick<MediaFile, 'etag' | 'lastModified'>,
): boolean {
  const value = header.trim();
  if (value.startsWith('"') || value.startsWith('W/')) return value === media.etag;
  const date = Date.parse(value);
  return !Number.isNaN(date) && date === Date.parse(media.lastModified);
}

/**
 * Faults of the body: `cut` closes the connection, and `stall` stops sending without closing
 * it, after `afterBytes` bytes or `afterFraction` of the body (half for a cut, nothing for a
 * stall); `longBody` runs `extraBytes` past the announced length (framed by chunks, as HTTP
 * has it when both come), `shortBody` announces `extraBytes` more than it sends and closes.
 */
export type BodyFault =
  | { kind: 'cut' | 'stall'; afterBytes?: number; afterFraction?: number }
  | { kind: 'longBody' | 'shortBody'; extraBytes: number };

export type ServeOptions = { ignoreRange?: boolean; fault?: BodyFault };

function drainedOrClosed(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

/** How long a `cut` file waits between its last byte and the close. */
const CUT_PAUSE_MS = 100;

/** Resolves once the exchange's connection has closed, at once if it has. */
function closed(res: ServerResponse): Promise<void> {
  if (res.destroyed || res.socket === null || res.socket.destroyed) return Promise.resolve();
  return new Promise((resolve) => res.once('close', () => resolve()));
}

/** Writes up to `limit` bytes of `pieces`, counting them into the record; resolves once they are handed to the socket. */
async function writeBody(
  res: ServerResponse,
  pieces: AsyncIterable<Buffer> | Iterable<Buffer>,
  limit: number,
  record: OpenRecord,
): Promise<void> {
  let lastWrite: Promise<void> = Promise.resolve();
  let sent = 0;
  for await (const chunk of pieces) {
    if (res.destroyed || sent >= limit) break;
    const piece = chunk.subarray(0, limit - sent);
    lastWrite = new Promise((resolve) => res.write(piece, () => resolve()));
    sent += piece.length;
    record.bytes = (record.bytes ?? 0) + piece.length;
    if (res.writableNeedDrain) await drainedOrClosed(res);
  }
  await Promise.race([lastWrite, closed(res)]);
}

/**
 * Sends the file, or the asked range of it (honouring `If-Range`), with its validators. Calls
 * `open` with the status once the head is decided and counts the body bytes into its record;
 * resolves when the exchange is over (a stalled one once the client goes).
 */
export async function serveMediaFile(
  req: IncomingMessage,
  res: ServerResponse,
  media: MediaFile,
  options: ServeOptions,
  open: (status: number | 'cut' | 'stalled') => OpenRecord,
): Promise<void> {
  const ifRange = headerOf(req, 'if-range');
  const rangeHeader =
    options.ignoreRange === true || (ifRange !== undefined && !ifRangeHolds(ifRange, media))
      ? undefined
      : req.headers.range;
  const range = parseRange(rangeHeader, media.size);
  const headers: Record<string, string> = {
    'Content-Type': media.contentType,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
    ETag: media.etag,
    'Last-Modified': media.lastModified,
  };
  if (range === 'unsatisfiable') {
    res.writeHead(416, {
      ...headers,
      'Content-Range': `bytes */${media.size}`,
      'Content-Length': '0',
    });
    res.end();
    open(416);
    return;
  }
  const { start, end } = range ?? { start: 0, end: media.size - 1 };
  const status = range === undefined ? 200 : 206;
  const length = end - start + 1;
  const { fault } = options;
  headers['Content-Length'] = String(
    fault?.kind === 'shortBody' ? length + fault.extraBytes : length,
  );
  if (range !== undefined) headers['Content-Range'] = `bytes ${start}-${end}/${media.size}`;
  if (fault?.kind === 'longBody') headers['Transfer-Encoding'] = 'chunked';
  res.writeHead(status, headers);
  // The head goes out now, even if no byte of the body follows (a stall).
  res.flushHeaders();
  if (req.method === 'HEAD') {
    res.end();
    open(status);
    return;
  }

  if (fault?.kind === 'cut' || fault?.kind === 'stall') {
    const share = fault.afterFraction ?? (fault.kind === 'cut' ? 0.5 : 0);
    // Always short of the whole body, so the fault shows.
    const sent = Math.min(fault.afterBytes ?? Math.floor(length * share), length - 1);
    const record = open(fault.kind === 'cut' ? 'cut' : 'stalled');
    await writeBody(res, media.read(start, end), sent, record);
    if (fault.kind === 'cut') {
      // The bytes sent reach the client before the connection goes, as when a network drops
      // mid-body; closing at once would race the client's reading of them (Chromium drops what
      // it has not handed to the page when it sees the close).
      await new Promise((resolve) => setTimeout(resolve, CUT_PAUSE_MS));
      res.socket?.destroy();
    } else await closed(res);
    return;
  }
  const record = open(status);
  await writeBody(res, media.read(start, end), length, record);
  if (fault?.kind === 'longBody') {
    await writeBody(res, [Buffer.alloc(fault.extraBytes)], fault.extraBytes, record);
  }
  if (fault?.kind === 'shortBody') res.socket?.destroy();
  else res.end();
}
