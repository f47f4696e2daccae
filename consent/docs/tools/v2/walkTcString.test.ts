/*
 * Checks how TC strings come apart into rows: paths, places, widths, bits and values. The document
 * vectors are strings whose values are known beforehand, while `RECORD` goes through the codec
 * first, so that its vendor lists come out in both written forms. `valuesOf` gathers the rows of
 * one depth by path, and `rowAt` picks a single one. The later tests spoil or cut strings and
 * check the message, together with the segments or rows that were read before the stop.
 */
import { describe, expect, it } from 'vitest';
import { encodeTcString } from '../../../v2/codec/tc-string';
import { DOCUMENT_VECTORS } from '../../../v2/codec/vectors/document-strings';
import type { TcRecord } from '../../../v2/tc-record';
import { walkTcString, type FieldRow, type SegmentWalk } from './walkTcString';

/**
 * Parts of vendor lists and fields of list entries sit at depth 1 or more, so the default of 0
 * leaves a segment's own fields. A missing segment gives an empty object.
 */
function valuesOf(segment: SegmentWalk | undefined, depth = 0): Record<string, unknown> {
  return Object.fromEntries(
    (segment?.rows ?? []).filter((r) => r.depth === depth).map((r) => [r.path, r.value]),
  );
}

function rowAt(segment: SegmentWalk | undefined, path: string): FieldRow {
  const row = segment?.rows.find((r) => r.path === path);
  if (!row) throw new Error(`no row ${path}`);
  return row;
}

const RECORD: TcRecord = {
  version: 2,
  created: new Date('2024-05-06T00:00:00Z'),
  lastUpdated: new Date('2024-05-06T00:00:00Z'),
  cmpId: 300,
  cmpVersion: 4,
  consentScreen: 1,
  consentLanguage: 'DE',
  vendorListVersion: 80,
  tcfPolicyVersion: 5,
  isServiceSpecific: true,
  useNonStandardTexts: false,
  specialFeatureOptIns: [1],
  purposeConsents: [1, 2, 7],
  purposeLegitimateInterests: [2, 7],
  purposeOneTreatment: false,
  publisherCountryCode: 'DE',
  // A long run: the range form is the shorter.
  vendorConsents: Array.from({ length: 400 }, (_, i) => i + 1),
  vendorLegitimateInterests: [3, 9],
  publisherRestrictions: [
    { purposeId: 2, restrictionType: 1, vendorRanges: [{ start: 4, end: 9 }] },
    { purposeId: 7, restrictionType: 0, vendorRanges: [{ start: 12, end: 12 }] },
  ],
  disclosedVendors: [3, 9, 400],
  publisherTC: {
    purposeConsents: [1],
    purposeLegitimateInterests: [],
    numCustomPurposes: 3,
    customPurposeConsents: [1, 3],
    customPurposeLegitimateInterests: [2],
  },
};

describe('walking a TC string field by field', () => {
  it.each(DOCUMENT_VECTORS)('$name: every field has the value the document gives', (vector) => {
    const walk = walkTcString(vector.text);
    expect(walk.error).toBeUndefined();
    const [core, ...others] = walk.segments;
    expect(core?.name).toBe('core');
    expect(core?.values).toEqual(vector.core);
    // The rows show the same values, a list as its count.
    expect(valuesOf(core)).toEqual({ ...vector.core, publisherRestrictions: 0 });
    const byName = new Map(others.map((s) => [s.name, s]));
    if (vector.disclosedVendors) {
      const ids = valuesOf(byName.get('disclosed vendors')).disclosedVendors as number[];
      const { count, first, last } = vector.disclosedVendors;
      // The vector gives the count and the two ends of the list. `last` needs at least one ID, as
      // `slice(-0)` would return the whole list.
      expect([ids.length, ids.slice(0, first.length), ids.slice(-last.length)]).toEqual([
        count,
        first,
        last,
      ]);
    }
    if (vector.allowedVendorsSameAsDisclosed) {
      expect(valuesOf(byName.get('allowed vendors')).allowedVendors).toEqual(
        valuesOf(byName.get('disclosed vendors')).disclosedVendors,
      );
    }
    if (vector.publisherTC) {
      // `segmentType` is a field of the layout and so has a row, but the vector's values leave it
      // out; it is compared with 3 by itself.
      const { segmentType, ...fields } = valuesOf(byName.get('publisher TC'));
      expect([segmentType, fields]).toEqual([3, vector.publisherTC]);
    }
  });

  it.each(DOCUMENT_VECTORS)(
    '$name: fields follow each other without gaps, each with its own bits',
    (vector) => {
      for (const segment of walkTcString(vector.text).segments) {
        let next = 0;
        // Deeper rows are left out because a vendor list's parts lie inside the span of its own
        // row and would count those bits twice.
        for (const row of segment.rows.filter((r) => r.depth === 0)) {
          expect(row.offset, `${segment.name} ${row.path}`).toBe(next);
          next = row.offset + row.width;
        }
        // Base64 characters carry 6 bits, so padding may follow the last field.
        expect(next).toBeLessThanOrEqual(segment.bitLength);
        for (const row of segment.rows.filter((r) => r.bits !== ''))
          expect(row.bits).toHaveLength(row.width);
      }
    },
  );

  it('splits vendor lists into the parts they are written as: ranges or a bit field', () => {
    const text = encodeTcString(RECORD);
    if (!text.ok) throw new Error(text.error);
    const walk = walkTcString(text.value);
    expect(walk.error).toBeUndefined();
    const core = walk.segments[0];
    // 400 vendors in one run take 12 + 1 + 32 = 45 bits as a range against 400 as a bit field. IDs
    // 3 and 9 take 9 bits as a bit field against 12 + 2 × 17 = 46 as ranges, so the two lists
    // cover both forms.
    expect(valuesOf(core, 1)).toMatchObject({
      'vendorConsents.maxVendorId': 400,
      'vendorConsents.isRangeEncoding': true,
      'vendorConsents.numEntries': 1,
      'vendorConsents.ranges': [{ start: 1, end: 400 }],
      'vendorLegitimateInterests.maxVendorId': 9,
      'vendorLegitimateInterests.isRangeEncoding': false,
      'vendorLegitimateInterests.bitField': '2 set',
    });
    expect(rowAt(core, 'vendorLegitimateInterests.bitField')).toMatchObject({
      width: 9,
      bits: '001000001',
    });
    // The list row holds the parts' bits once, in the parts.
    expect(rowAt(core, 'vendorConsents')).toMatchObject({ width: 16 + 1 + 12 + 1 + 32, bits: '' });
    expect(rowAt(core, 'publisherRestrictions').value).toBe(2);
    expect(valuesOf(core, 1)).toMatchObject({
      'publisherRestrictions.1.purposeId': 2,
      'publisherRestrictions.1.restrictionType': 1,
      'publisherRestrictions.1.vendorRanges': [{ start: 4, end: 9 }],
      'publisherRestrictions.2.purposeId': 7,
      'publisherRestrictions.2.vendorRanges': [{ start: 12, end: 12 }],
    });
    // An entry's fields are at depth 1, so the parts of its `vendorRanges` are one level deeper.
    expect(valuesOf(core, 2)).toMatchObject({
      'publisherRestrictions.1.vendorRanges.numEntries': 1,
      'publisherRestrictions.2.vendorRanges.ranges': [{ start: 12, end: 12 }],
    });
    const publisher = walk.segments.find((s) => s.name === 'publisher TC');
    // The custom purposes' width comes from NumCustomPurposes, read just before.
    expect(rowAt(publisher, 'customPurposeConsents')).toMatchObject({
      width: 3,
      bits: '101',
      value: [1, 3],
    });
    expect(rowAt(publisher, 'customPurposeLegitimateInterests')).toMatchObject({
      width: 3,
      value: [2],
    });
    expect(walk.segments.map((s) => s.name)).toEqual(['core', 'disclosed vendors', 'publisher TC']);
  });

  // This vector must hold a core and one publisher TC segment: the repeated-segment case adds a
  // third part and expects it to be a second publisher TC.
  const good = DOCUMENT_VECTORS[1]!.text;
  const [goodCore] = good.split('.');
  // The last column counts the segments returned. One that fails while its fields are read is
  // included with its rows so far, so the cut core gives 1; a failure before that, such as an
  // unknown version, adds none. The cut core's 20 characters hold 120 bits, which end just where
  // `vendorListVersion` starts.
  it.each([
    ['empty text', '  ', 'The text is empty.', 0],
    [
      'a character outside base64',
      'CO*w',
      'The core segment is not base64 at character 3: "*".',
      0,
    ],
    [
      'an unknown core version',
      'BOw4XqLOw4XqLAAAAAENAXCAAAAAAAAAAAAAAAAAAAAA',
      'The core segment has version 1: no layout for it.',
      0,
    ],
    [
      'a core segment cut short',
      goodCore!.slice(0, 20),
      'The core segment cannot be read: vendorListVersion: the text ends inside this field.',
      1,
    ],
    ['an unknown segment type', `${goodCore}.4AAA`, 'Segment 2 has type 7: no layout for it.', 1],
    ['an empty segment', `${goodCore}.`, 'Segment 2 has type nothing: no layout for it.', 1],
    [
      'a repeated segment',
      `${good}.argAC0gAAAAAAAAAAAA`,
      'Segment 3 is a second publisher TC segment.',
      2,
    ],
    [
      'a publisher segment cut short',
      `${goodCore}.argAC0g`,
      'The publisher TC segment cannot be read: purposeLegitimateInterests: the text ends',
      2,
    ],
  ])(
    '%s gives a clear message and the segments read before it',
    (_name, text, message, segments) => {
      const walk = walkTcString(text);
      expect(walk.error).toContain(message);
      expect(walk.segments).toHaveLength(segments);
    },
  );

  it('a vendor list cut inside its range entries stops there, after the fields before it', () => {
    const text = encodeTcString(RECORD);
    if (!text.ok) throw new Error(text.error);
    // 252 bits: the fixed fields end at 213, the range entry would end at 275.
    const walk = walkTcString(text.value.slice(0, 42));
    // The highest ID, the flag and the count end at 213 + 16 + 1 + 12 = 242, which leaves 10 of
    // the entry's 33 bits.
    expect(walk.error).toBe(
      'The core segment cannot be read: vendorConsents: ends inside range entry 1 of 1.',
    );
    // A row is added after its field has been read, so `vendorConsents` leaves none, while the
    // rows pushed earlier are kept.
    expect(walk.segments[0]?.rows.at(-1)?.path).toBe('publisherCountryCode');
  });
});
