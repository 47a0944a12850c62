import { get } from 'node:http';

import { TransferError, type FileSystem, type TransferOptions } from './types';

type Operation = 'makeFolder' | 'transfer' | 'deleteFile' | 'moveFile';

const DEFAULT_DOCUMENTS = 'file:///documents';

let documents = DEFAULT_DOCUMENTS;
let nextTemporary = 1;
const files = new Map<string, Buffer>();
const folders = new Map<string, { excludeFromBackup: boolean }>();
const failures = new Set<Operation>();
const transfers: string[] = [];

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function check(operation: Operation): void {
  if (failures.has(operation)) throw new Error(`${operation} failed`);
}

function requireFolder(path: string): void {
  if (!folders.has(parentOf(path))) throw new Error('no such folder');
}

/** Fetches over real HTTP (the stand-in service in tests), writing each chunk as it comes. */
function fetchInto(url: string, temporary: string, onBegin: (() => void) | undefined) {
  return new Promise<void>((resolve, reject) => {
    const request = get(url, (response) => {
      const status = response.statusCode ?? 0;
      if (status < 200 || status > 299) {
        response.resume();
        reject(new TransferError(`transfer answered ${status}`, status));
        return;
      }
      onBegin?.();
      const cut = () => reject(new TransferError('transfer cut short', status));
      response.on('data', (chunk: Buffer) => {
        files.set(temporary, Buffer.concat([files.get(temporary) ?? Buffer.alloc(0), chunk]));
      });
      response.on('aborted', cut);
      response.on('error', cut);
      response.on('end', () => (response.complete ? resolve() : cut()));
    });
    request.on('error', () => reject(new TransferError('transfer failed')));
  });
}

/**
 * An in-memory file system whose transfers really fetch over HTTP. Tests can make an operation
 * fail, read the files, and move the documents directory as an app update can on a phone.
 */
export const fileSystem = {
  documentsDirectory: () => documents,
  async makeFolder(path: string, options: { excludeFromBackup: boolean }) {
    await Promise.resolve();
    check('makeFolder');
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
  async transfer(url: string, path: string, options?: TransferOptions) {
    transfers.push(url);
    check('transfer');
    requireFolder(path);
    const temporary = `${path}.${nextTemporary++}.part`;
    files.set(temporary, Buffer.alloc(0));
    try {
      await fetchInto(url, temporary, options?.onBegin);
    } catch (error) {
      files.delete(temporary);
      throw error;
    }
    // The move is what makes the file appear under its own name.
    files.set(path, files.get(temporary) ?? Buffer.alloc(0));
    files.delete(temporary);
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
  /** The address of every transfer started, in order. */
  transfers,
  /** Makes every later call of the operation fail until `heal` or `reset`. */
  fail(operation: Operation) {
    failures.add(operation);
  },
  heal() {
    failures.clear();
  },
  /** Lets a test move the documents directory, as an app update can on a phone. */
  moveDocumentsDirectory(path: string) {
    documents = path;
  },
  reset() {
    documents = DEFAULT_DOCUMENTS;
    nextTemporary = 1;
    files.clear();
    folders.clear();
    failures.clear();
    transfers.length = 0;
  },
} satisfies FileSystem & Record<string, unknown>;
