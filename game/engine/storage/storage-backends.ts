// The three places the game's values can live: IndexedDB (through idb-keyval),
// localStorage, and memory for the life of the page.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { KeyValueStorage } from '../model/platform';
import type { StorageBackend } from './fallback-storage';

// Written and removed again at open, to learn whether writes work; never left on the device.
export const PROBE_KEY = '__pathwick_probe__';

export function indexedDbBackend(dbName = 'pathwick', storeName = 'keyval'): StorageBackend {
  return {
    name: 'IndexedDB',
    async open() {
      if (typeof indexedDB === 'undefined') throw new Error('indexedDB is not defined');
      // A connection that closed under us fails every later call; a failed call drops it,
      // so the next try opens a fresh one.
      let store: UseStore | undefined;
      const use = async <T>(op: (s: UseStore) => Promise<T>): Promise<T> => {
        store ??= createStore(dbName, storeName);
        try {
          return await op(store);
        } catch (err) {
          store = undefined;
          throw err;
        }
      };
      try {
        await use((s) => set(PROBE_KEY, '1', s));
        await use((s) => del(PROBE_KEY, s));
      } catch (err) {
        // A database that can still be read (a full disk takes no writes) serves what it
        // holds: its first failed write moves on, carrying the values read along.
        await use((s) => get(PROBE_KEY, s)).catch(() => Promise.reject(err));
      }
      return {
        exists: async (key) => (await use((s) => get(key, s))) !== undefined,
        get: async (key) => {
          const v: unknown = await use((s) => get(key, s));
          return v === undefined ? null : String(v);
        },
        set: (key, value) => use((s) => set(key, value, s)),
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
      try {
        ls.setItem(PROBE_KEY, '1');
      } finally {
        ls.removeItem(PROBE_KEY);
      }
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
