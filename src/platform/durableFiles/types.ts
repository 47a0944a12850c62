/**
 * Values the listener keeps that grow without a bound of their own (the download lists), kept
 * apart from the key-value store, whose rows phones can hold only small: on phones one file each
 * in the app's documents folder, in a browser the key-value store's own keys. A value is one
 * text, written whole and read whole. Names are words of letters, digits, `_` and `-` (at most
 * 64), so no text can name a path of its own.
 */
export type DurableFiles = {
  /**
   * True where the values live apart from the key-value store (phones), so a value an earlier
   * build kept there is moved; false where they are its keys (a browser), with nothing to move.
   */
  readonly apartFromKeyValueStore: boolean;
  /** The value, or null when none is stored. */
  read(name: string): Promise<string | null>;
  /**
   * Stores the text in place of the value. A write cut short leaves the value read until then,
   * never a part of the new one. Rejects when the storage refuses it (full, say).
   */
  write(name: string, text: string): Promise<void>;
  /** Removes the value; one that is not there counts as removed. */
  remove(name: string): Promise<void>;
  /**
   * Calls `listener` with the name and its new value (null: removed) whenever another running
   * copy of the app that shares the storage (another browser tab) changes a value; never for this
   * copy's own writes, and never where no other copy can share it. Gives the remover.
   */
  onChangeElsewhere(listener: (name: string, value: string | null) => void): () => void;
};

const NAME = /^[A-Za-z0-9_-]{1,64}$/;

/** Throws on a name that is not a word. */
export function checkName(name: string): string {
  if (!NAME.test(name)) throw new Error('not a value name');
  return name;
}
