/*
 * Builds TC strings bit by bit and checks what `decodeTcfEuV2` makes of them, so the expected
 * values don't depend on a field encoder. Each segment is a string of 0s and 1s that `text` turns
 * into base64; segments are then joined by ".". One test compares a full decode, and a table of
 * damaged inputs checks that each fails for its own reason.
 */
import { describe, expect, it } from 'vitest';
import { BitWriter } from './bits';
import { decodeTcfEuV2 } from './tcfeuv2';

/**
 * Pads but never cuts: a value too big for `width` gives extra bits and shifts all that follow.
 * `int(5, 6)` is "000101".
 */
const int = (value: number, width: number) => value.toString(2).padStart(width, '0');
const text = (bits: string) => {
  const writer = new BitWriter();
  writer.writeBits(bits);
  return writer.toBase64Url();
};
/**
 * Tenths of a second since the epoch, which fit the 36 bits of a datetime; times 100 they are the
 * milliseconds that `Date` takes.
 */
const DECISECONDS = 16_504_920_000;
/**
 * Six bits a letter with A as 0, so "EN" is 4 and 13: "000100" and "001101".
 */
const letters = (code: string) => int(code.charCodeAt(0) - 65, 6) + int(code.charCodeAt(1) - 65, 6);

// A core segment written out field by field: vendor consents as a bit field,
// legitimate interests as a range, one publisher restriction.
const coreBits = (largestLiVendor: number) =>
  int(2, 6) +
  int(DECISECONDS, 36) +
  int(DECISECONDS, 36) +
  int(300, 12) +
  int(7, 12) +
  int(1, 6) +
  letters('EN') +
  int(142, 12) +
  int(5, 6) +
  '1' +
  '0' +
  '010000000000' + // special feature 2
  '1100' +
  '0'.repeat(20) + // purposes 1 and 2
  '0'.repeat(24) +
  '0' +
  letters('DE') +
  int(5, 16) +
  '0' +
  '10100' + // vendors 1 and 3
  int(largestLiVendor, 16) +
  '1' +
  int(1, 12) +
  '1' +
  int(8, 16) +
  int(10, 16) + // vendors 8 to 10
  int(1, 12) +
  int(2, 6) +
  int(1, 2) +
  int(1, 12) +
  '0' +
  int(3, 16); // purpose 2: vendor 3 needs consent

/**
 * 10 is the lowest largest ID that admits the range 8 to 10; the damaged case with 9 differs in
 * nothing else.
 */
const CORE_BITS = coreBits(10);
const PUBLISHER_BITS = int(3, 3) + '1' + '0'.repeat(23) + '0'.repeat(24) + int(2, 6) + '10' + '01';
const DISCLOSED_BITS = int(1, 3) + int(4, 16) + '0' + '0001';
/**
 * Type 2 has no entry in `TCFEUV2_SEGMENTS`, so this segment should leave no trace in the result.
 */
const ALLOWED_BITS = int(2, 3) + int(1, 16) + '0' + '1';

describe('the tcfeuv2 section read into its fields', () => {
  it('reads the core and the segments of the section document, skipping others', () => {
    // Four parts are the most the decoder takes. The skipped one stands second, which shows that
    // reading goes on after it and that results keep the string's order.
    const tc = [CORE_BITS, ALLOWED_BITS, DISCLOSED_BITS, PUBLISHER_BITS].map(text).join('.');
    const read = decodeTcfEuV2(tc);
    expect(read).toEqual({
      ok: true,
      value: [
        {
          Version: 2,
          Created: new Date(DECISECONDS * 100),
          LastUpdated: new Date(DECISECONDS * 100),
          CmpId: 300,
          CmpVersion: 7,
          ConsentScreen: 1,
          ConsentLanguage: 'EN',
          VendorListVersion: 142,
          TcfPolicyVersion: 5,
          IsServiceSpecific: true,
          UseNonStandardTexts: false,
          SpecialFeatureOptIns: [2],
          PurposeConsent: [1, 2],
          PurposesLITransparency: [],
          PurposeOneTreatment: false,
          PublisherCC: 'DE',
          VendorConsent: [1, 3],
          VendorLegitimateInterest: [8, 9, 10],
          PubRestrictions: { 2: { 3: 1 } },
        },
        { SegmentType: 1, DisclosedVendors: [4] },
        {
          SegmentType: 3,
          PubPurposesConsent: [1],
          PubPurposesLITransparency: [],
          NumCustomPurposes: 2,
          CustomPurposesConsent: [1],
          CustomPurposesLITransparency: [2],
        },
      ],
    });
  });

  // Bit 213 is where `VendorConsent` starts, so the cases cut there put a damaged vendor list
  // behind intact fields. A cut at 240 leaves 5 of the 16 bits of the next list's largest ID,
  // hence the field named in the error.
  it.each([
    ['a version-1 string', 'BOEFEAyOEFEAyAHABDENAI4AAAB9vABAASA', 'not the text'],
    ['a core cut inside the vendors', text(CORE_BITS.slice(0, 240)), 'VendorLegitimateInterest'],
    ['a vendor range past its largest ID', text(coreBits(9)), 'no range of IDs up to 9'],
    [
      'a bit field longer than the text',
      text(CORE_BITS.slice(0, 213) + int(60_000, 16) + '0'),
      'longer than the text',
    ],
    [
      'a range of 4,095 entries in a short text',
      text(CORE_BITS.slice(0, 213) + int(1, 16) + '1' + '1'.repeat(12)),
      'the text ends',
    ],
    [
      'too many segments',
      [CORE_BITS, DISCLOSED_BITS, DISCLOSED_BITS, DISCLOSED_BITS, DISCLOSED_BITS]
        .map(text)
        .join('.'),
      'too many',
    ],
  ])('reads %s as damaged, without throwing', (_, tc, reason) => {
    const read = decodeTcfEuV2(tc);
    expect(read.ok).toBe(false);
    // The reason is matched as well, since a string rejected by an earlier check would otherwise
    // pass; `!read.ok` also narrows the type so that `error` can be read.
    expect(!read.ok && read.error).toContain(reason);
  });
});
