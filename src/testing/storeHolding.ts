import { durableFiles } from '../platform/durableFiles/fake';
import { keyValueStore } from '../platform/keyValueStore/fake';
import { storedKeys, type StoredKey } from '../services/store/storedKeys';

/** The texts of the fake that holds the stored key of this name: its file, or the key-value store. */
export function storeHolding(name: string): Map<string, string> {
  const keys: Pick<StoredKey<unknown>, 'name' | 'livesIn'>[] = Object.values(storedKeys);
  const key = keys.find((stored) => stored.name === name);
  return key?.livesIn === 'files' ? durableFiles.values : keyValueStore.values;
}
