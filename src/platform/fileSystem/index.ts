/*
 * Implements the app's `FileSystem` on expo-file-system. Paths that name files go through
 * `fileAt`, while folder paths go straight to `Directory`. Deletion is shared: callers can use it
 * directly, or through the holds, which refuse while a file is held.
 */
import { Directory, FileMode, Paths } from 'expo-file-system';

import { fetchToFile } from './fetchWithDownloadTask';
import { fileAt } from './fileAt';
import { heldFiles } from './heldFiles';
import { StorageFullError, type FileSystem } from './types';

async function deleteFile(path: string): Promise<void> {
  const file = fileAt(path);
  if (file.exists) file.delete();
}

/**
 * `holdFile` and `deleteUnlessHeld` must come from this one call, since they share its map; a hold
 * counted in another would not stop a deletion.
 */
const holds = heldFiles(deleteFile);

// expo-file-system 56 has no call that sets the iOS backup flag, and Android leaves backups to
// the manifest's rules (plugins/withBackupRules.js), so `excludeFromBackup` is not applied here.
export const fileSystem: FileSystem = {
  documentsDirectory: () => Paths.document.uri.replace(/\/+$/, ''),
  async makeFolder(path) {
    const folder = new Directory(path);
    try {
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    } catch (error) {
      // A full disk is recognised by the error's message; other errors pass through unchanged.
      if (/space|ENOSPC/i.test(error instanceof Error ? error.message : '')) {
        throw new StorageFullError();
      }
      throw error;
    }
  },
  exists: async (path) => fileAt(path).exists || new Directory(path).exists,
  fetchToFile,
  fileSize: async (path) => {
    const size = fileAt(path).info().size;
    if (size === undefined) throw new Error('no such file');
    return size;
  },
  freeSpace: async () => Paths.availableDiskSpace,
  async readStart(path, length) {
    const handle = fileAt(path).open(FileMode.ReadOnly);
    try {
      return handle.readBytes(length);
    } finally {
      handle.close();
    }
  },
  deleteFile,
  holdFile: holds.holdFile,
  deleteUnlessHeld: holds.deleteUnlessHeld,
  async moveFile(from, to) {
    await fileAt(from).move(fileAt(to), { overwrite: true });
  },
  async listFolder(path) {
    const folder = new Directory(path);
    // A missing folder lists as empty instead of throwing.
    return folder.exists ? folder.list().map((entry) => entry.name) : [];
  },
  async playableUrl(path) {
    if (!fileAt(path).exists) throw new Error('no such file');
    return path;
  },
} satisfies FileSystem;
