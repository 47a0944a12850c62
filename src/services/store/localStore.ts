import { strings } from '../../config/strings';
import { alerts } from '../../platform/alerts';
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
 * The one way to the device's key-value store: every key is one of `storedKeys`, read and
 * written through its codec. No operation rejects; each says how it went.
 */
export const localStore = {
  async read<V, W, M>(key: StoredKey<V, W, M>): Promise<Reading<V | M>> {
    let text: string | null;
    try {
      text = await keyValueStore.getItem(key.name);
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
      await keyValueStore.setItem(key.name, key.codec.encode(value));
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
      await keyValueStore.removeItem(key.name);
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
    return keyValueStore.onChangeElsewhere((name, text) => {
      if (name === key.name) listener(decoded(key, text));
    });
  },

  /** Tests start each case in a run that has told nothing yet; the app never calls this. */
  resetNotice(): void {
    toldNotSaved.clear();
  },
};

registerReset(() => localStore.resetNotice());
