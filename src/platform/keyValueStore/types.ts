/** A persistent store private to the app, text keys to text values. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Calls `listener` with the key and its new value (null: removed) whenever another running copy
   * of the app that shares this store, such as another browser tab, changes a key; never for this
   * copy's own writes. Where no other copy can share the store it never calls. Gives the remover.
   */
  onChangeElsewhere(listener: (key: string, value: string | null) => void): () => void;
};
