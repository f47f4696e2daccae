/*
 * Checks that texts typed into the encoder's inputs become a string that the codec and the walker
 * read back with the same values, and that unusable texts are refused with an exact message.
 * `stringOf` takes the whole path, from texts through `encoderTable` and `segmentText` to segments
 * joined by dots, while `rowOf` rebuilds a table to look at one row. Both share the version 2
 * segments and a fixed moment. The last group tests the ID texts by themselves.
 */
import { describe, expect, it } from 'vitest';
import { decodeTcString } from '../../../v2/codec/tc-string';
import { idsText, parseIds, parseRanges, valueText } from './fieldValueText';
import { encoderSegments, encoderTable, segmentText, type FieldTexts } from './tcEncoderModel';
import { walkTcString } from './walkTcString';

/**
 * TC strings keep dates in tenths of a second, so `created` can come back equal to this moment;
 * finer milliseconds would be lost on the way.
 */
const NOW = new Date('2024-05-06T07:08:09.800Z');
const [core, disclosed, publisher] = encoderSegments(2);

function stringOf(...tables: [typeof core, FieldTexts][]): string {
  return tables
    .map(([segment, texts]) => {
      const table = encoderTable(segment!.fields, texts, NOW);
      // A field that fails to parse is missing from `table.values`, so the error must stop the run
      // before those values are written.
      if (table.error) throw new Error(table.error);
      const text = segmentText(segment!.fields, table.values);
      if (!text.ok) throw new Error(text.error);
      return text.value;
    })
    .join('.');
}

const rowOf = (texts: FieldTexts, path: string, segment = core) => {
  const row = encoderTable(segment!.fields, texts, NOW).rows.find((r) => r.path === path);
  if (!row) throw new Error(`no row ${path}`);
  return row;
};

describe('the TC string encoder model', () => {
  it('offers the core layout, then the segments the codec writes: disclosed always, publisher by choice', () => {
    expect(encoderSegments(2).map((s) => [s.name, s.optional])).toEqual([
      ['core', false],
      ['disclosed vendors', false],
      ['publisher TC', true],
    ]);
    // No core layout is found for version 1, so the list starts at the other segments, which do
    // not depend on the version.
    expect(encoderSegments(1).map((s) => s.name)).toEqual(['disclosed vendors', 'publisher TC']);
  });

  it('writes the defaults as a string the codec reads back: version 2, the moment given, no IDs', () => {
    // With no texts given, `defaultText` fills in the fields: `consentLanguage` gets one A per 6
    // bits, 12 / 6 = 2, hence 'AA'.
    const text = stringOf([core, {}], [disclosed, {}]);
    const decoded = decodeTcString(text);
    expect(decoded).toMatchObject({
      ok: true,
      value: {
        version: 2,
        created: NOW,
        consentLanguage: 'AA',
        vendorConsents: [],
        disclosedVendors: [],
      },
    });
  });

  it("typed texts come back from the decoder field for field, with each field's own bits", () => {
    // The count '1' is what makes `encoderTable` look up the `publisherRestrictions.1.` texts;
    // with the default '0' they would be ignored.
    const coreTexts: FieldTexts = {
      cmpId: '300',
      consentLanguage: 'de',
      isServiceSpecific: true,
      purposeConsents: '1, 3-5, 24',
      vendorConsents: '2, 10-400',
      vendorLegitimateInterests: '3',
      publisherRestrictions: '1',
      'publisherRestrictions.1.purposeId': '2',
      'publisherRestrictions.1.restrictionType': '1',
      'publisherRestrictions.1.vendorRanges': '4-9, 12',
    };
    const publisherTexts: FieldTexts = { numCustomPurposes: '3', customPurposeConsents: '1, 3' };
    const walk = walkTcString(
      stringOf(
        [core, coreTexts],
        [disclosed, { disclosedVendors: '1-3' }],
        [publisher, publisherTexts],
      ),
    );
    expect(walk.error).toBeUndefined();
    const [coreWalk, disclosedWalk, publisherWalk] = walk.segments;
    // `parseField` hands letters on in the case typed, so 'de' turns into 'DE' in the codec.
    expect(coreWalk?.values).toMatchObject({
      cmpId: 300,
      consentLanguage: 'DE',
      isServiceSpecific: true,
      purposeConsents: [1, 3, 4, 5, 24],
      vendorLegitimateInterests: [3],
      publisherRestrictions: [
        {
          purposeId: 2,
          restrictionType: 1,
          vendorRanges: [
            { start: 4, end: 9 },
            { start: 12, end: 12 },
          ],
        },
      ],
    });
    expect(valueText(coreWalk?.values.vendorConsents)).toBe('2, 10-400');
    expect(disclosedWalk?.values.disclosedVendors).toEqual([1, 2, 3]);
    expect(publisherWalk?.values).toMatchObject({
      numCustomPurposes: 3,
      customPurposeConsents: [1, 3],
      customPurposeLegitimateInterests: [],
    });
    // 300 = 256 + 32 + 8 + 4, padded to 12 bits. The list row below holds the count alone, as its
    // entries have their own rows.
    expect(rowOf(coreTexts, 'cmpId').bits).toBe('000100101100');
    expect(rowOf(coreTexts, 'isServiceSpecific')).toMatchObject({ width: '1', bits: '1' });
    expect(rowOf(coreTexts, 'publisherRestrictions').bits).toBe('000000000001');
    expect(rowOf(publisherTexts, 'customPurposeConsents', publisher)).toMatchObject({
      width: '3',
      bits: '101',
    });
  });

  // Refusals come from two places. '12abc' fails in `parseField`, while 4096 parses and is then
  // refused by `writeFields`, since 12 bits end at 4095; `fieldBits` strips the field name from
  // that message. For `purposeConsents` the highest ID is the field's width, 24.
  it.each([
    ['cmpId', '12abc', 'expected a whole number'],
    ['cmpId', '4096', 'expected a whole number of 12 bits, got 4096'],
    ['created', 'yesterday', 'expected a date, such as 2024-05-06T07:08:09.800Z'],
    ['consentLanguage', 'E1', 'expected 2 letters, got "E1"'],
    ['purposeConsents', '25', 'IDs go from 1 to 24'],
    ['purposeConsents', '3-1', '3-1 runs backwards'],
    ['vendorConsents', '2; 3', '"2; 3" is not an ID or a range like 3-7'],
    ['vendorConsents', '70000', 'IDs go from 1 to 65535'],
    ['publisherRestrictions', '4096', 'expected a count from 0 to 4095'],
  ])('%s typed as %j is refused: %s', (path, text, error) => {
    const table = encoderTable(core!.fields, { [path]: text }, NOW);
    expect(rowOf({ [path]: text }, path)).toMatchObject({ error, bits: '' });
    expect(table.error).toBe(`${path}: ${error}`);
  });

  it('a custom purpose beyond NumCustomPurposes is refused, not dropped', () => {
    const texts = { numCustomPurposes: '2', customPurposeConsents: '3' };
    expect(rowOf(texts, 'customPurposeConsents', publisher).error).toBe('IDs go from 1 to 2');
    // `numCustomPurposes` defaults to 0, which makes this field 0 bits wide: an ID is an error,
    // but a blank text is a valid empty list.
    expect(rowOf({ customPurposeConsents: '1' }, 'customPurposeConsents', publisher).error).toBe(
      'no IDs fit: the field is 0 bits wide',
    );
    expect(rowOf({ customPurposeConsents: '' }, 'customPurposeConsents', publisher)).toMatchObject({
      width: '0',
      bits: '',
    });
  });

  it("list entries follow the count; an entry's fields are checked in it", () => {
    const texts = { publisherRestrictions: '2', 'publisherRestrictions.2.restrictionType': '4' };
    const table = encoderTable(core!.fields, texts, NOW);
    expect(table.rows.filter((r) => r.depth === 1).map((r) => r.path)).toEqual([
      'publisherRestrictions.1.purposeId',
      'publisherRestrictions.1.restrictionType',
      'publisherRestrictions.1.vendorRanges',
      'publisherRestrictions.2.purposeId',
      'publisherRestrictions.2.restrictionType',
      'publisherRestrictions.2.vendorRanges',
    ]);
    expect(table.error).toBe(
      'publisherRestrictions.2.restrictionType: expected a whole number of 2 bits, got 4',
    );
    // Entry 2's bad text is still in `texts`, but the loop ends at the count of 1 and does not
    // reach it.
    const shrunk = encoderTable(core!.fields, { ...texts, publisherRestrictions: '1' }, NOW);
    expect(shrunk.error).toBeUndefined();
    expect(shrunk.values.publisherRestrictions).toHaveLength(1);
  });
});

describe('ID texts', () => {
  // Overlaps and order do not matter: '3-5, 1, 4' gives 4 twice, which the set drops, and the sort
  // puts 1 first.
  it.each([
    ['', []],
    ['none', []],
    [' 7 ', [7]],
    ['3-5, 1, 4', [1, 3, 4, 5]],
    ['1 - 2,9', [1, 2, 9]],
  ])('%j reads as %j', (text, ids) => {
    expect(parseIds(text, 10)).toEqual({ ok: true, value: ids });
  });

  it.each([
    [[], ''],
    [[4], '4'],
    [[1, 2], '1, 2'],
    [[1, 2, 3, 7, 9, 10, 11, 12], '1-3, 7, 9-12'],
  ])('%j is typed as %j and reads back the same', (ids, text) => {
    expect(idsText(ids)).toBe(text);
    expect(parseIds(text, 20)).toEqual({ ok: true, value: ids });
  });

  it('ranges stay ranges, for lists that keep them', () => {
    // Unlike `parseIds`, `parseRanges` neither sorts nor merges: 9-12 stays ahead of 2, and a
    // single ID becomes a range with equal ends.
    expect(parseRanges('9-12, 2', 20)).toEqual({
      ok: true,
      value: [
        { start: 9, end: 12 },
        { start: 2, end: 2 },
      ],
    });
    expect(
      valueText([
        { start: 9, end: 12 },
        { start: 2, end: 2 },
      ]),
    ).toBe('9-12, 2');
    expect(valueText([])).toBe('none');
    // `toISOString` throws on an invalid date, so `valueText` has to test for one first.
    expect(valueText(new Date(Number.NaN))).toBe('not a date');
  });
});
