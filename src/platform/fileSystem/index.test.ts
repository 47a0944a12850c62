/*
 * Exercises the phone file system through its public calls, with files kept in the library's
 * memory and the network replaced by two fakes: `global.fetch` answers the HEAD request,
 * `File.createDownloadTask` plays the transfer. A test steers a try by what those two answer, then
 * checks the files, the rejection's reason or what the task was handed. The first group covers
 * names, moves and failures; the second covers going on from a part. Its setup runs after the
 * file-wide one and replaces both fakes, so it records into `sent` rather than `downloads`.
 */
import { DownloadTask, File, Paths } from 'expo-file-system';

import { downloadFilePath, downloadsFolder } from '../../services/downloads/downloadFiles';

import { fileSystem } from './index';

// The library's in-memory file system, which jest-expo hands to expo-file-system's native side.
const { __resetMockFileSystem } =
  require('../../../node_modules/expo-file-system/mocks/FileSystem') as {
    __resetMockFileSystem(): void;
  };

/** What the download task was handed, and a body it writes to the temporary file. */
type Download = { url: string; destination: string };
let downloads: Download[] = [];
/**
 * Read when the task runs, not when it is made, so a test can set it after `beforeEach` has
 * installed the fake.
 */
let answer: 'body' | 'fail' | 'paused' = 'body';

// The library's mock keeps files in memory but its download task writes nothing; this one writes
// the destination as a finished native download would.
function startFakeDownloads() {
  jest.spyOn(File, 'createDownloadTask').mockImplementation((url, destination, options) => {
    const target = destination as File;
    downloads.push({ url, destination: target.uri });
    const task = {
      async downloadAsync() {
        // The status travels only in the message: the transfer code finds `HTTP 404` there and
        // rejects with reason `status` and status 404.
        if (answer === 'fail') throw new Error('UnableToDownloadException: HTTP 404');
        // Null is how a task tells of a pause. As `state` stays `active`, no resume data is asked
        // for and the try ends as `cut`.
        if (answer === 'paused') return null;
        options?.onProgress?.({ bytesWritten: 4, totalBytes: 4 });
        target.write('body');
        return target;
      },
      release: jest.fn(),
      state: 'active',
    };
    // Only the members a first try touches are given, hence the cast; `release` is among them
    // because the transfer calls it however the try ends.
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

// Undoes the spies alone. `global.fetch` is assigned directly, so `beforeEach` has to set it again
// for each test.
afterEach(() => jest.restoreAllMocks());

describe('the phone file system', () => {
  it('takes its documents directory from the library, without a trailing slash', () => {
    // Without this the next check could pass with nothing to strip.
    expect(Paths.document.uri).toMatch(/\/$/);
    expect(fileSystem.documentsDirectory()).toBe(Paths.document.uri.replace(/\/$/, ''));
  });

  // The pairs differ only after a `#` or `?`, or by one level of percent escaping, so a name cut
  // short or decoded once too often lands on its neighbour's file. The last name takes 600 bytes
  // in UTF-8, more than the 255 that common file systems allow.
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

    // A set folds equal paths together, so its size matches the twelve names only if no two share
    // a file. An unescaped `#` or `?` would be dropped by `pathname` and show up here as a
    // collision.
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
    // Both sides are compared decoded, so they may escape differently as long as they name the
    // same file.
    expect(new Set(written.map((uri) => decodeURIComponent(new URL(uri).pathname)))).toEqual(
      finals,
    );
    const listed = await fileSystem.listFolder(downloadsFolder(documents));
    // Sorted on both sides, as the listing's order is not promised. The exact match also shows
    // that no `.part` file stays behind.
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

  // The two names differ only after the `#`; cut there, the move would have the same source and
  // target.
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
    // The second call finds no file and must still resolve: deleting what is already gone is no
    // error.
    await fileSystem.deleteFile(to);
    await expect(fileSystem.listFolder(downloadsFolder(documents))).resolves.toEqual([]);
  });
});

describe('a try that goes on from a part', () => {
  const BODY = 'the whole body of a song, byte by byte';
  const ETAG = '"v1"';
  type Sent = { destination: string; headers: Record<string, string> };
  let sent: Sent[];
  /** How the server answers the next tries, in turn: cut after n bytes, ignore the range, or serve. */
  let plan: ('serve' | 'ignoreRange' | number)[];

  // A server of BODY behind Android's task: a range is honoured, a cut leaves its bytes on disk.
  function serveBody() {
    // Spying on a method already spied on gives the same spy, so this implementation takes over
    // from the file-wide one.
    jest.spyOn(File, 'createDownloadTask').mockImplementation((_url, destination, options) => {
      const target = destination as File;
      const headers = options?.headers ?? {};
      sent.push({ destination: target.uri, headers });
      // Each task made takes one step from the plan; once the plan is empty, the body is served
      // normally.
      const step = plan.shift() ?? 'serve';
      // The match turns into its own text before it becomes a number: `bytes=10-` gives 10, and
      // the rest starts at the eleventh character.
      const from = step !== 'ignoreRange' && headers.Range ? Number(/\d+/.exec(headers.Range)) : 0;
      const rest = BODY.slice(from);
      const task = {
        async downloadAsync() {
          if (typeof step === 'number') {
            target.write(rest.slice(0, step));
            // The message holds neither a status nor a word about space, so the bytes left on disk
            // decide the reason: with some there it is `cut`, with none `network`.
            throw new Error('UnableToDownloadException: unexpected end of stream');
          }
          options?.onProgress?.({ bytesWritten: rest.length, totalBytes: rest.length });
          target.write(rest);
          return target;
        },
        release: jest.fn(),
        state: 'active',
      };
      return task as unknown as ReturnType<typeof File.createDownloadTask>;
    });
  }

  beforeEach(() => {
    sent = [];
    plan = [];
    serveBody();
    // The body is plain ASCII, so its string length, 38, is also its length in bytes.
    const headers = new Headers({ 'Content-Length': String(BODY.length), ETag: ETAG });
    global.fetch = jest.fn(async () => ({ status: 200, headers }) as Response);
  });

  async function partPath() {
    const documents = fileSystem.documentsDirectory();
    await fileSystem.makeFolder(downloadsFolder(documents), { excludeFromBackup: true });
    return `${downloadFilePath(documents, { name: 'Song' })}.part`;
  }

  it.each([
    ['appends the rest a range brings', 'serve' as const],
    ['writes afresh the whole body a server sends for a range', 'ignoreRange' as const],
  ])('%s', async (_, second) => {
    plan = [10, second];
    const path = await partPath();
    // Turns the rejection into a value, because the part it carries is what the second try starts
    // from.
    const cut = await fileSystem.fetchToFile('https://cdn.example/a.mp3', path).catch((e) => e);
    expect(cut).toMatchObject({
      reason: 'cut',
      part: { bytes: 10, total: BODY.length, validator: ETAG },
    });
    const progress: number[] = [];
    const whole = await fileSystem.fetchToFile('https://cdn.example/a.mp3', path, {
      from: cut.part,
      onProgress: ({ received }) => progress.push(received),
    });
    expect(whole).toEqual({ bytes: BODY.length, total: BODY.length, validator: ETAG });
    expect(sent[1].headers).toEqual({ Range: 'bytes=10-', 'If-Range': ETAG });
    // Both answers must report 38. A served range counts 28 new bytes on top of the 10 held; an
    // ignored range sends 38, which equals the known total and is therefore counted from zero.
    expect(progress).toEqual([BODY.length]);
    // The first try wrote straight to the part file, so its destination is where the joined body
    // must be. The 28-byte rest is appended to it, while a full 38-byte answer replaces it.
    await expect(new File(sent[0].destination).text()).resolves.toBe(BODY);
    // Only the part is left: the rest's own file is gone.
    await expect(
      fileSystem.listFolder(downloadsFolder(fileSystem.documentsDirectory())),
    ).resolves.toEqual(['Song.mp3.part']);
  });

  it('goes on with the task’s own resume data when a pause handed some back', async () => {
    const path = await partPath();
    const resumeAsync = jest.fn(async () => {
      // No task is created in this test, so `sent` is empty and the body goes to `path`.
      new File(sent[0]?.destination ?? `${path}`).write(BODY);
      return new File(path);
    });
    const fromSavable = jest.spyOn(DownloadTask, 'fromSavable').mockReturnValue({
      resumeAsync,
      release: jest.fn(),
      state: 'paused',
    } as unknown as DownloadTask);
    new File(path).write(BODY.slice(0, 10));
    const part = { bytes: 10, total: BODY.length, validator: ETAG, resumeData: 'opaque' };
    await fileSystem.fetchToFile('https://cdn.example/a.mp3', path, { from: part });
    // The headers are compared whole, so a `Range` beside `If-Range` would fail: the resume data
    // already says where to go on.
    expect(fromSavable).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://cdn.example/a.mp3',
        resumeData: 'opaque',
        isDirectory: false,
      }),
      expect.objectContaining({ headers: { 'If-Range': ETAG } }),
    );
    expect(resumeAsync).toHaveBeenCalled();
    // Shows that resuming from saved data takes the place of a new task and does not run beside
    // one.
    expect(sent).toEqual([]);
  });

  it('refuses at the HEAD request, and tells a body shorter than announced', async () => {
    const path = await partPath();
    global.fetch = jest.fn(async () => ({ status: 404, headers: new Headers() }) as Response);
    await expect(fileSystem.fetchToFile('https://cdn.example/a.mp3', path)).rejects.toMatchObject({
      reason: 'status',
      status: 404,
    });
    // The refusal comes before any task is made, so no body is asked for.
    expect(sent).toEqual([]);

    // Announces 43 bytes while the task delivers 38 and finishes without an error; only comparing
    // the file's size with the announced length reveals the cut.
    const longer = new Headers({ 'Content-Length': String(BODY.length + 5), ETag: ETAG });
    global.fetch = jest.fn(async () => ({ status: 200, headers: longer }) as Response);
    await expect(fileSystem.fetchToFile('https://cdn.example/a.mp3', path)).rejects.toMatchObject({
      reason: 'cut',
      part: { bytes: BODY.length },
    });
  });
});
