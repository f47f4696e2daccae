// Key-value storage that always works: the first backend that opens serves,
// and a backend that fails later hands over to the next one. Every fallback
// is said in a log line, so a game that forgets its scores says why.
import type { ConsoleOutput, KeyValueStorage } from '../api';

export interface StorageBackend {
  name: string;
  /** Opens and probes the backend; rejects (or throws) when it cannot serve. */
  open(): Promise<KeyValueStorage>;
}

export function createFallbackStorage(
  backends: StorageBackend[],
  log: ConsoleOutput,
): KeyValueStorage {
  let index = -1;
  let current: Promise<KeyValueStorage> | undefined;

  const next = (reason: unknown): Promise<KeyValueStorage> => {
    const failed = backends[index];
    index++;
    const backend = backends[index];
    if (!backend) return Promise.reject(new Error('no storage backend left'));
    if (failed)
      log.log(
        `Storage: ${failed.name} unavailable (${String(reason)}); falling back to ${backend.name}`,
      );
    current = Promise.resolve()
      .then(() => backend.open())
      .catch((err: unknown) => next(err));
    return current;
  };

  async function run<T>(op: (s: KeyValueStorage) => Promise<T>): Promise<T> {
    for (;;) {
      const used = index;
      const storage = await (current ?? next(undefined));
      try {
        return await op(storage);
      } catch (err) {
        if (index >= backends.length - 1) throw err;
        // Another call may already have moved on; only the first failure advances.
        if (used === index) await next(err);
      }
    }
  }

  return {
    exists: (key) => run((s) => s.exists(key)),
    get: (key) => run((s) => s.get(key)),
    set: (key, value) => run((s) => s.set(key, value)),
  };
}
