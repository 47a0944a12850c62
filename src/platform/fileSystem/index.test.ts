import { File, Paths } from 'expo-file-system';

import { downloadFilePath, downloadsFolder } from '../../services/downloadFiles';
import { fileSystem } from './index';

// The library's in-memory file system, which jest-expo hands to expo-file-system's native side.
const { __resetMockFileSystem } =
  require('../../../node_modules/expo-file-system/mocks/FileSystem') as {
    __resetMockFileSystem(): void;
  };

/** What the download task was handed, and a body it writes to the temporary file. */
type Download = { url: string; destination: string };
let downloads: Download[] = [];
let answer: 'body' | 'fail' | 'paused' = 'body';

// The library's mock keeps files in memory but its download task writes nothing; this one writes
// the destination as a finished native download would.
function startFakeDownloads() {
  jest.spyOn(File, 'createDownloadTask').mockImplementation((url, destination, options) => {
    const target = destination as File;
    downloads.push({ url, destination: target.uri });
    const task = {
      async downloadAsync() {
        if (answer === 'fail') throw new Error('UnableToDownloadException: HTTP 404');
        if (answer === 'paused') return null;
        options?.onProgress?.({ bytesWritten: 4, totalBytes: 4 });
        target.write('body');
        return target;
      },
      release: jest.fn(),
      state: 'active',
    };
    return task as unknown as ReturnType<typeof File.createDownloadTask>;
  });
}

/** RFC 3986 allows these outside escapes; Android's `URI.create` throws on anything else. */
const URI_CHARACTERS = /^[A-Za-z0-9\-._~:/@!$&'()*+,;=%]*$/;

beforeEach(() => {
  __resetMockFileSystem();
  downloads = [];
  answer = 'body';
  startFakeDownloads();
  // The first try asks for the length and the validator; this server gives neither.
  global.fetch = jest.fn(async () => ({ status: 200, headers: new Headers() }) as Response);
});

/** A whole download as the app makes one: a temporary file, moved into place. */
async function download(path: string) {
  await fileSystem.fetchToFile('https://cdn.example/a.mp3', `${path}.part`);
  await fileSystem.moveFile(`${path}.part`, path);
}

afterEach(() => jest.restoreAllMocks());

describe('the phone file system', () => {
  it('takes its documents directory from the library, without a trailing slash', () => {
    expect(Paths.document.uri).toMatch(/\/$/);
    expect(fileSystem.documentsDirectory()).toBe(Paths.document.uri.replace(/\/$/, ''));
  });

  const hostileNames = [
    'Սիրում եմ քեզ',
    'My Song',
    'Episode #12',
    'Episode #13',
    'Listen?x=1',
    'Listen?x=2',
    '100%',
    '100%25',
    'a/b',
    'back\\slash',
    'Live [2024] | Club',
    'Ժ'.repeat(300),
  ];

  it('gives each hostile name its own file, at an address both platforms parse, that plays', async () => {
    const documents = fileSystem.documentsDirectory();
    await fileSystem.makeFolder(downloadsFolder(documents), { excludeFromBackup: true });
    const paths = hostileNames.map((name) => downloadFilePath(documents, { name }));
    for (const path of paths) await download(path);

    const finals = new Set<string>();
    for (const path of paths) {
      await expect(fileSystem.exists(path)).resolves.toBe(true);
      // The player percent-encodes the path it is handed; that address names the written file.
      const played = decodeURIComponent(new URL(await fileSystem.playableUrl(path)).pathname);
      finals.add(played);
    }
    expect(finals.size).toBe(hostileNames.length);
    const written = downloads.map(({ destination }) => destination.replace(/\.part$/, ''));
    for (const destination of downloads.map((download) => download.destination)) {
      expect(destination).toMatch(URI_CHARACTERS);
    }
    expect(new Set(written.map((uri) => decodeURIComponent(new URL(uri).pathname)))).toEqual(
      finals,
    );
    const listed = await fileSystem.listFolder(downloadsFolder(documents));
    expect(listed.sort()).toEqual(
      paths.map((path) => path.slice(path.lastIndexOf('/') + 1)).sort(),
    );
  });

  it.each([
    ['a refused transfer', 'fail' as const, { reason: 'status', status: 404 }],
    ['a paused transfer', 'paused' as const, { reason: 'cut' }],
  ])('tells %s apart and writes nothing under the final name', async (_, outcome, error) => {
    answer = outcome;
    const documents = fileSystem.documentsDirectory();
    await fileSystem.makeFolder(downloadsFolder(documents), { excludeFromBackup: true });
    const path = downloadFilePath(documents, { name: 'Song' });
    await expect(
      fileSystem.fetchToFile('https://cdn.example/a.mp3', `${path}.part`),
    ).rejects.toMatchObject(error);
    await expect(fileSystem.playableUrl(path)).rejects.toThrow();
  });

  it('deletes and moves files by their own names', async () => {
    const documents = fileSystem.documentsDirectory();
    await fileSystem.makeFolder(downloadsFolder(documents), { excludeFromBackup: true });
    const from = downloadFilePath(documents, { name: 'Song #1' });
    const to = downloadFilePath(documents, { name: 'Song #2' });
    await download(from);
    await fileSystem.moveFile(from, to);
    await expect(fileSystem.exists(from)).resolves.toBe(false);
    await expect(fileSystem.exists(to)).resolves.toBe(true);
    await fileSystem.deleteFile(to);
    await fileSystem.deleteFile(to);
    await expect(fileSystem.listFolder(downloadsFolder(documents))).resolves.toEqual([]);
  });
});
