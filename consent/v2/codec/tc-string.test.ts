/*
 * Tests encodeTcString and decodeTcString from four sides: known example strings, single encoding
 * rules, round trips of generated records, and damaged input. Inputs for decoding are put together
 * as texts of 0 and 1 by the small helpers at the top, then turned into base64url, so a mistake
 * shared by writer and reader would still show. The encoded and decoded helpers unwrap results and
 * throw on failure; tests that expect a refusal call the functions under test directly and look at
 * the error.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bitsToWebSafeBase64 } from '../../shared/base64url';
import type { IdRange, PublisherRestriction, TcRecord } from '../tc-record';
import { base64UrlToBytes } from '../../shared/base64url';
import { decodeTcString, encodeTcString, MAX_TC_STRING_LENGTH } from './tc-string';
import { DOCUMENT_VECTORS } from './vectors/document-strings';

// ---- A second, plain writer of bit texts, so that the tests do not build
// their inputs with the code under test.

const DAY = 24 * 60 * 60 * 1000;
/**
 * Works on text, not shifts, so 36-bit dates come out whole. A value too wide for its field is not
 * cut, so callers must pass one that fits; int(5, 6) gives 000101.
 */
const int = (value: number, width: number) => value.toString(2).padStart(width, '0');
/**
 * Takes upper-case letters only: "EN" becomes 4 and 13, that is 000100 001101.
 */
const letters = (text: string) => [...text].map((c) => int(c.charCodeAt(0) - 65, 6)).join('');
const text = (bits: string) => bitsToWebSafeBase64(bits);
/**
 * MaxVendorId in 16 bits, a 0 for "not ranges", then one bit per ID up to max. IDs 1, 7 and 12
 * with max 12 end in 100000100001.
 */
const bitField = (ids: number[], max: number) =>
  int(max, 16) +
  '0' +
  Array.from({ length: max }, (_, i) => (ids.includes(i + 1) ? '1' : '0')).join('');
/**
 * Writes a 12-bit count, then 17 bits for a single ID or 33 for a range. Nothing is checked or
 * sorted, which lets tests build backward, overlapping or out-of-range entries.
 */
const rangeEntries = (entries: [number, number?][]) =>
  int(entries.length, 12) +
  entries
    .map(([s, e]) => (e === undefined ? '0' + int(s, 16) : '1' + int(s, 16) + int(e, 16)))
    .join('');
/**
 * The max is given apart from the entries, so a range can reach past it on purpose.
 */
const rangeSection = (max: number, entries: [number, number?][]) =>
  int(max, 16) + '1' + rangeEntries(entries);
/**
 * 17 bits: a MaxVendorId of 0 and the bit field flag, with no vendor bits after it.
 */
const EMPTY_SECTION = int(0, 16) + '0';

/**
 * The string parts are bits already laid out, not plain text, so a test can put a malformed or cut
 * section in place; the numbers are encoded by coreBits.
 */
interface CoreParts {
  version?: number;
  cmpId?: number;
  language?: string;
  consents?: string;
  legitimateInterests?: string;
  restrictions?: string;
}

/** Core segment bits in the order of the formats document's table. */
function coreBits(parts: CoreParts = {}): string {
  // Months count from 0 here, so this is 27 February. Dividing milliseconds by 100 gives the
  // deciseconds of the 36-bit field.
  const day = int(Date.UTC(2026, 1, 27) / 100, 36);
  return (
    int(parts.version ?? 2, 6) +
    day +
    day +
    int(parts.cmpId ?? 300, 12) +
    int(4, 12) +
    int(1, 6) +
    (parts.language ?? letters('EN')) +
    int(142, 12) +
    int(5, 6) +
    '1' + // IsServiceSpecific
    '0' + // UseNonStandardTexts
    '0'.repeat(12) +
    '1'.padEnd(24, '0') + // purpose 1 consented
    '0'.repeat(24) +
    '0' +
    letters('DE') +
    (parts.consents ?? EMPTY_SECTION) +
    (parts.legitimateInterests ?? EMPTY_SECTION) +
    (parts.restrictions ?? int(0, 12))
  );
}

const core = (parts?: CoreParts) => text(coreBits(parts));
const disclosed = (section: string) => text(int(1, 3) + section);

/**
 * A record the encoder accepts as it stands. Its dates fall on midnight UTC and its ID lists are
 * sorted, so neither the cut to whole days nor the sorting changes them.
 */
function record(overrides: Partial<TcRecord> = {}): TcRecord {
  const day = new Date(Date.UTC(2026, 2, 1));
  return {
    version: 2,
    created: day,
    lastUpdated: day,
    cmpId: 300,
    cmpVersion: 4,
    consentScreen: 1,
    consentLanguage: 'EN',
    vendorListVersion: 142,
    tcfPolicyVersion: 5,
    isServiceSpecific: true,
    useNonStandardTexts: false,
    specialFeatureOptIns: [1],
    purposeConsents: [1, 2, 7],
    purposeLegitimateInterests: [2, 7, 10],
    purposeOneTreatment: false,
    publisherCountryCode: 'DE',
    vendorConsents: [2, 4, 23],
    vendorLegitimateInterests: [1, 8],
    publisherRestrictions: [],
    disclosedVendors: [1, 2, 4, 8, 23],
    ...overrides,
  };
}

function encoded(input: TcRecord): string {
  const result = encodeTcString(input);
  if (!result.ok) throw new Error(result.error);
  return result.value;
}

function decoded(input: string): TcRecord {
  const result = decodeTcString(input);
  if (!result.ok) throw new Error(result.error);
  return result.value;
}

/** One bit of a segment, counted from 0. */
function bitOf(segment: string, position: number): boolean {
  const bytes = base64UrlToBytes(segment);
  if (!bytes.ok) throw new Error(bytes.error);
  // The shift by 3 picks the byte and the mask picks the bit from the high end: position 229 is
  // byte 28, mask 0x04. A position past the end reads as 0.
  return ((bytes.value.bytes[position >> 3] ?? 0) & (0x80 >> (position & 7))) !== 0;
}

/** Bits of the core segment before the vendor consent section. */
const CORE_HEAD_BITS = 213;

describe('the formats document example strings', () => {
  it.each(DOCUMENT_VECTORS)('$name', (vector) => {
    const result = decoded(vector.text);
    // Compares only the members that the vector lists; others in the decoded record are ignored
    // here.
    expect(result).toMatchObject(vector.core);
    if (vector.disclosedVendors) {
      // Long vendor lists are checked by their count and by the IDs at both ends, so the vector
      // need not spell out the whole list.
      const ids = result.disclosedVendors ?? [];
      expect(ids).toHaveLength(vector.disclosedVendors.count);
      expect(ids.slice(0, vector.disclosedVendors.first.length)).toEqual(
        vector.disclosedVendors.first,
      );
      expect(ids.slice(-vector.disclosedVendors.last.length)).toEqual(vector.disclosedVendors.last);
    } else {
      expect(result.disclosedVendors).toBeUndefined();
    }
    if (vector.allowedVendorsSameAsDisclosed) {
      expect(result.allowedVendors).toHaveLength(vector.disclosedVendors!.count);
      expect(result.allowedVendors).toEqual(result.disclosedVendors);
    } else {
      expect(result.allowedVendors).toBeUndefined();
    }
    if (vector.publisherTC) expect(result.publisherTC).toEqual(vector.publisherTC);
    else expect(result.publisherTC).toBeUndefined();
  });

  it.each(DOCUMENT_VECTORS.filter((vector) => vector.disclosedVendors))(
    'writes the disclosed-vendors segment of "$name" exactly as the document does',
    (vector) => {
      // The encoder refuses CMP IDs below 2 and global scope, so both are overridden to let each
      // example through. They live in the core segment, which is why only the second segment is
      // compared.
      const again = encoded({ ...decoded(vector.text), cmpId: 2, isServiceSpecific: true });
      expect(again.split('.')[1]).toBe(vector.text.split('.')[1]);
    },
  );
});

describe('encoding', () => {
  it('writes Created and LastUpdated as the same day', () => {
    // The two dates lie more than a year apart, so the test shows that Created takes the day of
    // LastUpdated and that both lose their time of day.
    const result = decoded(
      encoded(
        record({
          created: new Date('2025-01-01T08:00:00Z'),
          lastUpdated: new Date('2026-03-02T23:59:59.900Z'),
        }),
      ),
    );
    expect(result.created).toEqual(new Date('2026-03-02T00:00:00Z'));
    expect(result.lastUpdated).toEqual(new Date('2026-03-02T00:00:00Z'));
  });

  it('never writes legitimate interest for purposes 1 and 3 to 6', () => {
    // All of 1 to 11 go in, and 1, 3, 4, 5 and 6 must be missing afterwards, in the core and in
    // the publisher segment alike.
    const all = Array.from({ length: 11 }, (_, i) => i + 1);
    const result = decoded(
      encoded(
        record({
          purposeLegitimateInterests: all,
          publisherTC: {
            purposeConsents: [],
            purposeLegitimateInterests: all,
            numCustomPurposes: 0,
            customPurposeConsents: [],
            customPurposeLegitimateInterests: [],
          },
        }),
      ),
    );
    expect(result.purposeLegitimateInterests).toEqual([2, 7, 8, 9, 10, 11]);
    expect(result.publisherTC?.purposeLegitimateInterests).toEqual([2, 7, 8, 9, 10, 11]);
  });

  it('always writes the disclosed-vendors segment, and the publisher one only when there is one', () => {
    // Undefined still produces a segment, so it comes back as an empty list and not as undefined.
    const without = encoded(record({ disclosedVendors: undefined }));
    expect(without.split('.')).toHaveLength(2);
    expect(decoded(without).disclosedVendors).toEqual([]);
    expect(decoded(without).publisherTC).toBeUndefined();
    // With 3 custom purposes each custom list takes 3 bits, here 101 and 010.
    const publisherTC = {
      purposeConsents: [1],
      purposeLegitimateInterests: [],
      numCustomPurposes: 3,
      customPurposeConsents: [1, 3],
      customPurposeLegitimateInterests: [2],
    };
    const withPublisher = encoded(record({ publisherTC }));
    expect(withPublisher.split('.')).toHaveLength(3);
    expect(decoded(withPublisher).publisherTC).toEqual(publisherTC);
  });

  // The last column is the expected IsRangeEncoding flag. Apart from the shared 17 bits, 600
  // vendors in a row cost 600 bits or 45 as one range; six scattered ones up to 77 cost 77 bits or
  // 114; ID 40000 alone costs 40000 or 29; no vendor costs 0 or 12.
  it.each<[string, number[], boolean]>([
    ['a long run of consecutive vendors', Array.from({ length: 600 }, (_, i) => i + 1), true],
    ['scattered vendors', [3, 9, 14, 20, 41, 77], false],
    ['one vendor far out', [40000], true],
    ['no vendor', [], false],
  ])('writes %s in the shorter form', (_, ids, asRanges) => {
    const coreText = encoded(record({ vendorConsents: ids })).split('.')[0]!;
    // The flag follows the 16 bits of MaxVendorId, hence the offset of 16 from the start of the
    // section.
    expect(bitOf(coreText, CORE_HEAD_BITS + 16)).toBe(asRanges);
    expect(decoded(encoded(record({ vendorConsents: ids }))).vendorConsents).toEqual(ids);
  });

  it('leaves out IDs that no field can hold, and sorts the rest', () => {
    // Of the vendors, 0, -1, 2.5 and 70000 are dropped and the second 9 is merged. Special feature
    // 13 is dropped because that field has 12 bits.
    const result = decoded(
      encoded(
        record({ vendorConsents: [9, 0, -1, 2.5, 70000, 3, 9], specialFeatureOptIns: [13, 2] }),
      ),
    );
    expect(result.vendorConsents).toEqual([3, 9]);
    expect(result.specialFeatureOptIns).toEqual([2]);
  });

  // Some rows break a rule on the record as a whole, others fail in a single field, and those
  // messages start with the field's name. CMP ID 4096 passes the minimum and fails only on its
  // width.
  it.each<[string, Partial<TcRecord>, RegExp]>([
    ['CMP ID 0', { cmpId: 0 }, /cmpId must be 2 or more/],
    ['CMP ID 1', { cmpId: 1 }, /cmpId must be 2 or more/],
    ['a CMP ID past 12 bits', { cmpId: 4096 }, /cmpId: expected a whole number of 12 bits/],
    ['a global-scope string', { isServiceSpecific: false }, /isServiceSpecific must be true/],
    ['no date', { lastUpdated: new Date(NaN) }, /lastUpdated is not a date/],
    ['a three-letter language', { consentLanguage: 'ENG' }, /consentLanguage: expected 2 letters/],
    ['a country code with a digit', { publisherCountryCode: 'D1' }, /publisherCountryCode/],
    ['an unknown layout version', { version: 3 }, /no layout for version 3/],
    [
      'a restriction range that runs backwards',
      {
        publisherRestrictions: [
          { purposeId: 2, restrictionType: 1, vendorRanges: [{ start: 9, end: 4 }] },
        ],
      },
      /publisherRestrictions: entry 1: vendorRanges: expected a range/,
    ],
  ])('refuses %s with a reason', (_, overrides, error) => {
    const result = encodeTcString(record(overrides));
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toMatch(error);
  });
});

// ---- Round trips -----------------------------------------------------------

const sortedUnique = (ids: number[]) => [...new Set(ids)].sort((a, b) => a - b);
/**
 * Decoding returns IDs in ascending order, so generated lists must be sorted too, or equal records
 * would not compare as equal.
 */
const idList = (max: number, maxLength: number) =>
  fc.uniqueArray(fc.integer({ min: 1, max }), { maxLength }).map(sortedUnique);
/** Vendor lists of every kind: sparse, dense, long runs. */
const vendorIds = fc.oneof(
  idList(0xffff, 40),
  idList(400, 300),
  fc
    .array(fc.tuple(fc.integer({ min: 1, max: 3000 }), fc.integer({ min: 0, max: 80 })), {
      maxLength: 20,
    })
    .map((runs) =>
      sortedUnique(
        runs.flatMap(([start, n]) => Array.from({ length: n + 1 }, (_, i) => start + i)),
      ),
    ),
);
/**
 * Upper case only, because lower-case letters would come back changed.
 */
const letterPair = fc.stringMatching(/^[A-Z]{2}$/);

/**
 * Joins consecutive IDs of a sorted list, so 1, 2, 3, 7 becomes 1 to 3 and 7 to 7. Decoded
 * restrictions hold merged ranges, so inputs must have that form.
 */
function rangesOf(ids: number[]): IdRange[] {
  const ranges: IdRange[] = [];
  for (const id of ids) {
    const last = ranges[ranges.length - 1];
    if (last && id === last.end + 1) last.end = id;
    else ranges.push({ start: id, end: id });
  }
  return ranges;
}

/**
 * The selector gives every pair of purpose and type its own number, as types stay below 4: purpose
 * 2 with type 1 gives 9. Repeated pairs must not occur, since decoding merges them into one entry
 * and the round trip would differ.
 */
const restrictions = fc
  .uniqueArray(
    fc.record({
      purposeId: fc.integer({ min: 1, max: 24 }),
      restrictionType: fc.integer({ min: 0, max: 2 }),
      ids: idList(2000, 30).filter((ids) => ids.length > 0),
    }),
    { maxLength: 5, selector: (entry) => entry.purposeId * 4 + entry.restrictionType },
  )
  .map((entries) =>
    entries.map(({ purposeId, restrictionType, ids }): PublisherRestriction => ({
      purposeId,
      restrictionType,
      vendorRanges: rangesOf(ids),
    })),
  );

/**
 * The count is drawn first and chained, because the custom lists may not hold IDs above it. The
 * generator needs a max of at least 1, so for a count of 0 it may still yield ID 1, which the
 * filter then removes.
 */
const publisherTC = fc.integer({ min: 0, max: 63 }).chain((numCustomPurposes) =>
  fc.record({
    purposeConsents: idList(24, 24),
    purposeLegitimateInterests: idList(24, 24).map((ids) => ids.filter((id) => id === 2 || id > 6)),
    numCustomPurposes: fc.constant(numCustomPurposes),
    customPurposeConsents: idList(Math.max(numCustomPurposes, 1), 63).map((ids) =>
      ids.filter((id) => id <= numCustomPurposes),
    ),
    customPurposeLegitimateInterests: idList(Math.max(numCustomPurposes, 1), 63).map((ids) =>
      ids.filter((id) => id <= numCustomPurposes),
    ),
  }),
);

/**
 * Bounds follow the field widths, such as 4095 for 12 bits and 63 for 6. Legitimate interests
 * leave out purposes 1 and 3 to 6, which the encoder would drop.
 */
const records: fc.Arbitrary<TcRecord> = fc
  .record({
    day: fc.integer({ min: 0, max: 40000 }),
    cmpId: fc.integer({ min: 2, max: 4095 }),
    cmpVersion: fc.integer({ min: 0, max: 4095 }),
    consentScreen: fc.integer({ min: 0, max: 63 }),
    consentLanguage: letterPair,
    vendorListVersion: fc.integer({ min: 0, max: 4095 }),
    tcfPolicyVersion: fc.integer({ min: 0, max: 63 }),
    useNonStandardTexts: fc.boolean(),
    specialFeatureOptIns: idList(12, 12),
    purposeConsents: idList(24, 24),
    purposeLegitimateInterests: idList(24, 24).map((ids) => ids.filter((id) => id === 2 || id > 6)),
    purposeOneTreatment: fc.boolean(),
    publisherCountryCode: letterPair,
    vendorConsents: vendorIds,
    vendorLegitimateInterests: vendorIds,
    publisherRestrictions: restrictions,
    disclosedVendors: vendorIds,
    publisherTC: fc.option(publisherTC, { nil: undefined }),
  })
  .map(({ day, publisherTC: publisher, ...fields }) => {
    // Whole days only, as the encoder drops the time. Day 40000 is still well inside a 36-bit
    // date.
    const date = new Date(day * DAY);
    const result: TcRecord = {
      version: 2,
      created: date,
      lastUpdated: date,
      isServiceSpecific: true,
      ...fields,
    };
    if (publisher) result.publisherTC = publisher;
    return result;
  });

describe('round trips', () => {
  it('decodes every record it encodes to the same record', () => {
    fc.assert(
      fc.property(records, (input) => {
        // Equality can hold only because the generators avoid whatever the encoder would change:
        // unsorted IDs, times of day, barred purposes and repeated restrictions.
        expect(decoded(encoded(input))).toEqual(input);
      }),
      { numRuns: 300 },
    );
  });
});

// ---- Hostile input ---------------------------------------------------------

describe('damaged and hostile strings', () => {
  // Each row aims at one stage of decoding. Eight characters carry 48 bits, which end 6 bits into
  // lastUpdated. A second core segment reports type 0, because version 2 is 000010 and its first
  // three bits are read as a type. The damaged publisher segment announces 40 custom purposes and
  // stops right after that count.
  it.each<[string, unknown, RegExp]>([
    ['not text', 42, /empty or not text/],
    ['empty', '', /empty or not text/],
    ['not base64', 'CQ!x', /core segment: not base64 at character 3/],
    ['only dots', '...', /version 0/],
    [
      'a version 1 string',
      'BOEFEAyOEFEAyAHABDENAI4AAAB9vABAASA',
      /version 1 is not one this tool reads/,
    ],
    ['a future version', text(coreBits({ version: 3 })), /version 3 is not one this tool reads/],
    [
      'cut inside the dates',
      core().slice(0, 8),
      /created: the text ends inside this field|lastUpdated/,
    ],
    [
      'cut inside the vendor bit field',
      text(coreBits({ consents: int(900, 16) + '0' + '1'.repeat(20) })),
      /vendorConsents: ends inside a bit field of 900 vendors/,
    ],
    [
      'cut inside a range entry',
      text(coreBits({ consents: int(50, 16) + '1' + int(3, 12) + '1' + int(2, 16) })),
      /vendorConsents: ends inside range entry \d of 3/,
    ],
    [
      'a language that is no letter',
      text(coreBits({ language: int(30, 6) + int(4, 6) })),
      /consentLanguage: holds 30, which is no letter/,
    ],
    ['an empty second segment', core() + '.', /segment 2: empty/],
    ['a second core segment', core() + '.' + core(), /segment type 0 is not one this tool reads/],
    [
      'an unknown segment type',
      core() + '.' + text(int(5, 3) + '0'.repeat(21)),
      /segment type 5 is not one this tool reads/,
    ],
    [
      'the disclosed segment twice',
      core() + '.' + disclosed(EMPTY_SECTION) + '.' + disclosed(EMPTY_SECTION),
      /a second disclosed vendors segment/,
    ],
    [
      'a truncated disclosed segment',
      core() + '.' + text(int(1, 3) + int(40, 16) + '0' + '1'.repeat(8)),
      /disclosed vendors.*ends inside a bit field of 40/,
    ],
    [
      'a damaged publisher segment',
      core() + '.' + text(int(3, 3) + '0'.repeat(48) + int(40, 6)),
      /publisher TC.*numCustomPurposes|customPurposeConsents/,
    ],
    ['text past the length limit', 'C'.repeat(MAX_TC_STRING_LENGTH + 1), /more than 100000/],
  ])('refuses %s with a reason', (_, input, error) => {
    const result = decodeTcString(input);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toMatch(error);
  });

  // Odd entries are tolerated, not refused. With a max of 10, the range 8 to 500 is cut to 8, 9,
  // 10, while the range 0 to 2 is skipped whole, so 1 and 2 do not appear either.
  it.each<[string, string, number[]]>([
    ['a range past MaxVendorId (cut to it)', rangeSection(10, [[8, 500]]), [8, 9, 10]],
    ['a range starting past MaxVendorId (skipped)', rangeSection(10, [[3], [11, 20]]), [3]],
    ['vendor ID 0 (skipped)', rangeSection(10, [[0], [0, 2], [5]]), [5]],
    ['a range that runs backwards (skipped)', rangeSection(10, [[9, 4], [6]]), [6]],
    [
      'overlapping and repeated ranges (merged)',
      rangeSection(10, [[4, 6], [2, 5], [5], [9, 10], [10]]),
      [2, 3, 4, 5, 6, 9, 10],
    ],
    ['a bit field', bitField([1, 7, 12], 12), [1, 7, 12]],
  ])('reads %s', (_, section, ids) => {
    expect(decoded(text(coreBits({ consents: section }))).vendorConsents).toEqual(ids);
    // The same section bits are read in the core and in the disclosed segment, which must agree.
    expect(decoded(core() + '.' + disclosed(section)).disclosedVendors).toEqual(ids);
  });

  it('reads thousands of wide overlapping ranges without spelling out each one', () => {
    // 4095 is the largest count 12 bits can hold. Listing every range in full would mean about 268
    // million IDs; merged first, they come to 65535.
    const wide: [number, number][] = Array.from({ length: 4095 }, () => [1, 0xffff]);
    const result = decoded(text(coreBits({ consents: rangeSection(0xffff, wide) })));
    expect(result.vendorConsents).toHaveLength(0xffff);
    expect(result.vendorConsents[0xfffe]).toBe(0xffff);
  });

  it('keeps restrictions as merged ranges, and skips kinds the framework does not define', () => {
    const entry = (purpose: number, type: number, ranges: [number, number?][]) =>
      int(purpose, 6) + int(type, 2) + rangeEntries(ranges);
    const many = Array.from({ length: 2000 }, () => entry(2, 1, [[1, 0xffff]])).join('');
    // The count covers the 2000 repeats and the four entries after them. The repeats collapse into
    // one restriction, 7 and 5 to 6 join into 5 to 7, and type 3, purpose 0 and purpose 25
    // disappear without an error.
    const restrictionsBits =
      int(2004, 12) +
      many +
      entry(3, 0, [[7], [5, 6]]) +
      entry(3, 3, [[1]]) +
      entry(0, 0, [[1]]) +
      entry(25, 1, [[1]]);
    const result = decoded(text(coreBits({ restrictions: restrictionsBits })));
    expect(result.publisherRestrictions).toEqual([
      { purposeId: 2, restrictionType: 1, vendorRanges: [{ start: 1, end: 0xffff }] },
      { purposeId: 3, restrictionType: 0, vendorRanges: [{ start: 5, end: 7 }] },
    ]);
  });

  it('never throws on random text or random bits', () => {
    // Random text seldom gets beyond the version check, so the last generator puts 000010, version
    // 2, in front of random bits to reach the later fields. An exception in the property fails the
    // run, and every refusal must start with "TC string".
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.stringMatching(/^[A-Za-z0-9_.-]{0,300}$/),
          fc.array(fc.boolean(), { maxLength: 900 }).map((bits) => text(bits.map(Number).join(''))),
          fc
            .array(fc.boolean(), { maxLength: 900 })
            .map((bits) => text('000010' + bits.map(Number).join(''))),
        ),
        (input) => {
          const result = decodeTcString(input);
          if (result.ok) expect(result.value.version).toBe(2);
          else expect(result.error).toMatch(/^TC string/);
        },
      ),
      { numRuns: 500 },
    );
  });
});
