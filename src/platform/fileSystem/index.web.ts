import { fetchToFileInWorker } from './fetchToFileInWorker';
import { StorageFullError, type FileSystem } from './types';

/**
 * The browser's origin private file system stands in for the documents directory. A path is
 * `opfs:///` followed by folder names from the private root, so `opfs:///documents/a/b.mp3` is
 * the file `b.mp3` in the folder `a` of the folder `documents`.
 */
const SCHEME = 'opfs:///';
const DOCUMENTS = `${SCHEME}documents`;

/** One object URL per played file, let go when the file changes or goes. */
const objectUrls = new Map<string, string>();

type MovableHandle = FileSystemFileHandle & {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
};

function segmentsOf(path: string): string[] {
  if (!path.startsWith(SCHEME)) throw new Error('not a private file system path');
  const segments = path.slice(SCHEME.length).split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw new Error('malformed path');
  }
  return segments;
}

async function folderAt(segments: readonly string[], create: boolean) {
  let folder = await navigator.storage.getDirectory();
  for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
  return folder;
}

/** The folder holding the file and the file's own name. */
async function placeOf(path: string, createFolders = false) {
  const segments = segmentsOf(path);
  const name = segments[segments.length - 1];
  return { folder: await folderAt(segments.slice(0, -1), createFolders), name };
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

function forgetObjectUrl(path: string): void {
  const url = objectUrls.get(path);
  if (url === undefined) return;
  URL.revokeObjectURL(url);
  objectUrls.delete(path);
}

async function removeQuietly(folder: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await folder.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

async function moveWithin(folder: FileSystemDirectoryHandle, from: string, to: string) {
  const source = await folder.getFileHandle(from);
  if (typeof (source as Partial<MovableHandle>).move === 'function') {
    await (source as MovableHandle).move(folder, to);
    return;
  }
  // Browsers without `move` get a streamed copy, never the whole file in memory.
  const target = await folder.getFileHandle(to, { create: true });
  await (await source.getFile()).stream().pipeTo(await target.createWritable());
  await folder.removeEntry(from);
}

/** One lock per file being written, shared by every tab and worker of the app's origin. */
const lockName = (path: string) => `tavrin-file:${path}`;

async function deleteFile(path: string): Promise<void> {
  forgetObjectUrl(path);
  try {
    const { folder, name } = await placeOf(path);
    await removeQuietly(folder, name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

export const fileSystem: FileSystem = {
  documentsDirectory: () => DOCUMENTS,
  // Browsers have no cloud backup of site data, so there is no flag to set.
  async makeFolder(path) {
    try {
      await folderAt(segmentsOf(path), true);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'QuotaExceededError') {
        throw new StorageFullError();
      }
      throw error;
    }
  },
  async exists(path) {
    try {
      const { folder, name } = await placeOf(path);
      for await (const entry of folder.keys()) if (entry === name) return true;
      return false;
    } catch (error) {
      if (isNotFound(error) || error instanceof TypeError) return false;
      throw error;
    }
  },
  async fetchToFile(url, path, options) {
    const segments = segmentsOf(path);
    forgetObjectUrl(path);
    return fetchToFileInWorker(url, segments.slice(0, -1), segments[segments.length - 1], options);
  },
  async fileSize(path) {
    const { folder, name } = await placeOf(path);
    return (await (await folder.getFileHandle(name)).getFile()).size;
  },
  async freeSpace() {
    // The origin's quota less what it uses: what the browser lets this app still write.
    const { quota, usage } = await navigator.storage.estimate();
    return quota === undefined || usage === undefined ? undefined : Math.max(0, quota - usage);
  },
  async readStart(path, length) {
    const { folder, name } = await placeOf(path);
    const file = await (await folder.getFileHandle(name)).getFile();
    return new Uint8Array(await file.slice(0, length).arrayBuffer());
  },
  deleteFile,
  // One writer at a time, in every tab: a second one waits for the lock. A deletion takes it
  // only when nobody holds it.
  holdFile(path) {
    if (navigator.locks === undefined) return Promise.resolve(() => undefined);
    return new Promise((held) => {
      navigator.locks
        .request(lockName(path), () => new Promise<void>((release) => held(release)))
        .catch(() => held(() => undefined));
    });
  },
  async deleteUnlessHeld(path) {
    if (navigator.locks === undefined) {
      await deleteFile(path);
      return true;
    }
    return navigator.locks.request(
      lockName(path),
      { mode: 'exclusive', ifAvailable: true },
      async (lock) => {
        if (lock === null) return false;
        await deleteFile(path);
        return true;
      },
    );
  },
  async moveFile(from, to) {
    const source = await placeOf(from);
    const target = await placeOf(to);
    forgetObjectUrl(from);
    forgetObjectUrl(to);
    if (from === to) return;
    if (segmentsOf(from).slice(0, -1).join('/') === segmentsOf(to).slice(0, -1).join('/')) {
      await removeQuietly(target.folder, target.name);
      await moveWithin(source.folder, source.name, target.name);
      return;
    }
    const handle = await source.folder.getFileHandle(source.name);
    const copy = await target.folder.getFileHandle(target.name, { create: true });
    await (await handle.getFile()).stream().pipeTo(await copy.createWritable());
    await source.folder.removeEntry(source.name);
  },
  async listFolder(path) {
    try {
      const folder = await folderAt(segmentsOf(path), false);
      const names: string[] = [];
      for await (const entry of folder.keys()) names.push(entry);
      return names;
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
  },
  async playableUrl(path) {
    const known = objectUrls.get(path);
    if (known !== undefined) return known;
    const { folder, name } = await placeOf(path);
    const file = await (await folder.getFileHandle(name)).getFile();
    const url = URL.createObjectURL(file);
    objectUrls.set(path, url);
    return url;
  },
} satisfies FileSystem;
