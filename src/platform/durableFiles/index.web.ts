import { keyValueStore } from '../keyValueStore';

import { checkName, type DurableFiles } from './types';

/**
 * The browser keeps these values in the key-value store itself (localStorage, under the same
 * names): it has no 2 MB row limit, and its `storage` events carry one tab's changes to the others.
 */
export const durableFiles = {
  apartFromKeyValueStore: false,
  read: (name) => keyValueStore.getItem(checkName(name)),
  write: (name, text) => keyValueStore.setItem(checkName(name), text),
  remove: (name) => keyValueStore.removeItem(checkName(name)),
  onChangeElsewhere: (listener) => keyValueStore.onChangeElsewhere(listener),
} satisfies DurableFiles;
