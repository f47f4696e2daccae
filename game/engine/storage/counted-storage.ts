// Storage that knows how many of its calls have not answered yet, so a test on the page can wait
// for the answers instead of for a guessed length of time.
import type { KeyValueStorage } from '../model/platform';

export interface CountedStorage extends KeyValueStorage {
  /** Calls made and not yet answered (resolved or rejected). */
  readonly pending: number;
}

export function countedStorage(inner: KeyValueStorage): CountedStorage {
  let pending = 0;
  const count = <T>(call: () => Promise<T>): Promise<T> => {
    pending++;
    try {
      return call().finally(() => pending--);
    } catch (e) {
      pending--;
      throw e;
    }
  };
  return {
    get pending() {
      return pending;
    },
    exists: (key) => count(() => inner.exists(key)),
    get: (key) => count(() => inner.get(key)),
    set: (key, value) => count(() => inner.set(key, value)),
  };
}
