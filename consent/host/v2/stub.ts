// The stub that stands under `__tcfapi` until the engine has loaded: it answers
// `ping` itself, at once, and queues every other call, direct or from another
// frame, for the engine to take over.
import { buildPingReturn } from '../../v2/api/ping-return';
import { acceptsVersion } from '../../v2/api/arguments';
import type { TcfApiFunction, TcfQueueEntry } from '../../v2/engine/queue-entry';
import { isFrameOf } from '../../v2/engine/frame-caller';
import { forwardMessages } from '../../shared/forward-messages';
import { callerGroup } from '../../shared/caller-group';
import { createSlots } from '../../shared/call-limits';
import { readTcfCall, TCF_API_NAME, tcfReturnMessage } from '../../v2/engine/message';
import { isPassedOnFramedCall } from '../../v2/engine/stub-queue';

export interface TcfStub extends TcfApiFunction {
  queue: TcfQueueEntry[];
  /** The page's configuration for the engine; may be set after the stub is installed. */
  config?: unknown;
  /** Set by the app's consent page: the engine starts from its "code64" and always asks. */
  consentPage?: boolean;
}

type Host = Window & Record<string, unknown>;

/**
 * Framed calls the stub holds. Should the engine never arrive, a frame that
 * keeps posting would otherwise fill the page's memory; real callers make a few.
 * One frame of the page, with the frames inside it, gets a share, so that it
 * cannot take every place from the others.
 */
export const MAX_QUEUED_FRAMED_CALLS = 1000;
export const MAX_QUEUED_CALLS_PER_FRAME = 100;

function stubPing(stub: TcfStub) {
  const config = stub.config as { gdprApplies?: unknown } | undefined;
  const gdprApplies = typeof config?.gdprApplies === 'boolean' ? config.gdprApplies : true;
  return buildPingReturn({ cmpStatus: 'stub', displayStatus: 'hidden', gdprApplies });
}

/** The engine that has taken the stub's place under `__tcfapi` on `host`, if any. */
function successorOf(stub: TcfStub, host: Record<string, unknown> | undefined) {
  const current = host?.[TCF_API_NAME] as TcfApiFunction | undefined;
  // Only the engine's function, never a page's wrapper that may call this stub again.
  return current !== stub &&
    typeof current === 'function' &&
    typeof current.receiveMessage === 'function'
    ? current
    : undefined;
}

/**
 * A stub for `host`'s `__tcfapi`. A caller that kept the function itself still
 * gets answers once the engine has taken over: the stub hands such calls on.
 */
export function createTcfStub(config?: unknown, host?: Record<string, unknown>): TcfStub {
  const queue: TcfQueueEntry[] = [];
  const stub = ((command: unknown, version?: unknown, callback?: unknown, parameter?: unknown) => {
    const successor = successorOf(stub, host);
    if (successor) {
      successor(command, version, callback, parameter);
      return;
    }
    // Another stub's listener passing on a framed call: ours holds that message.
    if (host !== undefined && isPassedOnFramedCall(host, command)) return;
    if (command !== 'ping') {
      queue.push({ command, version, callback, parameter });
      return;
    }
    if (typeof callback !== 'function') return;
    const served = acceptsVersion(version);
    (callback as (result: unknown, success: boolean) => void)(
      served ? stubPing(stub) : null,
      served,
    );
  }) as TcfStub;
  stub.queue = queue;
  const slots = createSlots(MAX_QUEUED_CALLS_PER_FRAME, MAX_QUEUED_FRAMED_CALLS);
  let refused = false;
  const holdFramed = (entry: TcfQueueEntry, event: MessageEvent) => {
    const group = callerGroup(host, event?.source) ?? stub;
    if (slots.take(group)) queue.push(entry);
    // One line for the engine to log, then nothing more is said.
    else if (!refused) {
      refused = true;
      queue.push({
        problem: `framed __tcfapi calls past a frame's ${MAX_QUEUED_CALLS_PER_FRAME} or all frames' ${MAX_QUEUED_FRAMED_CALLS} before the consent tool loaded: not answered`,
        event,
      });
    }
  };
  stub.receiveMessage = (event: MessageEvent) => {
    const read = readTcfCall(event?.data);
    if (!read) return;
    // The engine logs what the stub cannot read or serve.
    if (!read.ok) {
      holdFramed({ problem: read.error, event }, event);
      return;
    }
    const { command, version, parameter, callId, isJson } = read.value;
    if (command !== 'ping' || (host !== undefined && !isFrameOf(host, event.source))) {
      holdFramed({ command, version, parameter, callId, isJson, event }, event);
      return;
    }
    const served = acceptsVersion(version);
    const source = event.source as Window | null;
    try {
      source?.postMessage(
        tcfReturnMessage(callId, served ? stubPing(stub) : null, served, isJson),
        event.origin,
      );
    } catch {
      // A caller whose origin cannot be addressed (an opaque one) gets no answer.
    }
  };
  if (config !== undefined) stub.config = config;
  return stub;
}

/** Whether `value` is a stub of ours, whose queue the engine can take. */
export function isTcfStub(value: unknown): value is TcfStub {
  try {
    return typeof value === 'function' && Array.isArray((value as { queue?: unknown }).queue);
  } catch {
    // A getter of the page's that throws: no stub of ours.
    return false;
  }
}

/** Puts a stub under `__tcfapi` unless one is there, and starts listening for framed calls. */
export function installTcfStub(win: Window, config?: unknown): TcfStub {
  const existing = (win as Host)[TCF_API_NAME];
  if (isTcfStub(existing)) return existing;
  const stub = createTcfStub(config, win as Host);
  (win as Host)[TCF_API_NAME] = stub;
  forwardMessages(win, TCF_API_NAME);
  return stub;
}
