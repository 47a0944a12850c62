/**
 * Records too large for the key-value store (the search index, the answers kept for offline
 * use), in the app's own storage: on phones files in the app's cache folder, in a browser
 * IndexedDB. A record is a list of text pieces under a kind and a name, written and read one
 * piece at a time, so no single value of megabytes is ever held by the store or passed through it.
 * Kinds and names are words of letters, digits, `_` and `-` (at most 64).
 */
export type LargeRecords = {
  /**
   * Stores the pieces in place of the record. The record read until then stays readable until
   * the new one is whole, so a write cut short leaves the old record or none, never a mix.
   * Resolves with the bytes stored; rejects when the storage refuses it (full, say).
   */
  write(kind: string, name: string, pieces: Iterable<string>): Promise<number>;
  /** The record's pieces in the order written, one at a time; undefined when there is none. */
  read(kind: string, name: string): Promise<AsyncIterable<string> | undefined>;
  /** Removes the record; one that is not there counts as removed. */
  remove(kind: string, name: string): Promise<void>;
  /** The names of the kind's records. */
  names(kind: string): Promise<string[]>;
};

const WORD = /^[A-Za-z0-9_-]{1,64}$/;

/** Throws on a kind or name that is not a word, so no text can name a path of its own. */
export function checkWord(word: string): string {
  if (!WORD.test(word)) throw new Error('not a record name');
  return word;
}

/** UTF-8 bytes of a text, as the store holds it. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}
