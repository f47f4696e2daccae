/*
 * Pins down the codec's bit layout, from single values through field lists to whole records in
 * base64 text. Encoders are checked against literal bit strings, not only by round trip, so a
 * change made to both directions at once still fails. The log cases share `env`: each spies on the
 * console, switches logging on through `update`, then passes `env.log` to the codec. Calls without
 * a logger fall back to the codec's quiet one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configured } from '../../shared/testing/configured';
import {
  decode6BitCharacters,
  decodeBitsToBool,
  decodeBitsToDate,
  decodeBitsToInt,
  decodeCookieBitValue,
  decodeCookieValue,
  decodeFields,
  encode6BitCharacters,
  encodeBoolToBits,
  encodeCookieValue,
  encodeDataToBits,
  encodeDateToBits,
  encodeField,
  encodeIntToBits,
  padLeft,
  padRight,
  type DefinitionMap,
  type FieldDefinition,
} from './codec';
import { vendorVersionMap } from './definitions/version-maps';

// The logger given to the codec, with its own setting per test.
let env = configured();
/**
 * Looks up `env` at call time, so it reaches the instance made by the latest `afterEach`; a
 * detached `env.update` would keep pointing at the first one.
 */
const update = (updates: unknown) => env.update(updates);

// Logging switched on in one test would otherwise carry into the next, and a silenced console
// method would stay silenced.
afterEach(() => {
  env = configured();
  vi.restoreAllMocks();
});

// The count is how many zeros to add, not the final width: '1' with 3 gives four characters. Zero,
// negative and NaN counts must leave the text alone, because the encoders pass `width -
// bits.length`, which is negative for text that is too long.
describe('padding', () => {
  it.each<[string, number, string, string]>([
    ['1', 3, '0001', '1000'],
    ['1', 0, '1', '1'],
    ['1', -2, '1', '1'],
    ['1', NaN, '1', '1'],
  ])('%j with %d', (text, count, left, right) => {
    expect(padLeft(text, count)).toBe(left);
    expect(padRight(text, count)).toBe(right);
  });
});

describe('int', () => {
  // 999 is 1111100111 in binary, so width 6 keeps 111110, which reads back as 62: an oversized
  // value is changed, not rejected. 8 at width 3 misses the table path because 8 >>> 3 is not 0,
  // and is cut by the general path.
  it.each<[unknown, number | undefined, string]>([
    [123, undefined, '1111011'],
    [123, 12, '000001111011'],
    [8, 3, '100'], // too wide: leading bits
    [999, 6, '111110'],
    [5.9, 4, '0101'], // fraction dropped
    [NaN, 4, '0000'],
    ['7', 4, '0000'], // not a number
    [-3, 4, '0000'], // no form for negatives
    [Infinity, 4, '0000'],
  ])('encodes %j at width %j as %j', (value, width, bits) => {
    expect(encodeIntToBits(value, width)).toBe(bits);
  });

  // The width is an upper limit: from index 1 of '101' only '01' is left, which reads as 1.
  it.each<[string, number, number | undefined, number]>([
    ['000001111011', 0, 12, 123],
    ['xx101', 2, 3, 5],
    ['101', 1, 10, 1], // past the end: what is there
  ])('decodes %j from %d over %j as %d', (bits, start, width, value) => {
    expect(decodeBitsToInt(bits, start, width)).toBe(value);
  });

  // NaN rather than 0 keeps a missing number apart from a stored zero.
  it('reads past the end as NaN', () => {
    expect(decodeBitsToInt('101', 3, 6)).toBeNaN();
  });
});

// Only the boolean `true` sets the bit; truthy values such as 1 do not. Decoding past the end
// parses an empty text to NaN, which is not 1, hence false.
describe('bool', () => {
  it.each<[unknown, string]>([
    [true, '1'],
    [false, '0'],
    [1, '0'],
    ['true', '0'],
  ])('encodes %j as %j', (value, bits) => expect(encodeBoolToBits(value)).toBe(bits));

  it.each<[string, number, boolean]>([
    ['1', 0, true],
    ['0', 0, false],
    ['01', 1, true],
    ['1', 5, false],
  ])('decodes %j at %d as %j', (bits, start, value) =>
    expect(decodeBitsToBool(bits, start)).toBe(value),
  );
});

describe('date', () => {
  // 15126619752 in deciseconds, which takes 34 binary digits, so width 36 adds two zeros in front.
  // It is above 2 ** 30 and so also covers the path that joins two halves: 901 gives the leading
  // 1110000101, and the rest is padded to 24 digits.
  const instant = new Date(1512661975200);
  it.each<[unknown, number | undefined, string]>([
    [instant, undefined, '1110000101100111011110011001101000'],
    [instant, 36, '001110000101100111011110011001101000'],
    [15126619752, 36, '001110000101100111011110011001101000'], // deciseconds as an int
  ])('encodes %j at width %j', (value, width, bits) => {
    expect(encodeDateToBits(value, width)).toBe(bits);
  });

  it('decodes back to the same instant, cut to a tenth of a second', () => {
    expect(decodeBitsToDate(encodeDateToBits(instant, 36), 0, 36).getTime()).toBe(1512661975200);
    const odd = new Date(1512661975257);
    expect(decodeBitsToDate(encodeDateToBits(odd, 36), 0, 36).getTime()).toBe(1512661975200);
  });

  it('decodes missing bits as an invalid date', () => {
    expect(decodeBitsToDate('', 0, 36).getTime()).toBeNaN();
  });
});

// Each letter takes six bits: 'h' is 7, or 000111. Characters outside A to Z write the same bits
// as 'A', so '1' and 'é' cannot be recovered on decoding.
describe('6bitchar', () => {
  it.each<[unknown, number | undefined, string]>([
    ['hello', undefined, '000111000100001011001011001110'],
    ['A', 6, '000000'],
    ['a', 6, '000000'],
    ['Z', 6, '011001'],
    ['z', 6, '011001'],
    ['1', 6, '000000'],
    ['é', 6, '000000'],
    ['EN', 6, '000100'], // cut to the width
    ['E', 12, '000100000000'], // padded on the right
    [42, 12, '000000000000'], // not a text
  ])('encodes %j at width %j', (text, width, bits) => {
    expect(encode6BitCharacters(text, width)).toBe(bits);
  });

  it('round-trips STUFF and decodes a prefix', () => {
    const bits = encode6BitCharacters('STUFF', 30);
    expect(decode6BitCharacters(bits, 0, 30)).toBe('STUFF');
    expect(decode6BitCharacters(bits, 0, 12)).toBe('ST');
    expect(decode6BitCharacters(bits.slice(0, 15), 0, 30)).toBe('ST'); // short input: shorter text
  });
});

describe('field lists', () => {
  // Order matters here: while decoding, the rules see only the fields already read, so `flag` must
  // precede `optional`, and `count` must precede `items` and `tail`.
  const fields: FieldDefinition[] = [
    { name: 'flag', type: 'bool', numBits: 1 },
    { name: 'optional', type: 'int', numBits: 4, validator: (r) => r.flag === true },
    { name: 'count', type: 'int', numBits: 2 },
    {
      name: 'items',
      type: 'list',
      // Used only for decoding. The encoder writes every entry of the array, so `count` in the
      // record has to match its length.
      listCount: (r) => r.count,
      fields: [
        { name: 'n', type: 'int', numBits: 3 },
        { name: 'tag', type: 'bits', numBits: 2 },
      ],
    },
    { name: 'tail', type: 'bits', numBits: (r) => r.count },
  ];

  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    [
      'present optional field and two entries',
      {
        flag: true,
        optional: 9,
        count: 2,
        items: [
          { n: 5, tag: '1' },
          { n: 1, tag: '11' },
        ],
        tail: '1',
      },
      '1' + '1001' + '10' + '101' + '10' + '001' + '11' + '10',
      // Short bit fields come back padded on the right.
      {
        flag: true,
        optional: 9,
        count: 2,
        items: [
          { n: 5, tag: '10' },
          { n: 1, tag: '11' },
        ],
        tail: '10',
      },
    ],
    [
      'absent optional field consumes nothing',
      { flag: false, optional: 9, count: 0, tail: '' },
      '0' + '00',
      { flag: false, count: 0, items: [], tail: '' },
    ],
  ])('%s', (_label, record, bits, decoded) => {
    const encoded = fields.map((f) => encodeField(record, f)).join('');
    expect(encoded).toBe(bits);
    // The end position shows that the fields used up exactly the bits written. In the second case
    // `optional` is 9 in the input but leaves neither bits nor a key.
    expect(decodeFields(bits, fields)).toEqual({
      decodedObject: decoded,
      newPosition: bits.length,
    });
  });

  // After the two skipped characters come 1, 1001 and 01. The returned position is an index into
  // the whole text, 2 + 7 = 9, not the number of bits read.
  it('decodes from a start position', () => {
    const { decodedObject, newPosition } = decodeFields('xx1100101', fields.slice(0, 3), 2);
    expect(decodedObject).toEqual({ flag: true, optional: 9, count: 1 });
    expect(newPosition).toBe(9);
  });

  // The position stays at 0 although the field declares three bits, so a field after it would read
  // from the same place.
  it('warns about a field without type or hooks, and skips it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    update({ logging: true });
    const odd: FieldDefinition = { name: 'mystery', numBits: 3 };
    expect(encodeField({ mystery: 1 }, odd, env.log)).toBe('');
    expect(decodeFields('111', [odd], 0, env.log)).toEqual({ decodedObject: {}, newPosition: 0 });
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'WARN - (CMP) Cookie definition field found without encoder or type: mystery',
      'WARN - (CMP) Cookie definition field found without decoder or type: mystery',
    ]);
  });

  // A decoder hook reports the next position itself. Here `y` starts at 3, just past the text, so
  // it reads as false and still moves the position to 4.
  it('uses encoder and decoder hooks in place of the type', () => {
    const hooked: FieldDefinition = {
      name: 'x',
      encoder: () => '101',
      decoder: (bits, _r, pos) => ({ value: bits.substr(pos, 3).length, position: pos + 3 }),
    };
    expect(encodeField({}, hooked)).toBe('101');
    expect(decodeFields('101', [hooked, { name: 'y', type: 'bool', numBits: 1 }])).toEqual({
      decodedObject: { x: 3, y: false },
      newPosition: 4,
    });
  });
});

describe('whole records', () => {
  const tiny: DefinitionMap = {
    1: {
      version: 1,
      fields: [
        { name: 'cookieVersion', type: 'int', numBits: 6 },
        { name: 'b', type: 'bits', numBits: 206 },
      ],
    },
  };

  // 'hello' fails the number check, while 999 is a number with no entry in the map. Both encoders
  // log, and the text encoder passes the undefined on.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'no version',
      { cookieVersion: 'hello' },
      'ERROR - (CMP) Could not find cookieVersion to encode',
    ],
    [
      'unknown version',
      { cookieVersion: 999 },
      'ERROR - (CMP) Could not find definition to encode cookie version 999',
    ],
  ])('returns nothing for %s, with an error line', (_label, record, line) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    update({ logging: 'error' });
    expect(encodeDataToBits(record, vendorVersionMap, env.log)).toBeUndefined();
    expect(encodeCookieValue(record, vendorVersionMap, env.log)).toBeUndefined();
    expect(error).toHaveBeenCalledWith(line);
  });

  // 6 + 206 bits need four more to fill 27 bytes. 27 divides by 3, so base64 needs no "=", and
  // decoding ignores the four extra bits because `b` has a fixed width.
  it('pads 212 bits to 27 bytes and 36 characters without "="', () => {
    const text = encodeCookieValue({ cookieVersion: 1, b: '1'.repeat(206) }, tiny)!;
    expect(text).toHaveLength(36);
    expect(text).not.toContain('=');
    expect(decodeCookieValue(text, tiny)).toEqual({ cookieVersion: 1, b: '1'.repeat(206) });
  });

  it.each<[number, string]>([
    // 1, 2 and 3 bytes: lengths 2, 3 and 4 modulo 4 restore "==", "=" and nothing
    [8, '1'.repeat(2)],
    [16, '1'.repeat(10)],
    [24, '1'.repeat(18)],
  ])('restores padding for a %d-bit record', (_bits, b) => {
    // `b` takes its width from the row, so with the 6 version bits each record fills whole bytes:
    // 6 + 10 = 16, for example.
    const map: DefinitionMap = {
      1: {
        version: 1,
        fields: [
          { name: 'cookieVersion', type: 'int', numBits: 6 },
          { name: 'b', type: 'bits', numBits: b.length },
        ],
      },
    };
    const text = encodeCookieValue({ cookieVersion: 1, b }, map)!;
    expect(decodeCookieValue(text, map)).toEqual({ cookieVersion: 1, b });
  });

  it('writes web-safe characters where standard base64 has "+" and "/"', () => {
    const map: DefinitionMap = {
      1: {
        version: 1,
        fields: [
          { name: 'cookieVersion', type: 'int', numBits: 6 },
          { name: 'b', type: 'bits', numBits: 18 },
        ],
      },
    };
    const text = encodeCookieValue({ cookieVersion: 1, b: '1'.repeat(18) }, map)!;
    // Version 1 is 000001, or 'B'. Each following group of six ones is 63, which standard base64
    // writes as "/".
    expect(text).toBe('B___');
    expect(decodeCookieValue(text, map).b).toBe('1'.repeat(18));
  });

  // These read as versions 2, 63, 0 and NaN. Unlike encoding, which gives undefined, decoding
  // gives an empty record.
  it.each([['000010'], ['111111'], ['00'], ['']])(
    'decodes bits %j with an unknown version to an empty record',
    (bits) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      update({ logging: true });
      expect(decodeCookieBitValue(bits, vendorVersionMap, env.log)).toEqual({});
      expect(error.mock.calls[0]?.[0]).toMatch(
        /^ERROR - \(CMP\) Could not find definition to decode cookie version /,
      );
    },
  );

  // 'abcde' has only valid characters, but no base64 text has a length of 1 modulo 4. The error
  // comes from the base64 step, before any version is looked up.
  it.each([['not base64!'], ['abcde'], ['a b*']])(
    'throws on text %j that is not base64',
    (text) => {
      expect(() => decodeCookieValue(text, vendorVersionMap)).toThrow();
    },
  );

  // The position keeps moving by each declared width even when no bits are left, so later fields
  // still get a value.
  it('reads a truncated record without throwing', () => {
    // Version 1, then nothing: every later field reads as NaN, false or empty.
    const record = decodeCookieBitValue('000001', vendorVersionMap);
    expect(record.cookieVersion).toBe(1);
    expect(record.cmpId).toBeNaN();
    expect(record.isRange).toBe(false);
    expect(record.vendorIdBitString).toBe('');
    expect((record.created as Date).getTime()).toBeNaN();
  });
});
