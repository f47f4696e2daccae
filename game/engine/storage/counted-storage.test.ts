import { describe, expect, it } from 'vitest';
import type { KeyValueStorage } from '../model/platform';
import { countedStorage } from './counted-storage';

/** A storage whose every call waits until the test answers it. */
function heldStorage() {
  const answers: { ok: () => void; fail: () => void }[] = [];
  const held = <T>(value: T) =>
    new Promise<T>((resolve, reject) =>
      answers.push({ ok: () => resolve(value), fail: () => reject(new Error('broken')) }),
    );
  const inner: KeyValueStorage = {
    exists: () => held(true),
    get: () => held('7'),
    set: () => held(undefined),
  };
  return { inner, answers };
}

describe('counted storage', () => {
  it('counts calls until each is answered, by success or failure', async () => {
    const { inner, answers } = heldStorage();
    const storage = countedStorage(inner);
    const calls = [storage.exists('a'), storage.get('b'), storage.set('c', '1')];
    expect(storage.pending()).toBe(3);
    answers[0]!.ok();
    answers[1]!.fail();
    await expect(calls[0]).resolves.toBe(true);
    await expect(calls[1]).rejects.toThrow('broken');
    expect(storage.pending()).toBe(1);
    answers[2]!.ok();
    await calls[2];
    expect(storage.pending()).toBe(0);
  });

  it('does not count a call that throws before it returns', () => {
    const storage = countedStorage({
      exists: () => {
        throw new Error('closed');
      },
      get: () => Promise.resolve(null),
      set: () => Promise.resolve(),
    });
    expect(() => storage.exists('a')).toThrow('closed');
    expect(storage.pending()).toBe(0);
  });
});
