// The cross-frame form of `__tcfapi`: a frame posts { __tcfapiCall: { command,
// version, parameter, callId } } and gets back { __tcfapiReturn: { returnValue,
// success, callId } }, as an object or as JSON text, in the form it sent.
import type { Result } from '../result';
import { isObject } from '../../shared/values';

export const TCF_API_NAME = '__tcfapi';
export const TCF_LOCATOR_NAME = '__tcfapiLocator';

export interface TcfCall {
  command: unknown;
  version: unknown;
  parameter: unknown;
  callId: unknown;
  /** The call came as JSON text and is answered as JSON text. */
  isJson: boolean;
}

const CALL_KEY = '__tcfapiCall';

/** The message that text holds; nothing for text that is not JSON. */
function parseJsonText(text: string): { message?: unknown } {
  try {
    return { message: JSON.parse(text) };
  } catch {
    return {};
  }
}

function readCall(data: unknown): Result<TcfCall> | undefined {
  const isJson = typeof data === 'string';
  let message = data;
  if (isJson) {
    // Most strings on a page's message channel belong to someone else; skip them cheaply.
    if (!data.includes(CALL_KEY)) return undefined;
    const parsed = parseJsonText(data);
    if (!('message' in parsed)) return { ok: false, error: `${CALL_KEY} message that is not JSON` };
    message = parsed.message;
  }
  if (!isObject(message) || !(CALL_KEY in message)) return undefined;
  const call = message[CALL_KEY];
  if (!isObject(call)) {
    const kind = call === null ? 'null' : typeof call;
    return { ok: false, error: `${CALL_KEY} that is not an object but ${kind}` };
  }
  const { command, version, parameter, callId } = call;
  return { ok: true, value: { command, version, parameter, callId, isJson } };
}

/**
 * The `__tcfapiCall` that message data carries, or nothing for any other
 * message; a call that cannot be read says why. Never throws: a message made
 * in the page itself may hold getters or proxies that do.
 */
export function readTcfCall(data: unknown): Result<TcfCall> | undefined {
  try {
    return readCall(data);
  } catch {
    // The stub carries no text helpers: what threw is not described.
    return { ok: false, error: `${CALL_KEY} message that cannot be read` };
  }
}

/** The answer to a call, in the form the call came in. */
export function tcfReturnMessage(
  callId: unknown,
  returnValue: unknown,
  success: boolean,
  isJson: boolean,
): unknown {
  const message = { __tcfapiReturn: { returnValue, success, callId } };
  return isJson ? JSON.stringify(message) : message;
}
