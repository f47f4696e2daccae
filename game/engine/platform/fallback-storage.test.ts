import { describe, expect, it, vi } from 'vitest';
import type { KeyValueStorage } from '../api';
import { createFallbackStorage, type StorageBackend } from './fallback-storage';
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
    ['fails to open', [broken('IndexedDB'), broken('localStorage')]],
    ['fails after opening', [failingLater('IndexedDB'), failingLater('localStorage')]],
  ])(
    'falls through to memory when every other backend %s, logging each step',
    async (_l, front) => {
      const out = log();
      const s = createFallbackStorage([...front, working('memory')], out);
      expect(await s.exists('LastScore_Key')).toBe(false);
      await s.set('LastScore_Key', '3');
      expect(await s.get('LastScore_Key')).toBe('3');
      const lines = out.log.mock.calls.map((c) => String(c[0]));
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
    await Promise.all([s.set('a', '1'), s.set('b', '2'), s.get('a')]);
    expect(await s.get('b')).toBe('2');
    expect(out.log).toHaveBeenCalledTimes(1);
  });

  it('rejects when the last backend fails too', async () => {
    const s = createFallbackStorage([failingLater('only')], log());
    await expect(s.get('x')).rejects.toThrow('gone');
  });
});
