/*
 * Checks readCookieBits and base64UrlBits against bits made by the version 1 encoder. Two records,
 * one with a bit field and one with ranges, are encoded and then read back whole, with extra bits
 * added, or cut at a chosen length. The expected bit numbers come from the field widths, so a
 * change of layout in the vendor map shifts them.
 */
import { describe, expect, it } from 'vitest';
import { encodeDataToBits } from '../../v1/codec/codec';
import { publisherVersionMap, vendorVersionMap } from '../../v1/codec/definitions/version-maps';
import { base64UrlBits, readCookieBits } from './readCookieBits';

/**
 * The 100 milliseconds matter: the record must come back equal, so the 36 bits of a date (6 to 41)
 * have to keep tenths of a second.
 */
const DATE = new Date('2024-05-06T10:00:00.100Z');
const HEADER = {
  cookieVersion: 1,
  created: DATE,
  lastUpdated: DATE,
  cmpId: 7,
  cmpVersion: 2,
  consentScreen: 1,
  consentLanguage: 'EN',
  vendorListVersion: 80,
  purposeIdBitString: '111000000000000000000000',
};
// Header fields end at bit 156; maxVendorId and isRange take it to 173.
const BIT_FIELD = { ...HEADER, maxVendorId: 10, isRange: false, vendorIdBitString: '1010000001' };
/**
 * `defaultConsent` and `numEntries` take the header from bit 173 to 186. The first entry is 33
 * bits (a flag and two 16-bit IDs), the second 17 as it has no end ID, so the entries cover bits
 * 186 to 218 and 219 to 235.
 */
const RANGES = {
  ...HEADER,
  maxVendorId: 300,
  isRange: true,
  defaultConsent: false,
  numEntries: 2,
  vendorRangeList: [
    { isRange: true, startVendorId: 3, endVendorId: 9 },
    { isRange: false, startVendorId: 300 },
  ],
};

const bitsOf = (record: Record<string, unknown>) => encodeDataToBits(record, vendorVersionMap)!;

describe('reading a version 1 string for the decoder', () => {
  // The bit field ends at 173 + 10 = 183, the ranges at 186 + 33 + 17 = 236.
  it.each([
    ['a bit field', BIT_FIELD, 183],
    ['two ranges', RANGES, 186 + 33 + 17],
  ])('%s: every field, and how many bits they take', (_, record, read) => {
    const bits = bitsOf(record);
    expect(readCookieBits(bits + '0000', vendorVersionMap)).toEqual({
      ok: true,
      value: { record, read, bitLength: read + 4, restIsZero: true },
    });
  });

  // A 1 is tried right after the fields, in the middle and in the last place, so the search must
  // cover the whole rest.
  it.each(['0100', '1000', '0001'])(
    'says when the bits after the fields are not padding: %s',
    (rest) => {
      const read = readCookieBits(bitsOf(BIT_FIELD) + rest, vendorVersionMap);
      expect(read.ok && read.value.restIsZero).toBe(false);
    },
  );

  // The number is how many bits are kept, which is also the index of the first bit lost. A cut at
  // 102 or 219 therefore names the field or entry that would start there. The cut at 4 is shorter
  // than the version itself and is reported before any field is decoded.
  it.each([
    ['in the version', BIT_FIELD, 4, 'it ends at bit 4, inside cookieVersion (bits 0 to 5)'],
    ['in a date', BIT_FIELD, 30, 'it ends at bit 30, inside created (bits 6 to 41)'],
    [
      'between fields',
      BIT_FIELD,
      102,
      'it ends at bit 102, inside consentScreen (bits 102 to 107)',
    ],
    [
      'in the bit field',
      BIT_FIELD,
      178,
      'it ends at bit 178, inside vendorIdBitString (bits 173 to 182)',
    ],
    [
      'in a range entry',
      RANGES,
      200,
      'it ends at bit 200, inside vendorRangeList, entry 1 of 2 (bits 186 to 218)',
    ],
    [
      'between range entries',
      RANGES,
      219,
      'it ends at bit 219, inside vendorRangeList, entry 2 of 2 (bits 219 to 235)',
    ],
    [
      'one bit short',
      RANGES,
      235,
      'it ends at bit 235, inside vendorRangeList, entry 2 of 2 (bits 219 to 235)',
    ],
    [
      'in the last range entry',
      RANGES,
      230,
      'it ends at bit 230, inside vendorRangeList, entry 2 of 2 (bits 219 to 235)',
    ],
  ])('a string cut %s names the field and bit', (_, record, length, where) => {
    const read = readCookieBits(bitsOf(record).slice(0, length), vendorVersionMap);
    expect(read).toEqual({ ok: false, error: `The string is cut short or damaged: ${where}.` });
  });

  it('a version without a layout', () => {
    // The 200 zeros rule out shortness as the reason for the error.
    expect(readCookieBits('000011' + '0'.repeat(200), publisherVersionMap)).toEqual({
      ok: false,
      error: 'The version bits read 3: no layout for it.',
    });
  });

  // "_" and "-" are values 63 and 62. Three characters make 18 bits, not a whole number of bytes,
  // so the result must stop at the bit length.
  it.each([
    ['', ''],
    ['BA', '000001000000'],
    ['B_-', '000001111111111110'],
  ])('base64url %j holds six bits a character', (text, bits) => {
    expect(base64UrlBits(text)).toEqual({ ok: true, value: bits });
  });
});
