import { Directory, File, Paths } from 'expo-file-system';

import { TransferError, type FileSystem } from './types';

let nextTemporary = 1;

function pathExists(path: string): boolean {
  return Paths.info(path).exists;
}

// expo-file-system 56 has no call that sets the iOS backup flag, and Android leaves backups to
// the manifest's rules, so `excludeFromBackup` cannot be applied here at run time.
export const fileSystem: FileSystem = {
  documentsDirectory: () => Paths.document.uri.replace(/\/+$/, ''),
  async makeFolder(path) {
    const folder = new Directory(path);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  },
  exists: async (path) => pathExists(path),
  async transfer(url, path, options) {
    const temporary = new File(`${path}.${Date.now()}-${nextTemporary++}.part`);
    let begun = false;
    const begin = () => {
      if (begun) return;
      begun = true;
      options?.onBegin?.();
    };
    // A background session on iOS goes on while the app is suspended; Android ignores the option
    // and keeps the transfer in the app's process, which also runs on in the background.
    const task = File.createDownloadTask(url, temporary, {
      sessionType: 'background',
      onProgress: begin,
    });
    try {
      // The task rejects on a status outside 200-299 and on a body cut short.
      const done = await task.downloadAsync();
      if (done === null) throw new TransferError('transfer paused');
      begin();
      await temporary.move(new File(path), { overwrite: true });
    } catch (error) {
      if (temporary.exists) temporary.delete();
      throw error instanceof TransferError ? error : new TransferError('transfer failed');
    } finally {
      task.release();
    }
  },
  async deleteFile(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  async moveFile(from, to) {
    await new File(from).move(new File(to), { overwrite: true });
  },
  async listFolder(path) {
    const folder = new Directory(path);
    return folder.exists ? folder.list().map((entry) => entry.name) : [];
  },
  async playableUrl(path) {
    if (!pathExists(path)) throw new Error('no such file');
    return path;
  },
} satisfies FileSystem;
