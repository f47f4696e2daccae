import type { KeyValueStorage } from '../model/platform';

/** When a device's storage fails, by call number from 1: a hiccup, a bad patch, for good. */
export type FailurePattern = (call: number) => boolean;

export const failsOn =
  (...calls: number[]): FailurePattern =>
  (n) =>
    calls.includes(n);
export const failsFrom =
  (first: number): FailurePattern =>
  (n) =>
    n >= first;

/** Storage in front of `inner` that throws on the calls the pattern names. */
export function flakyStorage(
  inner: KeyValueStorage,
  fails: FailurePattern,
): KeyValueStorage & { readonly calls: number } {
  let calls = 0;
  const call = <T>(op: () => Promise<T>): Promise<T> => {
    calls++;
    if (fails(calls)) return Promise.reject(new Error(`device storage failed (call ${calls})`));
    return op();
  };
  return {
    get calls() {
      return calls;
    },
    exists: (key) => call(() => inner.exists(key)),
    get: (key) => call(() => inner.get(key)),
    set: (key, value) => call(() => inner.set(key, value)),
  };
}
