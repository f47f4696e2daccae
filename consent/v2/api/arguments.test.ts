/*
 * Feeds tables of raw argument values to the two readers of `__tcfapi` arguments and compares each
 * result with the expected one, with undefined standing for a refused list request.
 */
import { describe, expect, it } from 'vitest';
import { acceptsVersion, vendorListRequest } from './arguments';

describe('the version argument', () => {
  // The text '2' is refused here, while '142' below is accepted as a list version.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [0, true],
    [2, true],
    [1, false],
    [3, false],
    ['2', false],
    [2.5, false],
  ])('%j accepted: %j', (version, accepted) => {
    expect(acceptsVersion(version)).toBe(accepted);
  });
});

describe('the getVendorList parameter', () => {
  // '14.5' and ' 14' fail the digits-only pattern; 1, 0 and -3 are whole numbers stopped by the
  // above-1 check.
  it.each<[unknown, ReturnType<typeof vendorListRequest>]>([
    [undefined, { kind: 'current' }],
    [null, { kind: 'current' }],
    ['LATEST', { kind: 'latest' }],
    [142, { kind: 'version', version: 142 }],
    ['142', { kind: 'version', version: 142 }],
    [2, { kind: 'version', version: 2 }],
    [1, undefined],
    [0, undefined],
    ['latest', undefined],
    ['14.5', undefined],
    [' 14', undefined],
    [-3, undefined],
    [{}, undefined],
  ])('%j', (parameter, request) => {
    expect(vendorListRequest(parameter)).toEqual(request);
  });
});
