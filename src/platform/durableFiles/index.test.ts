/** The phones' durable files, on an in-memory stand-in for expo-file-system. */

type Part = string | { uri: string };

/**
 * Files as expo-file-system keeps them: `write` writes in place, and `move` over an existing file
 * deletes it first. After `cutAfter(n)` steps that change a file the next one is cut short (a
 * write keeps half its text) and every later step fails, as when the app is killed.
 */
function fileSystemLibrary() {
  const files = new Map<string, string>();
  let stepsLeft = Infinity;
  // Called before the change it guards, so a refused step leaves the files as they were. After
  // `cutAfter(1)` the first call passes, and the second and all later ones throw until `heal`.
  const step = () => {
    stepsLeft -= 1;
    if (stepsLeft < 0) throw new Error('the app was cut');
  };
  const uriOf = (parts: Part[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: Part[]) {
      this.uri = uriOf(parts);
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: Part[]) {
      this.uri = uriOf(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    create() {
      step();
      files.set(this.uri, '');
    }
    write(text: string) {
      // The cut falls inside this write, so half the text lands before `step` throws: of the 16
      // characters of `["new","longer"]` the first 8 stay. Once the count is below zero, later
      // writes change nothing.
      if (stepsLeft === 0) files.set(this.uri, text.slice(0, text.length / 2));
      step();
      files.set(this.uri, text);
    }
    async text() {
      const text = files.get(this.uri);
      if (text === undefined) throw new Error('no such file');
      return text;
    }
    delete() {
      step();
      files.delete(this.uri);
    }
    async move(to: File, { overwrite = false } = {}) {
      if (files.has(to.uri)) {
        if (!overwrite) throw new Error('destination exists');
        // Replacing a file costs two steps. A cut between them leaves the destination gone and the
        // source still under its own name, which is the gap the `.old` copy has to cover.
        step();
        files.delete(to.uri);
      }
      // The rename itself is a single step: no cut can leave the text under both names or under
      // neither.
      step();
      files.set(to.uri, files.get(this.uri) ?? '');
      files.delete(this.uri);
    }
  }
  return {
    Directory,
    File,
    Paths: { document: new Directory('file:///documents') },
    files,
    cutAfter: (steps: number) => void (stepsLeft = steps),
    heal: () => void (stepsLeft = Infinity),
  };
}

type Library = ReturnType<typeof fileSystemLibrary>;

function load(): { durableFiles: typeof import('./index').durableFiles; library: Library } {
  // A fresh registry gives each test its own `./index`, bound to its own library and with no
  // queued turns. `doMock` is not hoisted, so it can use the local `library`, but it has to run
  // before the `require`.
  jest.resetModules();
  const library = fileSystemLibrary();
  jest.doMock('expo-file-system', () => library);
  return { durableFiles: (require('./index') as typeof import('./index')).durableFiles, library };
}

afterEach(() => jest.resetModules());

describe('durable files on expo-file-system', () => {
  it('keeps each value whole in a file of its own, beside the downloads', async () => {
    const { durableFiles, library } = load();
    expect(await durableFiles.read('DownloadedSongs')).toBeNull();
    await durableFiles.write('DownloadedSongs', '[{"name":"Երգ"}]');
    await durableFiles.write('DownloadedSongs', '[{"name":"Երգ"},{"name":"Սեր"}]');
    await durableFiles.write('DownloadedRadios', '[]');
    expect(await durableFiles.read('DownloadedSongs')).toBe('[{"name":"Երգ"},{"name":"Սեր"}]');
    // The full list of keys also shows that no `.new` or `.old` file is left once the writes are
    // done.
    expect([...library.files.keys()].sort()).toEqual([
      'file:///documents/Stored/DownloadedRadios',
      'file:///documents/Stored/DownloadedSongs',
    ]);
    await durableFiles.remove('DownloadedSongs');
    // Nothing is left to delete here, and the removal still has to resolve.
    await durableFiles.remove('DownloadedSongs');
    expect(await durableFiles.read('DownloadedSongs')).toBeNull();
  });

  // A write over a value takes six steps: create and write the new file, delete the old copy an
  // earlier cut left, set the value aside, give the new file its name, delete the old copy.
  it.each([0, 1, 2, 3, 4, 5])(
    'reads the old value or the new one, whole, when a write is cut after %i steps',
    async (steps) => {
      const { durableFiles, library } = load();
      await durableFiles.write('DownloadedSongs', '["old"]');
      // This leftover gives the write its third step, the deletion of an older copy. It also makes
      // the test fail if `["older"]` is ever read back.
      library.files.set('file:///documents/Stored/DownloadedSongs.old', '["older"]');
      library.cutAfter(steps);
      await expect(durableFiles.write('DownloadedSongs', '["new","longer"]')).rejects.toThrow();
      library.heal();
      // Cut after 3 steps, the value has not been moved yet and reads as old. After 4 it exists
      // only as `.old`, which `read` falls back to. After 5 the new text has its name and only the
      // clean-up failed, so the new value is read although the write rejected.
      expect(['["old"]', '["new","longer"]']).toContain(await durableFiles.read('DownloadedSongs'));

      // A later write must succeed from whatever the cut left behind and clear away both extra
      // files.
      await durableFiles.write('DownloadedSongs', '["newest"]');
      expect(await durableFiles.read('DownloadedSongs')).toBe('["newest"]');
      expect([...library.files.keys()]).toEqual(['file:///documents/Stored/DownloadedSongs']);
    },
  );

  it('takes overlapping writes and removals of a value in turn, the last one kept', async () => {
    const { durableFiles, library } = load();
    await durableFiles.write('DownloadedSongs', '["first"]');
    // All four calls start before any is awaited, so only the queue kept per name orders them. The
    // radios' removal was asked for first and must not delete the value written after it.
    await Promise.all([
      durableFiles.write('DownloadedSongs', '["second"]'),
      durableFiles.write('DownloadedSongs', '["third"]'),
      durableFiles.remove('DownloadedRadios'),
      durableFiles.write('DownloadedRadios', '[]'),
    ]);
    expect(await durableFiles.read('DownloadedSongs')).toBe('["third"]');
    expect(await durableFiles.read('DownloadedRadios')).toBe('[]');
    expect([...library.files.keys()].sort()).toEqual([
      'file:///documents/Stored/DownloadedRadios',
      'file:///documents/Stored/DownloadedSongs',
    ]);
  });

  it('never brings an old copy back when a removal is cut short', async () => {
    const { durableFiles, library } = load();
    library.files.set('file:///documents/Stored/DownloadedSongs.old', '["old"]');
    await durableFiles.write('DownloadedSongs', '["new"]');
    // Planted again because the write above has already deleted the first leftover.
    library.files.set('file:///documents/Stored/DownloadedSongs.old', '["old"]');
    // One step lets the removal delete `.old` and then fail on the value itself. In the opposite
    // order the value would be gone and `read` would return `["old"]`.
    library.cutAfter(1);
    await expect(durableFiles.remove('DownloadedSongs')).rejects.toThrow();
    library.heal();
    expect(await durableFiles.read('DownloadedSongs')).toBe('["new"]');
  });

  it('refuses a name that is not a word', async () => {
    const { durableFiles } = load();
    // The name is checked inside the queued change, so a bad one shows up as a rejection and not
    // as a synchronous throw.
    await expect(durableFiles.write('../access_token', 'x')).rejects.toThrow();
    // The dot is refused, so a caller cannot reach the set-aside copy by its file name.
    await expect(durableFiles.read('DownloadedSongs.old')).rejects.toThrow();
  });
});
