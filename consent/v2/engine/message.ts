// The cross-frame form of `__tcfapi`: a frame posts { __tcfapiCall: { command,
// version, parameter, callId } } and gets back { __tcfapiReturn: { returnValue,
// success, callId } }, as an object or as JSON text, in the form it sent.
import type { Result } from '../../shared/result';
import { readFramedCall } from '../../shared/framed-message';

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

const CALL_FIELDS = ['command', 'version', 'parameter', 'callId'] as const;

/**
 * The `__tcfapiCall` that message data carries, or nothing for any other
 * message; a call that cannot be read says why. Never throws.
 */
export function readTcfCall(data: unknown): Result<TcfCall> | undefined {
  return readFramedCall(data, '__tcfapiCall', CALL_FIELDS);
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
