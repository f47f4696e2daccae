// The registered event listeners, by ID in a Map (added and removed without a
// scan), with a cap per calling origin: a frame that registers in a loop is
// refused past the cap, logged once, while every other caller still gets in.
// IDs count up, so a listener is removed only by the caller that added it:
// an ad frame cannot stop the page's own listeners by trying numbers.
import type { Logger } from '../../shared/log';
import type { CallerOrigin, GppCallback } from './types';

/** Listeners one calling origin (or the page) may hold at once. */
export const MAX_LISTENERS_PER_ORIGIN = 50;

export interface Listener {
  callback: GppCallback;
  origin: CallerOrigin;
}

export interface ListenerRegistry {
  /** The new listener's ID, or 0 when its origin holds its share already. */
  add(listener: Listener): number;
  remove(id: unknown, origin: CallerOrigin): boolean;
  /** Every listener, in the order they came. */
  entries(): [number, Listener][];
  /** The highest ID given so far: a stub's registry hands it on. */
  readonly lastId: number;
}

export function createListenerRegistry(log: Logger, start?: ListenerRegistry): ListenerRegistry {
  const listeners = new Map<number, Listener>(start?.entries());
  const perOrigin = new Map<CallerOrigin, number>();
  const refused = new Set<CallerOrigin>();
  let lastId = start?.lastId ?? 0;
  for (const [, { origin }] of listeners) perOrigin.set(origin, (perOrigin.get(origin) ?? 0) + 1);

  return {
    add(listener) {
      const held = perOrigin.get(listener.origin) ?? 0;
      if (held >= MAX_LISTENERS_PER_ORIGIN) {
        if (!refused.has(listener.origin)) {
          refused.add(listener.origin);
          log.warn(
            `__gpp: ${listener.origin} holds ${MAX_LISTENERS_PER_ORIGIN} listeners; further ones are refused`,
          );
        }
        return 0;
      }
      lastId++;
      listeners.set(lastId, listener);
      perOrigin.set(listener.origin, held + 1);
      return lastId;
    },
    remove(id, origin) {
      const listener = typeof id === 'number' ? listeners.get(id) : undefined;
      if (!listener || listener.origin !== origin) return false;
      listeners.delete(id as number);
      perOrigin.set(listener.origin, perOrigin.get(listener.origin)! - 1);
      return true;
    },
    entries: () => [...listeners.entries()],
    get lastId() {
      return lastId;
    },
  };
}
