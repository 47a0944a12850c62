/** The phones' store for large records, on an in-memory stand-in for expo-file-system. */

type Part = string | { uri: string };

/**
 * Both classes work on the two maps of this call, keyed by full URI, so separate objects with the
 * same URI see the same state, and each call starts with an empty disk.
 */
function fileSystemLibrary() {
  const files = new Map<string, string>();
  const folders = new Set<string>();
  const uriOf = (parts: Part[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);
  class Directory {
    readonly uri: string;
    constructor(...parts: Part[]) {
      this.uri = uriOf(parts);
    }
    get name() {
      return nameOf(this.uri);
    }
    get exists() {
      return folders.has(this.uri);
    }
    create() {
      for (let at = this.uri.indexOf('/', 8); at !== -1; at = this.uri.indexOf('/', at + 1)) {
        folders.add(this.uri.slice(0, at));
      }
      folders.add(this.uri);
    }
    delete() {
      // The trailing slash keeps a sibling such as `home2` when `home` is deleted.
      for (const uri of [...files.keys()]) if (uri.startsWith(`${this.uri}/`)) files.delete(uri);
      for (const uri of [...folders])
        if (uri === this.uri || uri.startsWith(`${this.uri}/`)) folders.delete(uri);
    }
    list() {
      const prefix = `${this.uri}/`;
      // Direct children only: under `answers`, `home` passes but `home/head` does not.
      const direct = (uri: string) =>
        uri.startsWith(prefix) && !uri.slice(prefix.length).includes('/');
      return [
        ...[...folders].filter(direct).map((uri) => new Directory(uri)),
        ...[...files.keys()].filter(direct).map((uri) => new File(uri)),
      ];
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: Part[]) {
      this.uri = uriOf(parts);
    }
    get name() {
      return nameOf(this.uri);
    }
    get exists() {
      return files.has(this.uri);
    }
    create() {
      files.set(this.uri, '');
    }
    write(text: string) {
      // A piece holding this text plays the full disk. It throws before the map is set, so the
      // empty file from `create` stays behind, as a cut write would leave it.
      if (text.includes('no room')) throw new Error('ENOSPC');
      files.set(this.uri, text);
    }
    textSync() {
      const text = files.get(this.uri);
      if (text === undefined) throw new Error('no such file');
      return text;
    }
    async text() {
      return this.textSync();
    }
    delete() {
      files.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache') }, files };
}

type Library = ReturnType<typeof fileSystemLibrary>;

/**
 * The order matters: the store binds its import when it is first evaluated, so the registry is
 * cleared and the mock registered before `require` runs.
 */
function load(): { largeRecords: typeof import('./index').largeRecords; library: Library } {
  jest.resetModules();
  const library = fileSystemLibrary();
  jest.doMock('expo-file-system', () => library);
  return { largeRecords: (require('./index') as typeof import('./index')).largeRecords, library };
}

afterEach(() => jest.resetModules());

/**
 * Passes undefined through, so a missing record stays distinct from one with no pieces.
 */
async function readAll(pieces: AsyncIterable<string> | undefined): Promise<string[] | undefined> {
  if (pieces === undefined) return undefined;
  const all: string[] = [];
  for await (const piece of pieces) all.push(piece);
  return all;
}

describe('the store for large records on expo-file-system', () => {
  it('writes and reads a record piece by piece, each piece a file of its own', async () => {
    const { largeRecords, library } = load();
    // Three ASCII bytes, then five Armenian letters of two bytes each.
    expect(await largeRecords.write('answers', 'home', ['[1]', 'Երևան'])).toBe(3 + 10);
    expect(await readAll(await largeRecords.read('answers', 'home'))).toEqual(['[1]', 'Երևան']);
    // A Map keeps insertion order, so this also proves that `head` is written after the pieces.
    expect([...library.files.keys()]).toEqual([
      'file:///cache/records/answers/home/1.0',
      'file:///cache/records/answers/home/1.1',
      'file:///cache/records/answers/home/head',
    ]);
    expect(await largeRecords.names('answers')).toEqual(['home']);
    await largeRecords.remove('answers', 'home');
    expect(await largeRecords.read('answers', 'home')).toBeUndefined();
    expect(await largeRecords.names('answers')).toEqual([]);
  });

  it('keeps the old record readable when a write is cut short, and clears what it left', async () => {
    const { largeRecords, library } = load();
    await largeRecords.write('answers', 'home', ['old']);
    // Leaves `2.0` and an empty `2.1` behind, while `head` still reads `1 1`.
    await expect(largeRecords.write('answers', 'home', ['new', 'no room'])).rejects.toThrow();
    expect(await readAll(await largeRecords.read('answers', 'home'))).toEqual(['old']);

    // `head` still names generation 1, so this write is generation 2 again: it clears both
    // leftovers, writes its own `2.0`, and drops `1.0` once `head` reads `2 1`.
    await largeRecords.write('answers', 'home', ['newer']);
    expect(await readAll(await largeRecords.read('answers', 'home'))).toEqual(['newer']);
    expect([...library.files.keys()].filter((uri) => !uri.endsWith('/head'))).toEqual([
      'file:///cache/records/answers/home/2.0',
    ]);
  });

  it('refuses a name that is not a word', async () => {
    const { largeRecords } = load();
    // The name check throws inside an async method, so it arrives as a rejection.
    await expect(largeRecords.write('answers', '../token', ['x'])).rejects.toThrow();
  });
});
