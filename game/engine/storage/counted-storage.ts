// Storage that knows how many of its calls have not answered yet, so a test on the page can wait
// for the answers instead of for a guessed length of time.
import type { KeyValueStorage } from '../model/platform';

export interface CountedStorage extends KeyValueStorage {
  /** Calls made and not yet answered (resolved or rejected). */
  pending(): number;
}

export function countedStorage(inner: KeyValueStorage): CountedStorage {
  let pending = 0;
  // A call that throws before it returns its promise is not counted.
  const count = <T>(answer: Promise<T>): Promise<T> => {
    pending++;
    return answer.finally(() => pending--);
  };
  return {
    pending: () => pending,
    exists: (key) => count(inner.exists(key)),
    get: (key) => count(inner.get(key)),
    set: (key, value) => count(inner.set(key, value)),
  };
}
