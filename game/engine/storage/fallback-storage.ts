// Key-value storage that always works: the first backend that opens serves,
// and a backend that keeps failing hands over to the next one. Every fallback
// is said in a log line, so a game that forgets its scores says why.
//
// A hiccup must not cost the player's values: a failed call is tried again on
// the same backend first; what was read or written before a fallback is carried
// over to the next backend; and once a backend that held values has failed, a
// key it was never asked about is not reported missing by the next one (that
// would make the game store its defaults over values it simply cannot reach).
import type { ConsoleOutput, KeyValueStorage } from '../model/platform';

export interface StorageBackend {
  name: string;
  /** Opens and probes the backend; rejects (or throws) when it cannot serve. */
  open(): Promise<KeyValueStorage>;
}

export interface FallbackOptions {
  /** Tries of one call on one backend before moving on. Defaults to 3. */
  attempts?: number;
}

/** A refusal to answer, not a failure of the backend: neither tried again nor a reason to move on. */
class Unreachable extends Error {}

/**
 * What this page has learnt of a key (its value, or null for absent) and from which call: an
 * answer to an earlier call, arriving late from a store that was left, must not undo a later one.
 */
interface Known {
  value: string | null;
  call: number;
}

export function createFallbackStorage(
  backends: StorageBackend[],
  log: ConsoleOutput,
  { attempts = 3 }: FallbackOptions = {},
): KeyValueStorage {
  let index = -1;
  let current: Promise<KeyValueStorage> | undefined;
  const known = new Map<string, Known>();
  let calls = 0;
  const learn = (key: string, value: string | null, call: number) => {
    if (call >= (known.get(key)?.call ?? 0)) known.set(key, { value, call });
  };
  /** What a call made after `call` has learnt of the key, if any has. */
  const later = (key: string, call: number): Known | undefined => {
    const k = known.get(key);
    return k && k.call > call ? k : undefined;
  };
  // The first backend that serves after one that had opened (and may hold values) failed.
  let lostFrom = Infinity;

  const carryOver = async (storage: KeyValueStorage, name: string): Promise<KeyValueStorage> => {
    const values = [...known].flatMap(([k, v]) => (v.value === null ? [] : [[k, v.value]]));
    for (const [k, v] of values) await storage.set(k!, v!);
    if (values.length)
      log.log(`Storage: carried ${values.map(([k]) => k).join(', ')} over to ${name}`);
    return storage;
  };

  // A backend that fails to open is tried again too: opening can hiccup like any call.
  const open = async (backend: StorageBackend): Promise<KeyValueStorage> => {
    let failure: unknown;
    for (let attempt = 1; attempt <= attempts; attempt++) {
      try {
        return await backend.open();
      } catch (err) {
        failure = err;
      }
    }
    throw failure;
  };

  const next = (reason: unknown, opened: boolean): Promise<KeyValueStorage> => {
    const failed = backends[index];
    index++;
    const backend = backends[index];
    if (!backend) return Promise.reject(new Error('no storage backend left'));
    if (failed) {
      if (opened) lostFrom = Math.min(lostFrom, index);
      log.log(
        `Storage: ${failed.name} unavailable (${String(reason)}); falling back to ${backend.name}`,
      );
    }
    current = open(backend)
      .then((s) => carryOver(s, backend.name))
      .catch((err: unknown) => next(err, false));
    return current;
  };

  /** A key the earlier backend may hold but this one lacks: no answer beats a wrong "missing". */
  const unreachable = (key: string): Unreachable => {
    log.log(`Storage: "${key}" is out of reach since the fallback; not reporting it missing`);
    return new Unreachable(`"${key}" is out of reach since the storage fallback`);
  };

  async function run<T>(
    key: string,
    op: (s: KeyValueStorage, at: number) => Promise<T>,
  ): Promise<T> {
    for (;;) {
      const used = index;
      const storage = await (current ?? next(undefined, false));
      if (used !== index) continue; // opened or moved on while waiting
      let failure: unknown;
      for (let attempt = 1; attempt <= attempts && used === index; attempt++) {
        try {
          const result = await op(storage, used);
          // Answered by a backend left meanwhile, after its values were carried over.
          const value = known.get(key)?.value;
          if (used !== index && value != null) await run(key, (s) => s.set(key, value));
          return result;
        } catch (err) {
          if (err instanceof Unreachable) throw err;
          failure = err;
          if (attempt < attempts && used === index)
            log.log(`Storage: "${key}" failed (${String(err)}); trying again`);
        }
      }
      if (used !== index) continue; // another call moved on meanwhile
      if (index >= backends.length - 1) throw failure;
      await next(failure, true);
    }
  }

  return {
    exists: (key) => {
      const call = ++calls;
      return run(key, async (s, at) => {
        const found = await s.exists(key);
        const newer = later(key, call);
        if (newer) return newer.value !== null;
        if (!found && at >= lostFrom && !known.has(key)) throw unreachable(key);
        if (!found) learn(key, null, call);
        return found;
      });
    },
    get: (key) => {
      const call = ++calls;
      return run(key, async (s, at) => {
        const value = await s.get(key);
        const newer = later(key, call);
        if (newer) return newer.value;
        if (value === null && at >= lostFrom && !known.has(key)) throw unreachable(key);
        learn(key, value, call);
        return value;
      });
    },
    set: (key, value) => {
      const call = ++calls;
      return run(key, async (s) => {
        await s.set(key, value);
        learn(key, value, call);
      });
    },
  };
}
