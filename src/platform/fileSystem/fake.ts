import { get, type IncomingMessage } from 'node:http';

import {
  StorageFullError,
  TransferError,
  type FetchOptions,
  type FileSystem,
  type TransferFailure,
  type TransferPart,
} from './types';

type Operation = 'makeFolder' | 'fetchToFile' | 'deleteFile' | 'moveFile';

const DEFAULT_DOCUMENTS = 'file:///documents';

let documents = DEFAULT_DOCUMENTS;
let freeBytes: number | undefined;
const files = new Map<string, Buffer>();
const folders = new Map<string, { excludeFromBackup: boolean }>();
const failures = new Set<Operation>();
const fetches: { url: string; path: string; from?: TransferPart }[] = [];

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function check(operation: Operation): void {
  if (failures.has(operation)) throw new Error(`${operation} failed`);
}

function requireFolder(path: string): void {
  if (!folders.has(parentOf(path))) throw new Error('no such folder');
}

function usedBytes(): number {
  let used = 0;
  for (const body of files.values()) used += body.length;
  return used;
}

function contentRange(header: string | undefined) {
  const match = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(header ?? '');
  if (!match) return undefined;
  return {
    start: Number(match[1]),
    end: Number(match[2]),
    total: match[3] === '*' ? undefined : Number(match[3]),
  };
}

/**
 * Fetches over real HTTP (the stand-in service in tests) as the phone and browser facilities do:
 * a range appended to what the file holds, a whole body written afresh, each chunk as it comes.
 */
function fetchInto(url: string, path: string, options: FetchOptions): Promise<TransferPart> {
  const { from, onProgress, signal, pause } = options;
  const kept: TransferPart = from ?? { bytes: 0 };
  const headers: Record<string, string> = {};
  if (from !== undefined && from.bytes > 0) {
    headers.range = `bytes=${from.bytes}-`;
    if (from.validator !== undefined) headers['if-range'] = from.validator;
  }
  return new Promise<TransferPart>((resolve, reject) => {
    let settled = false;
    let stopped: 'cancel' | 'pause' | undefined;
    const fail = (reason: TransferFailure, part: TransferPart, status?: number) => {
      if (settled) return;
      settled = true;
      cleanUp();
      const why = stopped === 'cancel' ? 'cancelled' : stopped === 'pause' ? 'cut' : reason;
      reject(new TransferError(why, part, status));
    };
    // Lenient parsing reads a body framed by chunks that also announces a length, as browsers do.
    const request = get(url, { headers, insecureHTTPParser: true }, (response) =>
      receive(response),
    );
    const onCancel = () => {
      stopped = 'cancel';
      request.destroy();
    };
    const onPause = () => {
      stopped = 'pause';
      request.destroy();
    };
    const cleanUp = () => {
      signal?.removeEventListener('abort', onCancel);
      pause?.removeEventListener('abort', onPause);
    };
    signal?.addEventListener('abort', onCancel);
    pause?.addEventListener('abort', onPause);
    request.on('error', () => fail('network', kept));

    function receive(response: IncomingMessage) {
      const status = response.statusCode ?? 0;
      if (status !== 200 && status !== 206) {
        response.resume();
        fail(status >= 200 && status <= 299 ? 'failed' : 'status', kept, status);
        return;
      }
      const header = (name: string) => {
        const value = response.headers[name];
        return typeof value === 'string' ? value : undefined;
      };
      const validator = header('etag') ?? header('last-modified') ?? kept.validator;
      const length = header('content-length');
      let start = 0;
      let expected = length === undefined ? undefined : Number(length);
      let total = expected;
      if (status === 206) {
        const range = contentRange(header('content-range'));
        if (range === undefined || range.start !== kept.bytes) {
          response.resume();
          fail('failed', kept);
          return;
        }
        start = range.start;
        expected = range.end - range.start + 1;
        total = range.total;
      }
      // One buffer for the whole body when its length is known, so a large body is not copied
      // again at every chunk.
      let buffer = Buffer.alloc(start + (expected ?? 0));
      (files.get(path) ?? Buffer.alloc(0)).subarray(0, start).copy(buffer);
      let at = start;
      files.set(path, buffer.subarray(0, at));
      const part = (): TransferPart => ({ bytes: at, total, validator });
      onProgress?.({ received: at, total });
      response.on('data', (chunk: Buffer) => {
        if (settled) return;
        if (expected !== undefined && at - start + chunk.length > expected) {
          fail('tooLong', part());
          response.destroy();
          return;
        }
        if (freeBytes !== undefined && usedBytes() + chunk.length > freeBytes) {
          fail('noSpace', part());
          response.destroy();
          return;
        }
        if (at + chunk.length > buffer.length) {
          buffer = Buffer.concat([buffer.subarray(0, at), chunk]);
        } else chunk.copy(buffer, at);
        at += chunk.length;
        files.set(path, buffer.subarray(0, at));
        onProgress?.({ received: at, total });
      });
      const cut = () => fail('cut', part());
      response.on('aborted', cut);
      response.on('error', cut);
      response.on('close', () => {
        if (settled) return;
        const short = expected !== undefined && at - start < expected;
        if (!response.complete || short) {
          cut();
          return;
        }
        settled = true;
        cleanUp();
        resolve({ bytes: at, total: total ?? at, validator });
      });
    }
  });
}

/**
 * An in-memory file system whose fetches really go over HTTP. Tests can make an operation fail,
 * limit the free space, read the files, and move the documents directory as an app update can
 * on a phone.
 */
export const fileSystem = {
  documentsDirectory: () => documents,
  async makeFolder(path: string, options: { excludeFromBackup: boolean }) {
    await Promise.resolve();
    check('makeFolder');
    if (freeBytes !== undefined && usedBytes() >= freeBytes) throw new StorageFullError();
    let folder = path;
    while (folder.length > documents.length && !folders.has(folder)) {
      folders.set(folder, { excludeFromBackup: false });
      folder = parentOf(folder);
    }
    if (options.excludeFromBackup) folders.set(path, { excludeFromBackup: true });
  },
  async exists(path: string) {
    await Promise.resolve();
    return files.has(path) || folders.has(path);
  },
  async fetchToFile(url: string, path: string, options: FetchOptions = {}) {
    fetches.push({ url, path, from: options.from });
    check('fetchToFile');
    requireFolder(path);
    if (options.signal?.aborted) throw new TransferError('cancelled', options.from);
    return fetchInto(url, path, options);
  },
  async fileSize(path: string) {
    await Promise.resolve();
    const body = files.get(path);
    if (body === undefined) throw new Error('no such file');
    return body.length;
  },
  async freeSpace() {
    await Promise.resolve();
    return freeBytes === undefined ? undefined : freeBytes - usedBytes();
  },
  async deleteFile(path: string) {
    await Promise.resolve();
    check('deleteFile');
    files.delete(path);
  },
  async moveFile(from: string, to: string) {
    await Promise.resolve();
    check('moveFile');
    const body = files.get(from);
    if (body === undefined) throw new Error('no such file');
    requireFolder(to);
    files.set(to, body);
    files.delete(from);
  },
  async listFolder(path: string) {
    await Promise.resolve();
    const prefix = `${path}/`;
    return [...files.keys()]
      .filter((file) => file.startsWith(prefix) && !file.slice(prefix.length).includes('/'))
      .map((file) => file.slice(prefix.length));
  },
  async playableUrl(path: string) {
    await Promise.resolve();
    if (!files.has(path)) throw new Error('no such file');
    return path;
  },

  /** Every file now held, path to contents. */
  files,
  /** Every folder made, with whether it is kept out of backups. */
  folders,
  /** Every fetch started, in order: its address, its file and where it went on from. */
  fetches,
  /** Makes every later call of the operation fail until `heal` or `reset`. */
  fail(operation: Operation) {
    failures.add(operation);
  },
  heal() {
    failures.clear();
  },
  /** Lets the files take at most this many bytes in all; undefined: no limit, none told. */
  setCapacity(bytes: number | undefined) {
    freeBytes = bytes;
  },
  /** Lets a test move the documents directory, as an app update can on a phone. */
  moveDocumentsDirectory(path: string) {
    documents = path;
  },
  reset() {
    documents = DEFAULT_DOCUMENTS;
    freeBytes = undefined;
    files.clear();
    folders.clear();
    failures.clear();
    fetches.length = 0;
  },
} satisfies FileSystem & Record<string, unknown>;
