// Reading a framed call: a frame posts { [key]: { ...call } } as an object or
// as JSON text (and each version answers in the form it came in).
import type { Result } from './result';
import { isObject } from './values';

/** The named fields of a call, read once, and whether it came as JSON text (and is answered so). */
export type FramedCall<F extends string> = Record<F, unknown> & { isJson: boolean };

/** The message that text holds; nothing for text that is not JSON. */
function parseJsonText(text: string): { message?: unknown } {
  try {
    return { message: JSON.parse(text) };
  } catch {
    return {};
  }
}

function readCall<F extends string>(
  data: unknown,
  key: string,
  fields: readonly F[],
): Result<FramedCall<F>> | undefined {
  const isJson = typeof data === 'string';
  let message = data;
  if (isJson) {
    // Most strings on a page's message channel belong to someone else; skip them cheaply.
    if (!data.includes(key)) return undefined;
    const parsed = parseJsonText(data);
    if (!('message' in parsed)) return { ok: false, error: `${key} message that is not JSON` };
    message = parsed.message;
  }
  if (!isObject(message) || !(key in message)) return undefined;
  const call = message[key];
  if (!isObject(call)) {
    const kind = call === null ? 'null' : typeof call;
    return { ok: false, error: `${key} that is not an object but ${kind}` };
  }
  const value = { isJson } as FramedCall<F>;
  for (const field of fields) (value as Record<string, unknown>)[field] = call[field];
  return { ok: true, value };
}

/**
 * The `fields` of the call under `key` that message data carries, or nothing
 * for any other message; a call that cannot be read says why. Never throws: a
 * message made in the page itself may hold getters or proxies that do.
 */
export function readFramedCall<F extends string>(
  data: unknown,
  key: string,
  fields: readonly F[],
): Result<FramedCall<F>> | undefined {
  try {
    return readCall(data, key, fields);
  } catch {
    // The stubs carry no text helpers: what threw is not described.
    return { ok: false, error: `${key} message that cannot be read` };
  }
}
