import { Directory, File, Paths } from 'expo-file-system';

import { checkWord, utf8Bytes, type LargeRecords } from './types';

/**
 * A record is a folder of its own: `head` names the generation that is whole and how many
 * pieces it has (`3 40`), and the pieces are the files `3.0` to `3.39`. A write puts a new
 * generation beside the old one and only then rewrites `head`, so a write cut short leaves the
 * old record readable; the next write clears what a cut one left.
 *
 * The cache folder is the app's own, kept out of backups; the system may empty it when the
 * phone runs out of space, which a cache allows.
 */
const root = () => new Directory(Paths.cache, 'records');

function folderOf(kind: string, name: string): Directory {
  return new Directory(root(), checkWord(kind), checkWord(name));
}

type Head = { generation: number; count: number };

function headOf(folder: Directory): Head | undefined {
  const file = new File(folder, 'head');
  if (!file.exists) return undefined;
  const [generation, count] = file.textSync().split(' ').map(Number);
  if (!Number.isInteger(generation) || !Number.isInteger(count) || count < 0) return undefined;
  return { generation, count };
}

async function* piecesOf(folder: Directory, head: Head): AsyncIterable<string> {
  for (let index = 0; index < head.count; index += 1) {
    yield await new File(folder, `${head.generation}.${index}`).text();
  }
}

export const largeRecords = {
  async write(kind, name, pieces) {
    const folder = folderOf(kind, name);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    const current = headOf(folder)?.generation ?? 0;
    const generation = current + 1;
    // What a write cut short left goes first.
    for (const entry of folder.list()) {
      if (entry.name !== 'head' && !entry.name.startsWith(`${current}.`)) entry.delete();
    }
    let count = 0;
    let bytes = 0;
    for (const piece of pieces) {
      const file = new File(folder, `${generation}.${count}`);
      file.create({ overwrite: true });
      file.write(piece);
      bytes += utf8Bytes(piece);
      count += 1;
    }
    const head = new File(folder, 'head');
    if (!head.exists) head.create();
    head.write(`${generation} ${count}`);
    for (const entry of folder.list()) {
      if (entry.name !== 'head' && !entry.name.startsWith(`${generation}.`)) entry.delete();
    }
    return bytes;
  },
  async read(kind, name) {
    const folder = folderOf(kind, name);
    if (!folder.exists) return undefined;
    const head = headOf(folder);
    return head === undefined ? undefined : piecesOf(folder, head);
  },
  async remove(kind, name) {
    const folder = folderOf(kind, name);
    if (folder.exists) folder.delete();
  },
  async names(kind) {
    const folder = new Directory(root(), checkWord(kind));
    if (!folder.exists) return [];
    return folder
      .list()
      .filter((entry) => entry instanceof Directory)
      .map((entry) => entry.name);
  },
} satisfies LargeRecords;
