// The listeners of `addEventListener`, by listenerId. A listener registered
// from another frame remembers its window and origin: only that caller may
// remove it. Adding and removing touch only the listener itself and its
// group's count, never the other listeners: a page with many frames must not
// pay for each new listener with a scan of all.
import { asText } from '../../shared/values';
import type { Logger } from '../../shared/log';
import type { FrameCaller, Respond } from './commands';

interface Listener {
  respond: Respond;
  caller: FrameCaller | undefined;
}

/**
 * Listeners one frame of the page may hold, with all the frames inside it. A
 * library keeps one or two; a frame that posts thousands would make every event
 * build and post thousands of answers. Past this the frame's oldest goes: an ad
 * frame that shows one creative after another, each with its own listener,
 * keeps the window and never closes.
 */
export const MAX_LISTENERS_PER_FRAME = 100;

/**
 * Listeners of all frames together. Each event posts one answer per listener,
 * some 0.1 ms each at 1,000 vendors, so this keeps an event's work near 100 ms
 * however many frames the page holds; past it a new framed listener is refused.
 * The page's own listeners are not counted: its scripts are its own.
 */
export const MAX_FRAMED_LISTENERS = 1000;

const sameCaller = (a: FrameCaller | undefined, b: FrameCaller) =>
  a?.source === b.source && a?.origin === b.origin;

/**
 * A frame that was taken out of the page, or a window that was closed, listens
 * no more; nor does a made-up window whose `closed` throws.
 */
function isGone(caller: FrameCaller | undefined): boolean {
  if (caller === undefined) return false;
  try {
    return (caller.source as { closed?: unknown } | null)?.closed === true;
  } catch {
    return true;
  }
}

export function createListenerRegistry(log: Logger) {
  const listeners = new Map<number, Listener>();
  // Each group's listener IDs in the order they were added: the first is its oldest.
  const byGroup = new WeakMap<object, Set<number>>();
  let framed = 0;
  let lastId = 0;

  const drop = (listenerId: number) => {
    const listener = listeners.get(listenerId);
    if (!listener) return;
    listeners.delete(listenerId);
    const group = listener.caller?.group;
    if (group === undefined) return;
    byGroup.get(group)?.delete(listenerId);
    framed--;
  };

  return {
    /** The new listener's ID; nothing when it is refused. */
    add(respond: Respond, caller: FrameCaller | undefined): number | undefined {
      const group = caller?.group;
      if (caller && group !== undefined) {
        let own = byGroup.get(group);
        if (!own) byGroup.set(group, (own = new Set()));
        if (own.size >= MAX_LISTENERS_PER_FRAME) {
          const oldestId = own.values().next().value!;
          drop(oldestId);
          log.warn(
            `addEventListener: the frame at ${asText(caller.origin)} holds ${MAX_LISTENERS_PER_FRAME} listeners; its oldest, ${oldestId}, is dropped`,
          );
        } else if (framed >= MAX_FRAMED_LISTENERS) {
          log.warn(
            `addEventListener: frames hold ${MAX_FRAMED_LISTENERS} listeners; the one from ${asText(caller.origin)} is refused`,
          );
          return undefined;
        }
        own.add(++lastId);
        framed++;
      } else {
        ++lastId;
      }
      listeners.set(lastId, { respond, caller });
      return lastId;
    },
    /** A call on the page removes any listener; a frame only its own. */
    remove(listenerId: unknown, caller: FrameCaller | undefined): boolean {
      const listener = typeof listenerId === 'number' ? listeners.get(listenerId) : undefined;
      const allowed = listener && (!caller || sameCaller(listener.caller, caller));
      if (!allowed) {
        log.warn(`removeEventListener: no listener ${asText(listenerId)} of this caller`);
        return false;
      }
      drop(listenerId as number);
      return true;
    },
    /** Calls each listener with what `dataFor` gives for its ID; one removed meanwhile is skipped. */
    notify(dataFor: (listenerId: number) => unknown): void {
      for (const [listenerId, { respond, caller }] of [...listeners]) {
        if (!listeners.has(listenerId)) continue;
        if (isGone(caller)) {
          drop(listenerId);
          continue;
        }
        respond(dataFor(listenerId), true);
      }
    },
    get size() {
      return listeners.size;
    },
  };
}
