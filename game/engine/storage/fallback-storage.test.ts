import { describe, expect, it, vi } from 'vitest';
import type { KeyValueStorage } from '../model/platform';
import { createFallbackStorage, type StorageBackend } from './fallback-storage';
import { failsFrom, failsOn, flakyStorage, type FailurePattern } from './flaky-storage';
import { memoryStorage } from './storage-backends';

const log = () => ({ log: vi.fn(), error: vi.fn() });

const broken = (name: string): StorageBackend => ({
  name,
  open: () => Promise.reject(new Error(`${name} blocked`)),
});

const working = (name: string, storage: KeyValueStorage = memoryStorage()): StorageBackend => ({
  name,
  open: async () => storage,
});

/** Opens fine, then fails every call: a quota error or a database closed under us. */
const failingLater = (name: string): StorageBackend => ({
  name,
  open: async () => ({
    exists: () => Promise.reject(new Error('gone')),
    get: () => Promise.reject(new Error('gone')),
    set: () => Promise.reject(new Error('gone')),
  }),
});

describe('storage fallback', () => {
  it('uses the first backend that opens and says nothing when it is the first', async () => {
    const out = log();
    const first = memoryStorage();
    const s = createFallbackStorage([working('A', first), working('B')], out);
    await s.set('Music_Key', '1');
    expect(await first.get('Music_Key')).toBe('1');
    expect(out.log).not.toHaveBeenCalled();
  });

  it.each([
    ['fails to open', [broken('IndexedDB'), broken('localStorage')], false],
    // Backends that opened may hold the key: "missing" from memory would be a guess.
    ['fails after opening', [failingLater('IndexedDB'), failingLater('localStorage')], 'unknown'],
  ] as const)(
    'falls through to memory when every other backend %s, logging each step',
    async (_l, front, firstAnswer) => {
      const out = log();
      const s = createFallbackStorage([...front, working('memory')], out);
      if (firstAnswer === false) expect(await s.exists('LastScore_Key')).toBe(false);
      else await expect(s.exists('LastScore_Key')).rejects.toThrow(/out of reach/);
      await s.set('LastScore_Key', '3');
      expect(await s.get('LastScore_Key')).toBe('3');
      const lines = out.log.mock.calls
        .map((c) => String(c[0]))
        .filter((l) => l.includes('falling back'));
      expect(lines).toEqual([
        expect.stringMatching(/IndexedDB unavailable .*falling back to localStorage/),
        expect.stringMatching(/localStorage unavailable .*falling back to memory/),
      ]);
    },
  );

  it('moves on only once when several calls fail together', async () => {
    const out = log();
    const s = createFallbackStorage(
      [failingLater('IndexedDB'), working('localStorage'), working('memory')],
      out,
    );
    await Promise.all([s.set('a', '1'), s.set('b', '2'), s.set('c', '3')]);
    expect(await s.get('b')).toBe('2');
    const fallbacks = out.log.mock.calls.filter((c) => String(c[0]).includes('falling back'));
    expect(fallbacks).toHaveLength(1);
  });

  it('rejects when the last backend fails too', async () => {
    const s = createFallbackStorage([failingLater('only')], log());
    await expect(s.get('x')).rejects.toThrow('gone');
  });

  describe('a device whose storage hiccups', () => {
    const scores = () => {
      const m = memoryStorage();
      void m.set('LastScore_Key', '7');
      void m.set('BestScore_Key', '12');
      return m;
    };
    const flaky = (name: string, inner: KeyValueStorage, fails: FailurePattern) => {
      const storage = flakyStorage(inner, fails);
      return { backend: working(name, storage), storage };
    };

    it.each([
      ['the first call', failsOn(1)],
      ['the second call', failsOn(2)],
      ['two calls in a row', failsOn(1, 2)],
    ])('a failure on %s is tried again on the same store', async (_l, pattern) => {
      const out = log();
      const idb = scores();
      const ls = memoryStorage();
      const { backend } = flaky('IndexedDB', idb, pattern);
      const s = createFallbackStorage([backend, working('localStorage', ls)], out);
      expect(await s.exists('BestScore_Key')).toBe(true);
      expect(await s.get('BestScore_Key')).toBe('12');
      await s.set('LastScore_Key', '8');
      expect(await idb.get('LastScore_Key')).toBe('8');
      expect(await ls.exists('LastScore_Key')).toBe(false);
      expect(out.log.mock.calls.map((c) => String(c[0]))).not.toContainEqual(
        expect.stringContaining('falling back'),
      );
      expect(out.log.mock.calls.map((c) => String(c[0]))).toContainEqual(
        expect.stringContaining('trying again'),
      );
    });

    it('gives up on a store after three tries of one call, not sooner', async () => {
      const { backend, storage } = flaky('IndexedDB', scores(), failsFrom(1));
      const s = createFallbackStorage([backend, working('localStorage')], log());
      await s.set('Music_Key', '1');
      expect(storage.calls).toBe(3);
    });

    it('carries the values read before a fallback over to the next store', async () => {
      const out = log();
      const ls = memoryStorage();
      // Two reads work, then the database is gone for good.
      const { backend } = flaky('IndexedDB', scores(), failsFrom(3));
      const s = createFallbackStorage([backend, working('localStorage', ls)], out);
      expect(await s.get('LastScore_Key')).toBe('7');
      expect(await s.get('BestScore_Key')).toBe('12');
      expect(await s.exists('BestScore_Key')).toBe(true);
      expect(await s.get('BestScore_Key')).toBe('12');
      expect(await ls.get('LastScore_Key')).toBe('7');
      expect(out.log.mock.calls.map((c) => String(c[0]))).toContainEqual(
        expect.stringMatching(/carried LastScore_Key, BestScore_Key over to localStorage/),
      );
    });

    it.each([
      ['a key the failed store was never asked about', 'Music_Key', 'unknown'],
      ['a key the failed store said was missing', 'Sound_Key', false],
    ] as const)('after a fallback, %s', async (_l, key, answer) => {
      const out = log();
      const ls = memoryStorage();
      const { backend } = flaky('IndexedDB', scores(), failsFrom(3));
      const s = createFallbackStorage([backend, working('localStorage', ls)], out);
      expect(await s.exists('Sound_Key')).toBe(false);
      expect(await s.get('LastScore_Key')).toBe('7');
      if (answer === false) expect(await s.exists(key)).toBe(false);
      else {
        await expect(s.exists(key)).rejects.toThrow(/out of reach/);
        await expect(s.get(key)).rejects.toThrow(/out of reach/);
        // What the new store does hold is answered, and a write makes the key known.
        await ls.set('Other_Key', '1');
        expect(await s.exists('Other_Key')).toBe(true);
        await s.set(key, '0');
        expect(await s.get(key)).toBe('0');
      }
      expect(await s.get('LastScore_Key')).toBe('7'); // carried over
      expect(await ls.get('LastScore_Key')).toBe('7');
    });

    it('a store that fails to open once is opened again rather than left', async () => {
      const out = log();
      let opens = 0;
      const idb = scores();
      const s = createFallbackStorage(
        [
          {
            name: 'IndexedDB',
            open: async () => {
              if (++opens === 1) throw new Error('blocked for a moment');
              return idb;
            },
          },
          working('localStorage'),
        ],
        out,
      );
      expect(await s.get('BestScore_Key')).toBe('12');
      expect(opens).toBe(2);
      expect(out.log).not.toHaveBeenCalled();
    });

    // A slow answer of the store that was left must not undo what was stored since.
    it.each([
      ['a read', (s: KeyValueStorage) => s.get('BestScore_Key')],
      ['a write', (s: KeyValueStorage) => s.set('BestScore_Key', '13')],
    ])('%s the old store answers late does not undo a newer best score', async (_l, late) => {
      const ls = memoryStorage();
      let release!: () => void;
      const slow = new Promise<void>((r) => (release = r));
      const idb = scores();
      const s = createFallbackStorage(
        [
          {
            name: 'IndexedDB',
            open: async () => ({
              exists: () => Promise.reject(new Error('gone')),
              get: async (key) => (await slow, idb.get(key)),
              set: async (key, value) => {
                if (key !== 'BestScore_Key') throw new Error('gone');
                await slow;
                await idb.set(key, value);
              },
            }),
          },
          working('localStorage', ls),
        ],
        log(),
      );
      const inFlight = late(s); // on the old store, answered only after what follows
      await s.set('Music_Key', '0'); // fails there: the fallback happens now
      await s.set('BestScore_Key', '15');
      release();
      const answer = await inFlight;
      if (answer !== undefined) expect(answer).toBe('15');
      expect(await ls.get('BestScore_Key')).toBe('15');
      expect(await s.get('BestScore_Key')).toBe('15');
    });

    it('a value the old store answers after the fallback began still reaches the new one', async () => {
      const ls = memoryStorage();
      let release!: () => void;
      const slow = new Promise<void>((r) => (release = r));
      const idb = scores();
      const s = createFallbackStorage(
        [
          {
            name: 'IndexedDB',
            open: async () => ({
              exists: () => Promise.reject(new Error('gone')),
              get: async (key) => (await slow, idb.get(key)),
              set: () => Promise.reject(new Error('gone')),
            }),
          },
          working('localStorage', ls),
        ],
        log(),
      );
      const read = s.get('BestScore_Key'); // in flight on the old store
      await s.set('Music_Key', '0'); // fails there: the fallback happens now
      release();
      expect(await read).toBe('12');
      expect(await ls.get('BestScore_Key')).toBe('12');
      expect(await s.get('BestScore_Key')).toBe('12');
    });
  });
});
