// Bundled for the page by downloadResume.bench.mjs: the app's transfer module on the browser's
// own private file system, as a download runs it (a temporary file, moved into place once whole).
import { fileSystem } from '../src/platform/fileSystem';
import { TransferQueue } from '../src/services/downloads/TransferQueue';

const FOLDER = `${fileSystem.documentsDirectory()}/DownloadedSongs`;
const queue = new TransferQueue();

async function download(url: string, name: string) {
  await fileSystem.makeFolder(FOLDER, { excludeFromBackup: true });
  const temporary = `${FOLDER}/${name}.part`;
  const started = performance.now();
  const transfer = queue.start(url, temporary, () =>
    fileSystem.moveFile(temporary, `${FOLDER}/${name}`),
  );
  const phase = await transfer.ended;
  return { phase, ms: performance.now() - started };
}

/** The SHA-256 of the downloaded file in hex, its size, and what else the folder holds; then empties it. */
async function inspect(name: string) {
  const entries = await fileSystem.listFolder(FOLDER);
  let digest = '';
  let size = -1;
  if (entries.includes(name)) {
    const root = await navigator.storage.getDirectory();
    const folder = await (
      await root.getDirectoryHandle('documents')
    ).getDirectoryHandle('DownloadedSongs');
    const file = await (await folder.getFileHandle(name)).getFile();
    size = file.size;
    const hash = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
    digest = [...new Uint8Array(hash)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  }
  await Promise.all(entries.map((entry) => fileSystem.deleteFile(`${FOLDER}/${entry}`)));
  return { entries, size, digest };
}

Object.assign(window, { resumeBench: { download, inspect } });
