// Bundled for the page by downloads.bench.mjs: the app's registry and file system on the
// browser's own key-value store and private file system.
import type { MediaItem } from '../src/models/MediaItem';
import { fileSystem } from '../src/platform/fileSystem';
import { StorageService } from '../src/services/store/StorageService';

function track(identifier: number): MediaItem {
  return {
    identifier,
    key: `${identifier}news${identifier}`,
    name: `Track ${identifier}`,
    fileUrl: `https://example.invalid/${identifier}.mp3`,
    isDownloaded: true,
    localStorageUrl: `opfs:///documents/DownloadedSongs/Track ${identifier}.mp3`,
  };
}

type LoadResult = {
  before: number;
  saves: number;
  removes: number;
  totalMs: number;
  after: number;
  lost: number;
  unexpected: number;
};

/**
 * Stores `before` records, then issues `saves` new saves and `removes` removals of stored records
 * all at once, and checks that exactly the expected records remain.
 */
async function registryLoad(before: number, saves: number, removes: number): Promise<LoadResult> {
  const storage = StorageService.shared();
  window.localStorage.clear();
  const seeded = Array.from({ length: before }, (_, index) => track(index));
  window.localStorage.setItem('DownloadedSongs', JSON.stringify(seeded));
  const added = Array.from({ length: saves }, (_, index) => track(before + index));
  const removed = seeded.slice(0, removes);
  const start = performance.now();
  const calls: Promise<void>[] = [];
  const longest = Math.max(added.length, removed.length);
  for (let index = 0; index < longest; index += 1) {
    const record = added[index];
    if (record) calls.push(new Promise((done) => storage.saveDownloadedMusic(record, done)));
    const gone = removed[index];
    if (gone) calls.push(new Promise((done) => storage.removeDownloadedMusic(gone, done)));
  }
  await Promise.all(calls);
  // Every operation answers before its write; this read waits in the queue for the last write.
  const final = await new Promise<MediaItem[]>((done) => storage.getDownloadedMusicArray(done));
  const totalMs = performance.now() - start;
  const expected = new Set(
    [...seeded.slice(removes), ...added].map((record) => String(record.key)),
  );
  const found = new Set(final.map((record) => String(record.key)));
  const stored = JSON.parse(window.localStorage.getItem('DownloadedSongs') ?? '[]') as MediaItem[];
  return {
    before,
    saves,
    removes,
    totalMs,
    after: stored.length,
    lost: [...expected].filter((key) => !found.has(key)).length,
    unexpected: [...found].filter((key) => !expected.has(key)).length,
  };
}

const FOLDER = `${fileSystem.documentsDirectory()}/DownloadedSongs`;

/**
 * Transfers into the private file system through the app's own code, as a download does: one try
 * into a temporary file, moved to its name once whole, or deleted.
 */
async function transfer(url: string, name: string) {
  await fileSystem.makeFolder(FOLDER, { excludeFromBackup: true });
  const start = performance.now();
  const temporary = `${FOLDER}/${name}.part`;
  try {
    await fileSystem.fetchToFile(url, temporary);
    await fileSystem.moveFile(temporary, `${FOLDER}/${name}`);
    return { ms: performance.now() - start };
  } catch (caught) {
    await fileSystem.deleteFile(temporary);
    return { ms: performance.now() - start, error: (caught as Error).message };
  }
}

/** What lies in the folder (with the file's size, read from its metadata), then empties it. */
async function inspect(name: string) {
  const entries = await fileSystem.listFolder(FOLDER);
  let size = -1;
  if (entries.includes(name)) {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const folder = await documents.getDirectoryHandle('DownloadedSongs');
    size = (await (await folder.getFileHandle(name)).getFile()).size;
    // The address the media player gets must serve the file; only its first bytes are read.
    const played = await fetch(await fileSystem.playableUrl(`${FOLDER}/${name}`));
    if (!played.ok) size = -2;
    await played.body?.cancel();
  }
  await Promise.all(entries.map((entry) => fileSystem.deleteFile(`${FOLDER}/${entry}`)));
  return { entries, size };
}

Object.assign(window, { downloadsBench: { registryLoad, transfer, inspect } });
