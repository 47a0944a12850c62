import type { KeyValueStore } from './types';

// localStorage is synchronous; the contract stays asynchronous so callers behave as on a phone.
export const keyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
  // The browser tells every other tab of the origin about a change; the writing tab hears nothing.
  onChangeElsewhere: (listener) => {
    const handle = (event: StorageEvent) => {
      // A key of null is a clear(), which the app never does.
      if (event.storageArea !== window.localStorage || event.key === null) return;
      listener(event.key, event.newValue);
    };
    window.addEventListener('storage', handle);
    return () => window.removeEventListener('storage', handle);
  },
} satisfies KeyValueStore;
