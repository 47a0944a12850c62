import { Directory, File, Paths } from 'expo-file-system';

import { checkName, type DurableFiles } from './types';

/**
 * One file per value in `Stored/` of the documents folder, which the system never empties (the
 * cache folder it may). Beside the downloads, not among them: the media folder holds media only.
 *
 * expo-file-system writes a file in place and moves over an existing one by deleting it first,
 * so neither alone replaces a value safely. A write goes to `<name>.new`; the value read until
 * then becomes `<name>.old`; the new one takes its name; the old one goes. Whenever the app is
 * cut, `<name>` or else `<name>.old` is a whole value, and `<name>.new` is never read.
 */
const folder = () => new Directory(Paths.document, 'Stored');

const fileOf = (name: string, suffix = '') => new File(folder(), `${checkName(name)}${suffix}`);

// A value's writes and removals, one after another: the moves of two at once would take each
// other's files, and the later one's value must be what stays.
const turns = new Map<string, Promise<void>>();

function inTurn(name: string, change: () => Promise<void>): Promise<void> {
  const done = (turns.get(name) ?? Promise.resolve()).then(change, change);
  const turn = done.catch(() => undefined);
  turns.set(name, turn);
  void turn.then(() => {
    if (turns.get(name) === turn) turns.delete(name);
  });
  return done;
}

export const durableFiles = {
  apartFromKeyValueStore: true,
  async read(name) {
    for (const file of [fileOf(name), fileOf(name, '.old')]) {
      if (file.exists) return file.text();
    }
    return null;
  },
  write(name, text) {
    return inTurn(name, async () => {
      const next = fileOf(name, '.new');
      next.create({ intermediates: true, overwrite: true });
      next.write(text);
      const current = fileOf(name);
      if (current.exists) await current.move(fileOf(name, '.old'), { overwrite: true });
      await next.move(fileOf(name));
      const previous = fileOf(name, '.old');
      if (previous.exists) previous.delete();
    });
  },
  remove(name) {
    return inTurn(name, async () => {
      // The old copy first: left alone, it would be read once the value itself is gone.
      for (const file of [fileOf(name, '.old'), fileOf(name), fileOf(name, '.new')]) {
        if (file.exists) file.delete();
      }
    });
  },
  // A phone runs one copy of the app, so nothing else ever writes these files.
  onChangeElsewhere: () => () => undefined,
} satisfies DurableFiles;
