// The stub that stands under `__cmp` until the engine has loaded: it queues
// direct calls and cross-frame calls (sent as objects or as JSON text) for the
// engine to replay.
import { CMP_GLOBAL_NAME } from '../../shared/constants';
import { cmpReturnMessage, readCmpCall } from '../../v1/commands/message';
import { forwardMessages } from '../../shared/forward-messages';
import { isObject } from '../../shared/values';
import { callerGroup } from '../../shared/caller-group';
import { createSlots } from '../../shared/call-limits';
import type { QueueEntry } from '../../v1/commands/cmp';

export interface Stub {
  (command: unknown, parameter?: unknown, callback?: unknown): void;
  commandQueue: QueueEntry[];
  receiveMessage: (event: MessageEvent) => void;
  config?: unknown;
}

type Host = Window & Record<string, unknown>;

/**
 * Framed calls the stub holds: 100 for one frame of the page with the frames
 * inside it, 1,000 for all. Should the engine be slow or never come, a frame
 * that keeps posting would otherwise fill the page's memory, and one frame
 * could take every place from the others; real callers make a few.
 */
export const MAX_QUEUED_CMP_CALLS_PER_FRAME = 100;
export const MAX_QUEUED_CMP_CALLS = 1000;

/**
 * `queue` holds calls to serve first, such as those an earlier stub took;
 * `host` is the page's window, whose frames' calls count together.
 */
export function createStub(config?: unknown, queue: QueueEntry[] = [], host?: unknown): Stub {
  const slots = createSlots(MAX_QUEUED_CMP_CALLS_PER_FRAME, MAX_QUEUED_CMP_CALLS);
  const commandQueue = queue;
  // A page with two message listeners that forward here (an earlier stub's and
  // ours) hands us each message twice; it is one call.
  const queuedEvents = new WeakSet<object>();
  const stub = ((command: unknown, parameter?: unknown, callback?: unknown) => {
    commandQueue.push({ command, parameter, callback });
  }) as Stub;
  stub.commandQueue = commandQueue;
  stub.receiveMessage = (event: MessageEvent) => {
    const received = readCmpCall(event?.data);
    if (!received) return;
    if (queuedEvents.has(event)) return;
    queuedEvents.add(event);
    const group = callerGroup(host, event.source) ?? stub;
    const { callId, command, parameter } = received.call;
    // Past its share a frame's call is refused at once (the stub has no logger).
    if (!slots.take(group)) {
      try {
        (event.source as Window | null)?.postMessage(
          cmpReturnMessage({ callId, command, returnValue: null, success: false }, received.isJson),
          event.origin,
        );
      } catch {
        // A caller whose origin cannot be addressed (an opaque one) gets no answer.
      }
      return;
    }
    // The event stays with the entry: it says whom to answer, and in which form.
    commandQueue.push({ callId, command, parameter, event });
  };
  if (config !== undefined) stub.config = config;
  return stub;
}

/**
 * The calls that an earlier stub queued, in order, taken out of its queue so
 * that nothing serves them twice. Nothing when `earlier` has no queue.
 */
export function takeQueue(earlier: unknown): QueueEntry[] {
  const queue: unknown =
    isObject(earlier) || typeof earlier === 'function'
      ? (earlier as { commandQueue?: unknown }).commandQueue
      : undefined;
  if (!Array.isArray(queue)) return [];
  const taken = queue.slice() as QueueEntry[];
  try {
    queue.length = 0;
  } catch {
    // A queue that cannot be emptied is left to its owner; we still serve it once.
  }
  return taken;
}

/** Puts a new stub under `__cmp`, replacing whatever stood there, and starts listening. */
export function installStub(win: Window, config?: unknown, queue?: QueueEntry[]): Stub {
  const stub = createStub(config, queue, win);
  (win as Host)[CMP_GLOBAL_NAME] = stub;
  forwardMessages(win, CMP_GLOBAL_NAME);
  return stub;
}
