import { describe, expect, it } from 'vitest';
import { hasId, idBitString, idsFromBits, listedIdBitString } from './id-bits';

describe('ID bit strings', () => {
  it.each<[number, number[], string]>([
    [5, [1, 3, 5], '10101'],
    [3.7, [1, 3], '101'], // as many places as whole IDs up to the count
    [4, [2, 9, 0, -1, 2.5], '0100'], // IDs outside 1..count, and fractions, leave no mark
    [3, [1, 2, 3, 4, 5, 6, 7, 8], '111'], // more IDs than places
    [0, [1], ''],
    [NaN, [1], ''],
    [-2, [1], ''],
  ])('count %d with %j gives %j', (count, ids, bits) => {
    expect(idBitString(count, new Set(ids))).toBe(bits);
  });

  // Fewer selected than listed, and more: the two ways the places are found.
  it.each<[number, number[], number[], string]>([
    [6, [1, 2, 4, 6], [2, 3, 6], '010001'], // a selected ID the list does not hold stays "0"
    [6, [1, 2, 4, 6], [1, 2, 3, 4, 5, 6, 7], '110101'],
    [4, [0, 2, 2, 2.5, 9, 3], [2, 3, 9], '0110'], // odd and repeated listed IDs
    [3, [1, 2, 3], [], '000'],
    [0, [1], [1], ''],
  ])('count %d, listed %j, selected %j gives %j', (count, listed, ids, bits) => {
    expect(listedIdBitString(count, listed, new Set(ids))).toBe(bits);
    // Nothing of one call is left in the reused buffer for the next.
    expect(listedIdBitString(count, listed, new Set())).toBe('0'.repeat(bits.length));
  });

  it('starts each string from zeros, though the buffer is reused', () => {
    const first = idBitString(4, new Set([1]));
    const second = idBitString(4, new Set([4]));
    expect([first, second]).toEqual(['1000', '0001']);
  });

  it('reads membership from the bits where they reach, from the set beyond', () => {
    const ids = new Set([2, 7, 2.5]);
    const bits = idBitString(4, ids);
    expect([1, 2, 7, 8, 2.5].map((id) => hasId(bits, ids, id))).toEqual([
      false,
      true,
      true,
      false,
      true,
    ]);
  });

  it.each<[unknown, number[]]>([
    ['0110001', [2, 3, 7]],
    ['', []],
    [undefined, []],
  ])('reads %j back as IDs %j', (bits, ids) => {
    expect(idsFromBits(bits)).toEqual(new Set(ids));
  });
});
