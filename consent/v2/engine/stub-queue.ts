// Taking over whatever a page left under `__tcfapi` before the engine came:
// our stub (its calls in `queue`), the framework's published stub (its calls
// kept out of sight, handed out by calling it with no arguments, each as the
// list of arguments it was called with), or something else. Each kind is read
// without trusting it: a getter or the function itself may throw.
import { asText, isObject } from '../../shared/values';
import type { Logger } from '../../shared/log';
import { readTcfCall } from './message';

/**
 * Calls taken over from a stub: room for the 1,000 framed calls our stub
 * holds at most and as many of the page's own. A page that queued more is
 * broken; answering each of tens of thousands would hold the page for seconds.
 */
export const MAX_TAKEN_CALLS = 2000;

/** What was read off the stub: its calls in order, and the published stub's own array. */
export interface TakenQueue {
  entries: unknown[];
  /** The published stub's array, which it keeps pushing to when called again. */
  hiddenQueue?: unknown[];
}

const kindOf = (value: unknown) => (value === null ? 'null' : typeof value);
const UNREADABLE = 'The __tcfapi stub cannot be read; its calls are lost';

/**
 * Whether `callback` posts a `__tcfapiReturn`: then it is a stub's message
 * listener passing on a call from another frame, not the page's own call.
 */
export function postsFramedAnswer(callback: unknown): boolean {
  if (typeof callback !== 'function') return false;
  try {
    return Function.prototype.toString.call(callback).includes('__tcfapiReturn');
  } catch {
    return false;
  }
}

/**
 * Whether a page call of `command` is another stub's message listener passing
 * on the framed call `host` is dispatching right now. Our own listener answers
 * that message as the framed call it is, with its caller's rights, so the
 * copy must get no answer of its own.
 */
export function isPassedOnFramedCall(host: unknown, command: unknown): boolean {
  try {
    const event = (host as { event?: unknown } | undefined)?.event;
    if (!isObject(event) || event.type !== 'message') return false;
    const read = readTcfCall(event.data);
    return read?.ok === true && read.value.command === command;
  } catch {
    return false;
  }
}

/** The published stub's entry `[command, version, callback, parameter]` as one of ours. */
function fromArguments(entry: unknown): unknown {
  if (!Array.isArray(entry)) return entry;
  const [command, version, callback, parameter] = entry as unknown[];
  return { command, version, callback, parameter, passedOn: postsFramedAnswer(callback) };
}

function readQueue(existing: unknown, log: Logger): TakenQueue {
  if (existing === undefined) return { entries: [] };
  if (typeof existing !== 'function') {
    log.warn(`__tcfapi on the page is ${kindOf(existing)}, not a stub; replaced`);
    return { entries: [] };
  }
  let queue: unknown;
  try {
    queue = (existing as { queue?: unknown }).queue;
  } catch (error) {
    log.error(UNREADABLE, error);
    return { entries: [] };
  }
  if (Array.isArray(queue)) return { entries: [...(queue as unknown[])] };
  let hidden: unknown;
  try {
    hidden = (existing as () => unknown)();
  } catch (error) {
    log.error('The __tcfapi stub failed to hand out its calls; replaced', error);
    return { entries: [] };
  }
  if (!Array.isArray(hidden)) {
    log.warn(`__tcfapi on the page is no known stub (gave ${asText(hidden)}); replaced`);
    return { entries: [] };
  }
  return { entries: [...(hidden as unknown[])].map(fromArguments), hiddenQueue: hidden };
}

/** The calls `existing` holds, at most `MAX_TAKEN_CALLS` of them, in order. Never throws. */
export function takeQueue(existing: unknown, log: Logger): TakenQueue {
  let taken: TakenQueue;
  try {
    taken = readQueue(existing, log);
  } catch (error) {
    // An array-like proxy whose iteration throws.
    log.error(UNREADABLE, error);
    return { entries: [] };
  }
  if (taken.entries.length > MAX_TAKEN_CALLS) {
    log.error(
      `The __tcfapi stub held ${taken.entries.length} calls; only the first ${MAX_TAKEN_CALLS} are answered`,
    );
    taken.entries = taken.entries.slice(0, MAX_TAKEN_CALLS);
  }
  return taken;
}

/**
 * Makes the published stub's array hand each later call to `api`: a caller
 * that kept the stub's function itself still gets answers.
 */
export function forwardHiddenQueue(
  hidden: unknown[],
  api: (...args: unknown[]) => void,
  log: Logger,
): void {
  try {
    hidden.length = 0;
    Object.defineProperty(hidden, 'push', {
      configurable: true,
      value: (...entries: unknown[]) => {
        for (const entry of entries) if (Array.isArray(entry)) api(...(entry as unknown[]));
        return 0;
      },
    });
  } catch (error) {
    log.warn('Later calls to the replaced __tcfapi stub go unanswered', error);
  }
}

/**
 * What the framework's published stub was told by `setGdprApplies`, which it
 * keeps out of sight and reports in its ping; nothing when it was not told or
 * `existing` is no such stub. Never throws.
 */
export function stubGdprApplies(existing: unknown, isOurs: boolean): boolean | undefined {
  if (isOurs || typeof existing !== 'function') return undefined;
  let told: unknown;
  try {
    (existing as (...args: unknown[]) => unknown)('ping', 2, (ping: unknown) => {
      told = isObject(ping) && ping.cmpStatus === 'stub' ? ping.gdprApplies : undefined;
    });
  } catch {
    return undefined;
  }
  return typeof told === 'boolean' ? told : undefined;
}
