/*
 * Checks the three outcomes of `readFramedCall`: a call with its named fields, `undefined` for
 * messages that belong to someone else, and an error for a call that is recognised but unusable.
 * One key and one field list serve every case.
 */
import { describe, expect, it } from 'vitest';
import { readFramedCall } from './framed-message';

/**
 * `as const` keeps the names as literal types, so the result is typed with exactly these fields.
 */
const FIELDS = ['callId', 'command'] as const;
const read = (data: unknown) => readFramedCall(data, '__xCall', FIELDS);
/**
 * Serves both as a property getter and as a proxy trap.
 */
const throwing = () => {
  throw new Error('trap');
};

describe('readFramedCall', () => {
  // Text is parsed only if it contains the key: "hello" is skipped unparsed, while "{__xCall"
  // contains it, fails to parse and is reported. In the case of the throwing field, `callId` has
  // been read before `command` throws, yet the whole call becomes an error and no partial value
  // comes back.
  it.each<[string, unknown, ReturnType<typeof read>]>([
    [
      'a call as an object',
      { __xCall: { callId: 1, command: 'ping' } },
      { ok: true, value: { callId: 1, command: 'ping', isJson: false } },
    ],
    [
      'a call as JSON text',
      JSON.stringify({ __xCall: { callId: 'a', command: 'ping' } }),
      { ok: true, value: { callId: 'a', command: 'ping', isJson: true } },
    ],
    [
      'a call without the named fields',
      { __xCall: {} },
      { ok: true, value: { callId: undefined, command: undefined, isJson: false } },
    ],
    ['another page message', { other: 1 }, undefined],
    ['text of someone else', 'hello', undefined],
    ['no object at all', 7, undefined],
    [
      'text naming the key that is not JSON',
      '{__xCall',
      { ok: false, error: '__xCall message that is not JSON' },
    ],
    [
      'a call that is a number',
      { __xCall: 5 },
      { ok: false, error: '__xCall that is not an object but number' },
    ],
    [
      'a call that is null',
      { __xCall: null },
      { ok: false, error: '__xCall that is not an object but null' },
    ],
    [
      'a call whose named field throws',
      { __xCall: Object.defineProperty({}, 'command', { get: throwing }) },
      { ok: false, error: '__xCall message that cannot be read' },
    ],
    [
      'data whose every trap throws',
      new Proxy({}, { get: throwing, has: throwing }),
      { ok: false, error: '__xCall message that cannot be read' },
    ],
  ])('%s', (_case, data, expected) => {
    expect(read(data)).toEqual(expected);
  });

  it('reads only the named fields: another field is neither copied nor touched', () => {
    // Reading `extra` would throw and turn the result into the "cannot be read" error, so the `ok`
    // result shows that it was left alone.
    const call = Object.defineProperty({ callId: 1, command: 'ping' }, 'extra', { get: throwing });
    expect(read({ __xCall: call })).toEqual({
      ok: true,
      value: { callId: 1, command: 'ping', isJson: false },
    });
  });
});
