import type { MediaItem } from '../../models/MediaItem';

export const DOWNLOADS_FOLDER = 'DownloadedSongs';

/**
 * Characters a file name cannot keep inside a file address: `/` and `\` would make folders, `#`
 * and `?` end the path when the address is read, `%` reads as an escape, `:` is a separator on
 * iOS, Android's URI parser refuses `[`, `]` and `|` (the URL writer leaves them as they are), and
 * control characters and lone surrogates (text that is no Unicode) are refused everywhere.
 */
const UNSAFE_IN_FILE_NAME = '/\\#?%:[]|';

function isSafeInFileName(character: string): boolean {
  const code = character.charCodeAt(0);
  const isLoneSurrogate = character.length === 1 && code >= 0xd800 && code <= 0xdfff;
  return (
    code >= 0x20 && code !== 0x7f && !isLoneSurrogate && !UNSAFE_IN_FILE_NAME.includes(character)
  );
}

/**
 * File systems allow 255 bytes per name; this leaves room for the extension, a ` (n)` of a second
 * file of the same name, and the suffix of the temporary file a transfer writes first.
 */
const MAX_NAME_BYTES = 200;

function utf8Length(character: string): number {
  const codePoint = character.codePointAt(0) ?? 0;
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/** Replaces the unsafe characters and cuts to `MAX_NAME_BYTES` of UTF-8, never inside a character. */
function safeFileStem(text: string): string {
  let bytes = 0;
  let stem = '';
  for (const character of text) {
    bytes += utf8Length(character);
    if (bytes > MAX_NAME_BYTES) break;
    stem += isSafeInFileName(character) ? character : '_';
  }
  return stem;
}

/**
 * The file name of a download: its name with every `/` (and every other character a file address
 * cannot carry) made `_`, cut to a length every file system takes, then `.mp4` or `.mp3`.
 */
export function downloadFileName(item: Pick<MediaItem, 'name' | 'isVideo'>): string {
  return `${safeFileStem(String(item.name ?? ''))}${item.isVideo === true ? '.mp4' : '.mp3'}`;
}

export function downloadsFolder(documentsDirectory: string): string {
  return `${documentsDirectory}/${DOWNLOADS_FOLDER}`;
}

/** Where a new download of this item is written by default. */
export function downloadFilePath(
  documentsDirectory: string,
  item: Pick<MediaItem, 'name' | 'isVideo'>,
): string {
  return `${downloadsFolder(documentsDirectory)}/${downloadFileName(item)}`;
}

/**
 * Where a downloaded item's file lies now: its own stored file name under today's documents
 * directory, so a download keeps playing after the documents directory has moved, and two items
 * that were given distinct files never play each other's audio.
 */
export function storedFilePath(
  documentsDirectory: string,
  item: Pick<MediaItem, 'name' | 'isVideo' | 'localStorageUrl'>,
): string {
  const stored = typeof item.localStorageUrl === 'string' ? item.localStorageUrl : '';
  const fileName = stored.slice(stored.lastIndexOf('/') + 1);
  return fileName === ''
    ? downloadFilePath(documentsDirectory, item)
    : `${downloadsFolder(documentsDirectory)}/${fileName}`;
}
