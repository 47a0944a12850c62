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

export const durableFiles = {
  apartFromKeyValueStore: true,
  async read(name) {
    for (const file of [fileOf(name), fileOf(name, '.old')]) {
      if (file.exists) return file.text();
    }
    return null;
  },
  async write(name, text) {
    const next = fileOf(name, '.new');
    next.create({ intermediates: true, overwrite: true });
    next.write(text);
    const current = fileOf(name);
    if (current.exists) await current.move(fileOf(name, '.old'), { overwrite: true });
    await next.move(fileOf(name));
    const previous = fileOf(name, '.old');
    if (previous.exists) previous.delete();
  },
  async remove(name) {
    // The old copy first: left alone, it would be read once the value itself is gone.
    for (const file of [fileOf(name, '.old'), fileOf(name), fileOf(name, '.new')]) {
      if (file.exists) file.delete();
    }
  },
  // A phone runs one copy of the app, so nothing else ever writes these files.
  onChangeElsewhere: () => () => undefined,
} satisfies DurableFiles;
