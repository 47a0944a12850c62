import { Directory, File, Paths } from 'expo-file-system';

import { TransferError, type FileSystem } from './types';

let nextTemporary = 1;

/**
 * A path is an address under the documents directory whose last segment is a file's own name, as
 * the user's text gave it. The name goes to expo-file-system as a segment of its own, which
 * escapes it; read as part of one address, a space would make Android's URI parser throw and a
 * `#` or `?` would cut the name short, so two names could meet in one file.
 */
function fileAt(path: string, suffix = ''): File {
  const slash = path.lastIndexOf('/');
  return new File(new Directory(path.slice(0, slash)), `${path.slice(slash + 1)}${suffix}`);
}

// expo-file-system 56 has no call that sets the iOS backup flag, and Android leaves backups to
// the manifest's rules (plugins/withBackupRules.js), so `excludeFromBackup` is not applied here.
export const fileSystem: FileSystem = {
  documentsDirectory: () => Paths.document.uri.replace(/\/+$/, ''),
  async makeFolder(path) {
    const folder = new Directory(path);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  },
  exists: async (path) => fileAt(path).exists || new Directory(path).exists,
  async transfer(url, path, options) {
    const temporary = fileAt(path, `.${Date.now()}-${nextTemporary++}.part`);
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
      await temporary.move(fileAt(path), { overwrite: true });
    } catch (error) {
      if (temporary.exists) temporary.delete();
      throw error instanceof TransferError ? error : new TransferError('transfer failed');
    } finally {
      task.release();
    }
  },
  async deleteFile(path) {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },
  async moveFile(from, to) {
    await fileAt(from).move(fileAt(to), { overwrite: true });
  },
  async listFolder(path) {
    const folder = new Directory(path);
    return folder.exists ? folder.list().map((entry) => entry.name) : [];
  },
  async playableUrl(path) {
    if (!fileAt(path).exists) throw new Error('no such file');
    return path;
  },
} satisfies FileSystem;
