import { log } from '../../../platform/log';

import type { Codec } from './storeCodecs';

/** A stored record reads back as a plain object with the same fields. */
export type Stored<T> = {
  [Field in keyof T]: T[Field] extends Date | undefined ? string : T[Field];
};

/**
 * Records go out as JSON in their own field order; absent fields are left out, null is kept and
 * date-times become ISO 8601 texts in UTC with milliseconds.
 */
export function encodeList(list: readonly object[] | undefined | null): string {
  return JSON.stringify(list ?? []);
}

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Throws when the text is not a JSON array. Entries that are not records (null, numbers, texts)
 * cannot be stations, categories or downloads: they are passed over here, once, so no reader of a
 * stored list checks its entries again.
 */
export function decodeList<T extends object>(name: string, text: string): T[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('stored value is not a list');
  const records = value.filter(isRecord);
  if (records.length < value.length) {
    log.warn(`store: ${name} holds entries that are not records`, {
      skipped: value.length - records.length,
    });
  }
  return records as T[];
}

/** A JSON list of records, oldest first: stations, categories, downloads. */
export function recordList<T extends object>(): Codec<T[], readonly object[] | undefined | null> {
  return { decode: (text, name) => decodeList<T>(name, text), encode: encodeList };
}
