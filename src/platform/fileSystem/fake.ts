import { get, type ClientRequest, type IncomingMessage } from 'node:http';

import { heldFiles } from './heldFiles';
import { runTransfer, type TransferAnswer, type TransferFile } from './runTransfer';
import {
  StorageFullError,
  TransferError,
  type FetchOptions,
  type FileSystem,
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

/** Thrown by a write past the capacity a test set. */
class NoSpaceLeft extends Error {}

/** The file at `path` as a transfer writes it: a buffer that grows as the body comes. */
function openFile(path: string): TransferFile {
  const existing = files.get(path) ?? Buffer.alloc(0);
  let buffer = Buffer.from(existing);
  let size = existing.length;
  files.set(path, buffer.subarray(0, size));
  return {
    size: () => size,
    truncate(to) {
      if (to > buffer.length) buffer = Buffer.concat([buffer, Buffer.alloc(to - buffer.length)]);
      else buffer.fill(0, to);
      size = to;
      files.set(path, buffer.subarray(0, size));
    },
    async write(bytes, at) {
      if (freeBytes !== undefined && usedBytes() + bytes.byteLength > freeBytes) {
        throw new NoSpaceLeft();
      }
      const end = at + bytes.byteLength;
      // Doubling, so a large body is not copied again at every piece.
      if (end > buffer.length) {
        const grown = Buffer.alloc(Math.max(end, buffer.length * 2));
        buffer.copy(grown, 0, 0, size);
        buffer = grown;
      }
      buffer.set(bytes, at);
      size = Math.max(size, end);
      files.set(path, buffer.subarray(0, size));
      return bytes.byteLength;
    },
    close: async () => undefined,
  };
}

/** Node's answer read piece by piece; an answer that ends before its body is whole is cut. */
function answerOf(response: IncomingMessage): TransferAnswer {
  const pieces = response[Symbol.asyncIterator]();
  return {
    status: response.statusCode ?? 0,
    header(name) {
      const value = response.headers[name];
      return typeof value === 'string' ? value : null;
    },
    async read() {
      const next = await pieces.next();
      if (!next.done) return next.value as Buffer;
      if (!response.complete) throw new Error('cut');
      return undefined;
    },
    cancel: () => void response.destroy(),
  };
}

/**
 * Fetches over real HTTP (the stand-in service in tests) with the same transfer rules as the
 * browser's worker, into the in-memory file.
 */
async function fetchInto(url: string, path: string, options: FetchOptions): Promise<TransferPart> {
  const { from, onProgress, signal, pause } = options;
  let stopped: 'cancel' | 'pause' | undefined;
  let request: ClientRequest | undefined;
  const stop = (why: 'cancel' | 'pause') => () => {
    stopped = why;
    request?.destroy();
  };
  const onCancel = stop('cancel');
  const onPause = stop('pause');
  signal?.addEventListener('abort', onCancel);
  pause?.addEventListener('abort', onPause);
  try {
    const outcome = await runTransfer(from, {
      open: async () => openFile(path),
      fetch: (headers) =>
        new Promise((resolve, reject) => {
          if (stopped !== undefined) return reject(new Error('stopped'));
          // Lenient parsing reads a body framed by chunks that also announces a length, as
          // browsers do.
          const sent = get(url, { headers, insecureHTTPParser: true }, (response) =>
            resolve(answerOf(response)),
          );
          request = sent;
          sent.on('error', reject);
        }),
      stopped: () => stopped,
      progress: (received, total, validator) => onProgress?.({ received, total, validator }),
      isNoSpace: (error) => error instanceof NoSpaceLeft,
    });
    if (outcome.kind === 'done') return outcome.part;
    throw new TransferError(outcome.reason, outcome.part, outcome.status);
  } finally {
    signal?.removeEventListener('abort', onCancel);
    pause?.removeEventListener('abort', onPause);
  }
}

async function deleteFile(path: string) {
  await Promise.resolve();
  check('deleteFile');
  files.delete(path);
}

const holds = heldFiles(deleteFile);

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
  async readStart(path: string, length: number) {
    await Promise.resolve();
    const body = files.get(path);
    if (body === undefined) throw new Error('no such file');
    return new Uint8Array(body.subarray(0, length));
  },
  deleteFile,
  /** Holds as this copy of the app's transfers do; a test holding one plays another copy. */
  holdFile: holds.holdFile,
  deleteUnlessHeld: holds.deleteUnlessHeld,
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
    holds.clear();
  },
} satisfies FileSystem & Record<string, unknown>;
