import { log } from '../../../platform/log';

/**
 * Turns a stored key's value into the text the device's store holds, and back. `decode` throws
 * on a text it cannot read (the reader then gets the key's fallback); `name` is the key's, for
 * the log. `Written` is what a write takes when that differs from what a read gives (live records
 * in, plain stored copies out).
 */
export type Codec<Value, Written = Value> = {
  decode(text: string, name: string): Value;
  encode(value: Written): string;
};

/** The text as it is, not JSON-encoded. */
export const textCodec: Codec<string> = {
  decode: (text) => text,
  encode: (value) => value,
};

/** A flag that is set once: any stored text counts as set, and setting it stores "1". */
export const presenceCodec: Codec<true> = {
  decode: () => true,
  encode: () => '1',
};

/** An entry of a keyed collection: each change stamps it, and the newer stamp wins a merge. */
export type KeyedEntry = { updatedAt: number };

/**
 * A JSON list of records, one per entry, read into a map by each entry's identifier. Elements
 * that `entryOf` does not take (not whole, not consistent) are passed over, once, here; a later
 * element with the same identifier replaces an earlier one.
 *
 * A collection reads its key before each write, and most often finds the text it wrote last:
 * that text reads back as the entries it was written from, without parsing it again.
 */
export function keyedEntries<Entry extends KeyedEntry>(options: {
  entryOf(element: unknown): readonly [string, Entry] | undefined;
  recordOf(id: string, entry: Entry): object;
}): Codec<ReadonlyMap<string, Entry>> {
  let last: { text: string; entries: ReadonlyMap<string, Entry> } | undefined;
  return {
    decode(text, name) {
      if (last?.text === text) return last.entries;
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) throw new Error('stored value is not a list');
      const entries = new Map<string, Entry>();
      let skipped = 0;
      for (const element of value) {
        const entry = options.entryOf(element);
        if (entry === undefined) {
          skipped += 1;
          continue;
        }
        entries.delete(entry[0]);
        entries.set(entry[0], entry[1]);
      }
      if (skipped > 0) log.warn(`store: ${name} holds entries that are not whole`, { skipped });
      last = { text, entries };
      return entries;
    },
    encode(entries) {
      const text = JSON.stringify([...entries].map(([id, entry]) => options.recordOf(id, entry)));
      last = { text, entries: new Map(entries) };
      return text;
    },
  };
}
