// Calls from other frames: { __gppCall: { command, parameter, version, callId } }
// posted as an object or as JSON text. The answer goes to the window that
// sent the call, for its origin only, in the form the call came in.
import { readFramedCall } from '../../shared/framed-message';
import type { Logger } from '../../shared/log';
import { asText } from '../../shared/values';
import { GPP_CALL_KEY, GPP_RETURN_KEY } from '../section-ids';
import type { CallerOrigin, GppCallback } from './types';

const FIELDS = ['command', 'parameter', 'version', 'callId'] as const;

export type Dispatch = (
  command: unknown,
  callback: GppCallback,
  parameter: unknown,
  origin: CallerOrigin,
) => void;

export function returnMessage(
  callId: unknown,
  returnValue: unknown,
  success: boolean,
  isJson: boolean,
) {
  const message = { [GPP_RETURN_KEY]: { returnValue, success, callId } };
  return isJson ? JSON.stringify(message) : message;
}

/** Answers one message event when it carries a call; other messages are left alone. */
export function receiveFramedCall(event: MessageEvent, dispatch: Dispatch, log: Logger): void {
  const call = readFramedCall(event.data, GPP_CALL_KEY, FIELDS);
  if (!call) return;
  if (!call.ok) {
    log.warn(`__gpp: ignored a call from ${event.origin}: ${call.error}`);
    return;
  }
  const { callId, isJson } = call.value;
  if (typeof callId !== 'string' && typeof callId !== 'number') {
    log.warn(`__gpp: ignored a call from ${event.origin} without a callId`);
    return;
  }
  const source = event.source as Window | null;
  const reply: GppCallback = (returnValue, success) => {
    if (!source || typeof source.postMessage !== 'function') {
      log.error(`__gpp: cannot answer call ${asText(callId)}: the calling window is gone`);
      return;
    }
    try {
      source.postMessage(returnMessage(callId, returnValue, success, isJson), event.origin);
    } catch (error) {
      // An opaque origin ("null") cannot be addressed; neither can an answer that will not copy.
      log.error(`__gpp: cannot answer call ${asText(callId)} from ${event.origin}`, error);
    }
  };
  dispatch(call.value.command, reply, call.value.parameter, event.origin);
}
