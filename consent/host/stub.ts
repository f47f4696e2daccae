// The stub that stands under `__cmp` until the engine has loaded: it queues
// direct calls and cross-frame calls (sent as objects or as JSON text) for the
// engine to replay.
import { CMP_GLOBAL_NAME } from '../lib/constants';
import { readCmpCall } from '../lib/message';
import type { QueueEntry } from '../lib/cmp';

export interface Stub {
  (command: unknown, parameter?: unknown, callback?: unknown): void;
  commandQueue: QueueEntry[];
  receiveMessage: (event: MessageEvent) => void;
  config?: unknown;
}

type Host = Window & Record<string, unknown>;

export function createStub(config?: unknown): Stub {
  const commandQueue: QueueEntry[] = [];
  const stub = ((command: unknown, parameter?: unknown, callback?: unknown) => {
    commandQueue.push({ command, parameter, callback });
  }) as Stub;
  stub.commandQueue = commandQueue;
  stub.receiveMessage = (event: MessageEvent) => {
    const received = readCmpCall(event?.data);
    if (!received) return;
    const { callId, command, parameter } = received.call;
    // The event stays with the entry: it says whom to answer, and in which form.
    commandQueue.push({ callId, command, parameter, event });
  };
  if (config !== undefined) stub.config = config;
  return stub;
}

/** Passes every message to whatever stands under `__cmp` at that moment. */
export function listenForMessages(win: Window): void {
  win.addEventListener('message', (event) => {
    const current = (win as Host)[CMP_GLOBAL_NAME] as { receiveMessage?: unknown } | undefined;
    if (typeof current?.receiveMessage === 'function') {
      (current.receiveMessage as (event: MessageEvent) => void)(event);
    }
  });
}

/** Puts a new stub under `__cmp`, replacing whatever stood there, and starts listening. */
export function installStub(win: Window, config?: unknown): Stub {
  const stub = createStub(config);
  (win as Host)[CMP_GLOBAL_NAME] = stub;
  listenForMessages(win);
  return stub;
}
