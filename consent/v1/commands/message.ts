// The cross-frame command protocol: a frame posts { __cmpCall: { callId,
// command, parameter } } and gets back { __cmpReturn: { callId, command,
// returnValue, success } }. Framed callers send it either as an object or as
// JSON text; each is answered in the form it came in.
import { readFramedCall } from '../../shared/framed-message';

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

const CALL_FIELDS = ['callId', 'command', 'parameter'] as const;

/** The `__cmpCall` that message data carries, or nothing for any other message. */
export function readCmpCall(data: unknown): ReceivedCall | undefined {
  const read = readFramedCall(data, '__cmpCall', CALL_FIELDS);
  return read?.ok ? { call: read.value, isJson: read.value.isJson } : undefined;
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
