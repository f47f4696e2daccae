// The cross-frame command protocol: a frame posts { __cmpCall: { callId,
// command, parameter } } and gets back { __cmpReturn: { callId, command,
// returnValue, success } }. Framed callers send it either as an object or as
// JSON text; each is answered in the form it came in.
import { isObject } from '../../shared/values';

export interface CmpCall {
  callId: unknown;
  command: unknown;
  parameter: unknown;
}

export interface ReceivedCall {
  call: CmpCall;
  /** The call came as JSON text and is answered as JSON text. */
  isJson: boolean;
}

function parseJsonText(text: string): unknown {
  // Most strings on a page's message channel belong to someone else; skip them cheaply.
  if (!text.includes('__cmpCall')) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The `__cmpCall` that message data carries, or nothing for any other message. */
export function readCmpCall(data: unknown): ReceivedCall | undefined {
  const isJson = typeof data === 'string';
  const message = isJson ? parseJsonText(data) : data;
  if (!isObject(message)) return undefined;
  const call = message.__cmpCall;
  if (!isObject(call)) return undefined;
  return {
    call: { callId: call.callId, command: call.command, parameter: call.parameter },
    isJson,
  };
}

/** What a command gave its callback, and whom the reply is for. */
export interface CmpReturn {
  callId: unknown;
  command: unknown;
  returnValue: unknown;
  /** Framework callers hand this to their callback and treat anything but true as failure. */
  success: unknown;
}

/** The reply to a call, in the form the call came in. */
export function cmpReturnMessage(reply: CmpReturn, isJson: boolean): unknown {
  const { callId, command, returnValue, success } = reply;
  const message = { __cmpReturn: { callId, command, returnValue, success } };
  return isJson ? JSON.stringify(message) : message;
}
