import type { SecureStore } from './secure_store.types';

// Browsers have no secure store; the web build keeps the same keys in localStorage.
export const secureStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  deleteItem: async (key) => window.localStorage.removeItem(key),
  readNow: (key) => window.localStorage.getItem(key) ?? undefined,
} satisfies SecureStore;
