import type { KeyValueStore } from './types';

// localStorage is synchronous; the contract stays asynchronous so callers behave as on a phone.
export const keyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
} satisfies KeyValueStore;
