// The listeners of `addEventListener`, by listenerId. A listener registered
// from another frame remembers its window and origin: only that caller may
// remove it.
import { asText } from '../../shared/values';
import type { Logger } from '../../shared/log';
import type { FrameCaller, Respond } from './commands';

interface Listener {
  respond: Respond;
  caller: FrameCaller | undefined;
}

/**
 * Listeners one frame may hold. A library keeps one or two; a frame that
 * posts thousands would make every event build and post thousands of answers.
 * Past this the frame's oldest goes: an ad frame that shows one creative after
 * another, each with its own listener, keeps the window and never closes.
 */
export const MAX_LISTENERS_PER_FRAME = 100;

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
  let lastId = 0;
  return {
    add(respond: Respond, caller: FrameCaller | undefined): number {
      if (caller) {
        // The map keeps the order of adding: the first of the frame's is its oldest.
        const own = [...listeners].filter(([, listener]) => sameCaller(listener.caller, caller));
        if (own.length >= MAX_LISTENERS_PER_FRAME) {
          const [oldestId] = own[0]!;
          listeners.delete(oldestId);
          log.warn(
            `addEventListener: the frame at ${asText(caller.origin)} holds ${own.length} listeners; its oldest, ${oldestId}, is dropped`,
          );
        }
      }
      listeners.set(++lastId, { respond, caller });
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
      listeners.delete(listenerId as number);
      return true;
    },
    /** Calls each listener with what `dataFor` gives for its ID; one removed meanwhile is skipped. */
    notify(dataFor: (listenerId: number) => unknown): void {
      for (const [listenerId, { respond, caller }] of [...listeners]) {
        if (!listeners.has(listenerId)) continue;
        if (isGone(caller)) {
          listeners.delete(listenerId);
          continue;
        }
        respond(dataFor(listenerId), true);
      }
    },
  };
}
