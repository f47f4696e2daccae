/*
 * Checks readCmpCall on one well-formed object call and on malformed data, which must yield
 * undefined and not throw, since message data can be of any shape.
 */
import { describe, expect, it } from 'vitest';
import { readCmpCall } from './message';

/**
 * Used as a property getter, so merely reading `command` throws.
 */
const throwing = () => {
  throw new Error('trap');
};

describe('readCmpCall', () => {
  it('takes the call and its form', () => {
    expect(readCmpCall({ __cmpCall: { callId: 3, command: 'ping', parameter: null } })).toEqual({
      call: { callId: 3, command: 'ping', parameter: null, isJson: false },
      isJson: false,
    });
  });

  it.each([
    [
      'a call whose command getter throws',
      { __cmpCall: Object.defineProperty({}, 'command', { get: throwing }) },
    ],
    ['a call that is a number', { __cmpCall: 5 }],
    ['text naming the key that is not JSON', '__cmpCall{'],
  ])('passes over %s without throwing', (_case, data) => {
    expect(readCmpCall(data)).toBeUndefined();
  });
});
