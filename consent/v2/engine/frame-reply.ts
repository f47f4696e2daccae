// The answer to a call from another frame: posted to the window that sent it,
// for the origin it came from only, as an object or as JSON text as it came.
import { asText } from '../../shared/values';
import type { Logger } from '../../shared/log';
import type { Respond } from './commands';
import { tcfReturnMessage } from './message';

export function replyTo(
  event: MessageEvent,
  callId: unknown,
  isJson: boolean,
  log: Logger,
): Respond {
  // Only whom to answer is kept, not the event: its data may be large, and a
  // listener's answer lives as long as the listener.
  const source = event.source as Window | null;
  const { origin } = event;
  return (returnValue, success) => {
    if (!source || typeof source.postMessage !== 'function') {
      log.error(`Cannot answer cross-frame call ${asText(callId)}: the calling window is gone`);
      return;
    }
    try {
      source.postMessage(tcfReturnMessage(callId, returnValue, success, isJson), origin);
    } catch (error) {
      // An opaque origin ("null") cannot be addressed.
      log.error(`Cannot answer cross-frame call ${asText(callId)}`, error);
    }
  };
}
