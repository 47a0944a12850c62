import { strings } from '../../config/strings';
import { alerts } from '../../platform/alerts';
import { durableFiles } from '../../platform/durableFiles';
import { keyValueStore } from '../../platform/keyValueStore';
import { log } from '../../platform/log';
import { registerReset } from '../sharedState';

import type { StoredKey } from './storedKeys';

/**
 * How a read went: `stored` decoded the stored text; `missing` found none; `undecodable` found a
 * text it could not read; `failed` could not ask the store. All but `stored` give the fallback.
 */
export type ReadState = 'stored' | 'missing' | 'undecodable' | 'failed';

export type Reading<T> = { value: T; state: ReadState };

// What was told, once until it is stored again: a full store refuses every later save too, and
// one word is enough. Keys that name the same thing (the positions, the player's place) share it.
const toldNotSaved = new Set<string>();

function tellNotSaved(what: string): void {
  if (toldNotSaved.has(what)) return;
  toldNotSaved.add(what);
  alerts.show(strings.storage.notSavedTitle, strings.storage.notSavedMessage(what));
}

function keptAsOf(key: { keptAs?: string }): string {
  return key.keptAs ?? strings.storage.kept.other;
}

// The keys moved into their files this run, or being moved: each once, before its first use.
const moves = new Map<string, Promise<void>>();

/**
 * Moves what an earlier build kept under the name in the key-value store into the name's file:
 * written, read back and compared, and only then removed from the store, so wherever the app is
 * cut the list is in one place or both. A start that finds both trusts the file, which is only
 * ever written whole, and removes the key. Rejects while the move cannot be made, leaving the key
 * where it was for the next try. Once moved, a start only asks the store for a key it lacks.
 */
async function moveToFile(name: string): Promise<void> {
  // Undefined: the store holds a text it cannot give back (on Android, a row over 2 MB).
  const left = await keyValueStore.getItem(name).catch(() => undefined);
  if (left === null) return;
  if ((await durableFiles.read(name)) === null) {
    if (left === undefined) throw new Error('the stored value cannot be read');
    await durableFiles.write(name, left);
    if ((await durableFiles.read(name)) !== left) {
      await durableFiles.remove(name);
      throw new Error('the moved value reads back otherwise');
    }
  }
  try {
    await keyValueStore.removeItem(name);
  } catch {
    // The file holds it now; the next start removes the key.
    log.warn(`store: removing ${name} after its move failed`);
  }
}

function movedToFile(name: string): Promise<void> {
  if (!durableFiles.apartFromKeyValueStore) return Promise.resolve();
  let move = moves.get(name);
  if (move === undefined) {
    move = moveToFile(name);
    moves.set(name, move);
    move.catch(() => {
      log.warn(`store: moving ${name} to its file failed`);
      moves.delete(name);
    });
  }
  return move;
}

type AnyKey = Pick<StoredKey<unknown>, 'name' | 'livesIn'>;

/** Where the key's text lives: the key-value store, or (`livesIn: 'files'`) a file of its own. */
const place = {
  async read(key: AnyKey): Promise<string | null> {
    if (key.livesIn !== 'files') return keyValueStore.getItem(key.name);
    await movedToFile(key.name);
    return durableFiles.read(key.name);
  },
  async write(key: AnyKey, text: string): Promise<void> {
    if (key.livesIn !== 'files') return keyValueStore.setItem(key.name, text);
    await movedToFile(key.name);
    return durableFiles.write(key.name, text);
  },
  async remove(key: AnyKey): Promise<void> {
    if (key.livesIn !== 'files') return keyValueStore.removeItem(key.name);
    await movedToFile(key.name);
    return durableFiles.remove(key.name);
  },
  onChangeElsewhere(key: AnyKey, listener: (name: string, text: string | null) => void) {
    return (key.livesIn === 'files' ? durableFiles : keyValueStore).onChangeElsewhere(listener);
  },
};

function decoded<V, W, M>(key: StoredKey<V, W, M>, text: string | null): Reading<V | M> {
  if (text === null) return { value: key.fallback(), state: 'missing' };
  try {
    return { value: key.codec.decode(text, key.name), state: 'stored' };
  } catch {
    // Never the text itself: it may be a token.
    log.warn(`store: ${key.name} does not hold a readable value`, { length: text.length });
    return { value: key.fallback(), state: 'undecodable' };
  }
}

/**
 * The one way to the device's stored keys (the key-value store, and the files of the keys that
 * live in files): every key is one of `storedKeys`, read and written through its codec. No
 * operation rejects; each says how it went.
 */
export const localStore = {
  async read<V, W, M>(key: StoredKey<V, W, M>): Promise<Reading<V | M>> {
    let text: string | null;
    try {
      text = await place.read(key);
    } catch {
      log.warn(`store: reading ${key.name} failed`);
      return { value: key.fallback(), state: 'failed' };
    }
    return decoded(key, text);
  },

  /** The stored value, or the fallback. */
  async get<V, W, M>(key: StoredKey<V, W, M>): Promise<V | M> {
    return (await localStore.read(key)).value;
  },

  /**
   * False when the store refused the value (a full store, say). The listener is told what could
   * not be kept, once until the key is stored again, unless the caller tells them in its own
   * words (`toldByCaller`); the next write tries again.
   */
  async write<V, W, M>(
    key: StoredKey<V, W, M>,
    value: W,
    { toldByCaller = false }: { toldByCaller?: boolean } = {},
  ): Promise<boolean> {
    try {
      await place.write(key, key.codec.encode(value));
      if (key.keptForListener) toldNotSaved.delete(keptAsOf(key));
      return true;
    } catch {
      log.warn(`store: writing ${key.name} failed`);
      if (key.keptForListener && !toldByCaller) tellNotSaved(keptAsOf(key));
      return false;
    }
  },

  /** False when the store could not remove the key. */
  async remove<V, W, M>(key: StoredKey<V, W, M>): Promise<boolean> {
    try {
      await place.remove(key);
      return true;
    } catch {
      log.warn(`store: removing ${key.name} failed`);
      return false;
    }
  },

  /**
   * Calls `listener` with the new value whenever another copy of the app (another browser tab)
   * changes the key; never for this copy's own writes. Gives the remover.
   */
  onChangeElsewhere<V, W, M>(
    key: StoredKey<V, W, M>,
    listener: (reading: Reading<V | M>) => void,
  ): () => void {
    return place.onChangeElsewhere(key, (name, text) => {
      if (name === key.name) listener(decoded(key, text));
    });
  },

  /**
   * Tests start each case in a run that has told nothing yet and moved no key to its file; the
   * app never calls this.
   */
  resetRun(): void {
    toldNotSaved.clear();
    moves.clear();
  },
};

registerReset(() => localStore.resetRun());
