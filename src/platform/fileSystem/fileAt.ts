import { Directory, File } from 'expo-file-system';

/**
 * A path is an address under the documents directory whose last segment is a file's own name, as
 * the user's text gave it. The name goes to expo-file-system as a segment of its own, which
 * escapes it; read as part of one address, a space would make Android's URI parser throw and a
 * `#` or `?` would cut the name short, so two names could meet in one file.
 */
export function fileAt(path: string, suffix = ''): File {
  const slash = path.lastIndexOf('/');
  return new File(new Directory(path.slice(0, slash)), `${path.slice(slash + 1)}${suffix}`);
}
