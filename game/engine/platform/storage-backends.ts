// The three places the game's values can live: IndexedDB (through idb-keyval),
// localStorage, and memory for the life of the page.
import { createStore, get, set } from 'idb-keyval';
import type { KeyValueStorage } from '../api';
import type { StorageBackend } from './fallback-storage';

const PROBE_KEY = '__pathwick_probe__';

export function indexedDbBackend(dbName = 'pathwick', storeName = 'keyval'): StorageBackend {
  return {
    name: 'IndexedDB',
    async open() {
      if (typeof indexedDB === 'undefined') throw new Error('indexedDB is not defined');
      const store = createStore(dbName, storeName);
      await set(PROBE_KEY, '1', store);
      return {
        exists: async (key) => (await get(key, store)) !== undefined,
        get: async (key) => {
          const v: unknown = await get(key, store);
          return v === undefined ? null : String(v);
        },
        set: (key, value) => set(key, value, store),
      };
    },
  };
}

export function localStorageBackend(
  getStorage: () => Storage = () => window.localStorage,
): StorageBackend {
  return {
    name: 'localStorage',
    async open() {
      const ls = getStorage();
      ls.setItem(PROBE_KEY, '1');
      ls.removeItem(PROBE_KEY);
      return {
        exists: async (key) => ls.getItem(key) !== null,
        get: async (key) => ls.getItem(key),
        set: async (key, value) => ls.setItem(key, value),
      };
    },
  };
}

export function memoryStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    exists: async (key) => values.has(key),
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
  };
}

export function memoryBackend(): StorageBackend {
  return { name: 'memory (values last until the page closes)', open: async () => memoryStorage() };
}
