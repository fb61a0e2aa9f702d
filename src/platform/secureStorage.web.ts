import type { SecureStorage } from './secureStorage';

/**
 * The web build is a development and test target, not something users install: there the entries live in
 * the browser's localStorage, readable by any script of the page's origin. On Android they stay in the
 * Keystore-backed secure store.
 */
function store(): Storage {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (!storage) throw new Error('No browser storage');
  return storage;
}

export const secureStorage: SecureStorage = {
  getItem: async (key) => store().getItem(key),
  setItem: async (key, value) => store().setItem(key, value),
  deleteItem: async (key) => store().removeItem(key),
};
