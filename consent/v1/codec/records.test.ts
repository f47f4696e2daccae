/*
 * Checks that consent records turn into strings and back without gaining or losing a choice, using
 * fixed examples, malformed lists and random records. Small builders make lists and a base record;
 * the tests encode these, decode the text and compare the ID sets and the form that was chosen.
 * Where a test needs one particular form, it skips that choice and hands the layout's own fields
 * to the codec. The sizes quoted follow from the vendor layout: 173 bits of head, then either one
 * bit per ID up to maxVendorId, or 13 bits plus 17 or 33 for each range entry.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { webSafeBase64ToBits } from '../../shared/base64url';
import { decodeVendorCookieValue, encodeDataToBits, encodeVendorCookieValue } from './codec';
import { vendorVersionMap } from './definitions/version-maps';
import {
  convertVendorsToRanges,
  decodePublisherConsentData,
  decodeVendorConsentData,
  encodePublisherConsentData,
  encodeVendorConsentData,
  type PublisherConsentData,
  type Vendor,
  type VendorConsentData,
} from './records';

/**
 * Both ends are included, so range(41, 59) gives 19 IDs.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Order and repeats of the arguments are kept, which the tests for sorting and for repeated IDs
 * depend on.
 */
const vendors = (...ids: number[]): Vendor[] => ids.map((id) => ({ id, name: `Vendor ${id}` }));
const purposes = (...ids: number[]) => ids.map((id) => ({ id, name: `Purpose ${id}` }));
/**
 * Must be whole to a tenth of a second: the date fields keep no finer part, and the round trips
 * compare dates exactly.
 */
const when = new Date('2018-03-01T10:20:30.000Z');

/**
 * Overrides go in last and nothing is worked out from them. In particular maxVendorId does not
 * follow selectedVendorIds, so a test that changes the selection sets both.
 */
function vendorData(overrides: Partial<VendorConsentData> = {}): VendorConsentData {
  // The two sets are new on each call, so a test can't disturb another through them; the Date is
  // shared.
  return {
    cookieVersion: 1,
    created: when,
    lastUpdated: when,
    cmpId: 1,
    cmpVersion: 1,
    consentScreen: 2,
    consentLanguage: 'DE',
    vendorListVersion: 5,
    maxVendorId: 5,
    selectedPurposeIds: new Set([1, 2]),
    selectedVendorIds: new Set([1, 2, 4]),
    ...overrides,
  };
}

/** A range-form vendor string built straight from the layout's fields. */
function rangeString(
  ranges: { isRange: boolean; startVendorId: number; endVendorId?: number }[],
  maxVendorId: number,
  defaultConsent: boolean,
): string {
  // The layout has no field for selectedVendorIds, so the default selection spread in here does
  // not reach the string. The ranges and defaultConsent alone decide which vendors are named, and
  // numEntries has to equal the number of ranges because the decoder reads that many entries.
  return encodeVendorCookieValue({
    ...vendorData(),
    purposeIdBitString: '',
    maxVendorId,
    isRange: true,
    defaultConsent,
    numEntries: ranges.length,
    vendorRangeList: ranges,
  })!;
}

/**
 * Counts the padding as well, at 6 bits a character: 36 characters give 216 bits even when the
 * record fills only 212.
 */
const bitLength = (text: string) => webSafeBase64ToBits(text).length;

// The 203 bits are 186 for the head of the range form plus 17 for one single entry. Default
// consent is on and that entry names vendor 9, so the string marks the refused vendor rather than
// the 2010 accepted ones.
describe('the example string of the formats document', () => {
  // Every vendor of list version 8 (IDs 1 to 2011) but vendor 9, purposes 1 to 3,
  // by CMP 7. The document prints the string cut to the 34 characters its 203
  // bits need; copies padded to whole bytes end in one more "A".
  it.each(['BOEFEAyOEFEAyAHABDENAI4AAAB9vABAAS', 'BOEFEAyOEFEAyAHABDENAI4AAAB9vABAASA'])(
    '%s',
    (text) => {
      const data = decodeVendorConsentData(text);
      expect(data).toMatchObject({
        cookieVersion: 1,
        created: new Date('2017-11-07T19:15:55.400Z'),
        lastUpdated: new Date('2017-11-07T19:15:55.400Z'),
        cmpId: 7,
        cmpVersion: 1,
        consentScreen: 3,
        consentLanguage: 'EN',
        vendorListVersion: 8,
        maxVendorId: 2011,
      });
      expect(data.selectedPurposeIds).toEqual(new Set([1, 2, 3]));
      // An ID covered by an entry gets the opposite of the default, which leaves 9 as the one gap
      // in 1 to 2011.
      expect(data.selectedVendorIds).toEqual(new Set(range(1, 2011).filter((id) => id !== 9)));
    },
  );
});

describe('vendor consent string', () => {
  it('round-trips data through the shorter bit field', () => {
    // The list reaches ID 6 while the record says maxVendorId 5, and 5 is what has to read back.
    // The bit field takes 173 + 5 = 178 bits; ranges for 1 to 2 and 4 would take 186 + 33 + 17 =
    // 236.
    const list = { vendors: vendors(1, 2, 3, 4, 5, 6), purposes: purposes(1, 2, 3) };
    const text = encodeVendorConsentData(vendorData(), list)!;
    expect(decodeVendorCookieValue(text).isRange).toBe(false);
    // Comparing the whole record also shows that layout members such as isRange do not end up in
    // the decoded data.
    expect(decodeVendorConsentData(text)).toEqual(vendorData());
  });

  it('cuts dates to the tenth of a second below', () => {
    // 1512661975299 ms is 15126619752.99 tenths of a second. Dropping the fraction gives
    // ...975200, where rounding would give ...975300. The call also shows that the list may be
    // left out.
    const text = encodeVendorConsentData(vendorData({ created: new Date(1512661975299) }))!;
    expect(decodeVendorConsentData(text).created.getTime()).toBe(1512661975200);
  });

  it('records no purpose above 24', () => {
    // The purpose field has 24 places, so 30 has nowhere to go; it must drop out without
    // disturbing purpose 1.
    const text = encodeVendorConsentData(vendorData({ selectedPurposeIds: new Set([1, 30]) }), {
      vendors: [],
      purposes: purposes(1, 2),
    })!;
    expect(decodeVendorConsentData(text).selectedPurposeIds).toEqual(new Set([1]));
  });

  // The rows hold entries out of order, past maxVendorId and back to front, so the decoder may not
  // count on sorted or bounded input. With default consent, an entry for 3 out of 5 vendors leaves
  // 1, 2, 4 and 5; a range of 4 to 60 stops at 5.
  it.each<[string, Parameters<typeof rangeString>, number[]]>([
    [
      'two single entries',
      [
        [
          { isRange: false, startVendorId: 2 },
          { isRange: false, startVendorId: 1 },
        ],
        5,
        false,
      ],
      [1, 2],
    ],
    [
      'default consent around a covered ID',
      [[{ isRange: false, startVendorId: 3 }], 5, true],
      [1, 2, 4, 5],
    ],
    [
      'a range cut at maxVendorId',
      [[{ isRange: true, startVendorId: 4, endVendorId: 60 }], 5, false],
      [4, 5],
    ],
    [
      'an inverted range covers nothing',
      [[{ isRange: true, startVendorId: 4, endVendorId: 2 }], 5, false],
      [],
    ],
  ])('decodes ranges: %s', (_label, args, selected) => {
    expect(decodeVendorConsentData(rangeString(...args)).selectedVendorIds).toEqual(
      new Set(selected),
    );
  });

  // The version stands in the first six bits, and vendorVersionMap holds version 1 alone. Without
  // the error, a caller could take a record with no fields for a saved choice.
  it('fails with an error for a string of an unknown version', () => {
    // Six bits of 2, padded: "CA" decodes to an empty record.
    expect(() => decodeVendorConsentData('CA')).toThrow(/no known layout/);
  });

  describe('with the sample vendor list (highest ID 39)', () => {
    // Fourteen IDs, deliberately unsorted and with gaps such as 2 to 5 and 13 to 23, so that both
    // sorting and the splitting of runs matter.
    const ids = [8, 12, 28, 9, 27, 25, 26, 1, 6, 30, 24, 29, 39, 11];
    // A function rather than a constant because convertVendorsToRanges sorts the array it is
    // given; each test gets its own list.
    const list = () => ({ vendors: vendors(...ids), purposes: purposes(1, 2, 3, 4, 5) });
    const data = (selected: number[]) =>
      vendorData({
        maxVendorId: 39,
        selectedVendorIds: new Set(selected),
        selectedPurposeIds: new Set([1, 2, 3, 4, 5]),
      });

    it('writes the 212-bit field when all are selected (ranges would take 336)', () => {
      const l = list();
      const text = encodeVendorConsentData(data(ids), l)!;
      expect(text).toHaveLength(36);
      expect(decodeVendorCookieValue(text).isRange).toBe(false);
      const ranges = convertVendorsToRanges(l.vendors, new Set(ids));
      // A run ends wherever the list has a gap.
      expect(ranges).toEqual([
        { isRange: false, startVendorId: 1 },
        { isRange: false, startVendorId: 6 },
        { isRange: true, startVendorId: 8, endVendorId: 9 },
        { isRange: true, startVendorId: 11, endVendorId: 12 },
        { isRange: true, startVendorId: 24, endVendorId: 30 },
        { isRange: false, startVendorId: 39 },
      ]);
      // encodeDataToBits works on layout fields, so the purposes are given as bits here and not as
      // a set. Five characters still have to fill the 24-bit field, or the totals below would not
      // come out.
      const header = { ...data(ids), purposeIdBitString: '11111' };
      const fieldBits = encodeDataToBits(
        { ...header, isRange: false, vendorIdBitString: '1'.repeat(39) },
        vendorVersionMap,
      )!;
      const rangeBits = encodeDataToBits(
        { ...header, isRange: true, defaultConsent: false, numEntries: 6, vendorRangeList: ranges },
        vendorVersionMap,
      )!;
      // The field form is 173 + 39 = 212. The range form is 186, plus three singles at 17 and
      // three ranges at 33, which makes 336.
      expect([fieldBits.length, rangeBits.length]).toEqual([212, 336]);
      expect(bitLength(text)).toBe(216); // 212 bits padded to 27 bytes
    });

    it('writes the 186-bit range form when none is selected', () => {
      // With no entries to write, the range form is just its head, 173 + 1 + 12 = 186 bits,
      // against 212 for the bit field.
      const text = encodeVendorConsentData(data([]), list())!;
      expect(text).toHaveLength(32);
      expect(bitLength(text)).toBe(192); // 186 bits padded to 24 bytes
      expect(decodeVendorCookieValue(text)).toMatchObject({ isRange: true, numEntries: 0 });
      // No entries together with default consent off must read as nobody selected; if the default
      // were on, the same empty list would select everyone.
      expect(decodeVendorConsentData(text).selectedVendorIds.size).toBe(0);
    });
  });
});

describe('convertVendorsToRanges', () => {
  // The columns are the listed IDs, the selected IDs and the entries expected. A run goes on only
  // while the next ID is both listed and selected, so 1, 2, 4 splits after 2. A run of one is
  // written as a single, without an end ID, which saves 16 bits.
  it.each<[string, number[], number[], unknown[]]>([
    [
      'one run',
      [1, 2, 3, 4, 5, 6],
      [2, 3, 4, 5],
      [{ isRange: true, startVendorId: 2, endVendorId: 5 }],
    ],
    [
      'a gap in the list ends a run',
      [1, 2, 4],
      [1, 2, 4],
      [
        { isRange: true, startVendorId: 1, endVendorId: 2 },
        { isRange: false, startVendorId: 4 },
      ],
    ],
    [
      'a vendor listed twice is one vendor',
      [3, 1, 2, 2, 3],
      [1, 2, 3],
      [{ isRange: true, startVendorId: 1, endVendorId: 3 }],
    ],
    [
      'singles and a final run',
      [1, 2, 3, 5, 6],
      [1, 5, 6],
      [
        { isRange: false, startVendorId: 1 },
        { isRange: true, startVendorId: 5, endVendorId: 6 },
      ],
    ],
    [
      'a selected ID off the list is not recorded',
      [1, 2],
      [2, 7],
      [{ isRange: false, startVendorId: 2 }],
    ],
    ['nothing selected', [1, 2], [], []],
    ['an empty list', [], [1], []],
  ])('%s', (_label, listIds, selected, expected) => {
    expect(convertVendorsToRanges(vendors(...listIds), new Set(selected))).toEqual(expected);
  });

  // The caller's array is reordered, not a copy, so anyone who needs the original order must pass
  // a copy.
  it('sorts the list itself by ID', () => {
    const list = vendors(9, 3, 5);
    convertVendorsToRanges(list, new Set([3]));
    expect(list.map((v) => v.id)).toEqual([3, 5, 9]);
  });

  it('never lets a range select an ID missing from the list', () => {
    // ID 3 is not on the list. A single range from 1 to 4 would decode as consent for 3 as well,
    // which nobody gave.
    const list = { vendors: vendors(1, 2, 4), purposes: [] };
    const text = encodeVendorConsentData(
      vendorData({ maxVendorId: 4, selectedVendorIds: new Set([1, 2, 4]) }),
      list,
    )!;
    // bit field 173+4 = 177 bits vs ranges 186+33 = 219: the bit field wins here, so force ranges
    const ranges = convertVendorsToRanges(list.vendors, new Set([1, 2, 4]));
    // Writes the range form directly, so the decoder is tested on it although the encoder would
    // not choose it for so few IDs.
    const forced = rangeString(ranges, 4, false);
    expect(decodeVendorConsentData(text).selectedVendorIds).toEqual(new Set([1, 2, 4]));
    expect(decodeVendorConsentData(forced).selectedVendorIds).toEqual(new Set([1, 2, 4]));
  });
});

describe('publisher consent string', () => {
  // The list runs past the selected 2 and 3 on both sides, so IDs 1 and 4 must read back as not
  // selected.
  const customPurposeList = { version: 1, purposes: purposes(1, 2, 3, 4) };
  const publisher: PublisherConsentData = {
    cookieVersion: 1,
    created: when,
    lastUpdated: when,
    cmpId: 1,
    vendorListVersion: 5,
    publisherPurposeVersion: 1,
    selectedPurposeIds: new Set([1, 2]),
    selectedCustomPurposeIds: new Set([2, 3]),
  };

  it('round-trips standard and custom purposes', () => {
    const text = encodePublisherConsentData({
      ...publisher,
      vendorList: { purposes: purposes(1, 2, 3, 4, 5) },
      customPurposeList,
    })!;
    expect(decodePublisherConsentData(text)).toEqual(publisher);
  });

  it('lets the publisher values win over the vendor ones when merged', () => {
    // The later spread wins, so version 5 and purposes 1 and 2 replace 9 and 3. Vendor members
    // such as maxVendorId stay in the merged object and must not upset the publisher encoding.
    const merged = {
      ...vendorData({ vendorListVersion: 9, selectedPurposeIds: new Set([3]) }),
      ...publisher,
    };
    const text = encodePublisherConsentData({
      ...merged,
      vendorList: { purposes: purposes(1, 2, 3) },
      customPurposeList,
    })!;
    expect(decodePublisherConsentData(text)).toMatchObject({
      vendorListVersion: 5,
      selectedPurposeIds: new Set([1, 2]),
    });
  });

  it('writes no custom purposes without a list', () => {
    // Purposes 2 and 3 are still selected in this record, but without a list to define them they
    // are left out. A null vendor list must not throw either.
    const text = encodePublisherConsentData({
      ...publisher,
      vendorList: null,
      customPurposeList: null,
    })!;
    expect(decodePublisherConsentData(text).selectedCustomPurposeIds.size).toBe(0);
  });
});

describe('lists of another shape', () => {
  // Entries keyed by ID (as later list formats have them), junk entries, or no
  // array at all: such members count as absent instead of failing the save.
  const keyed = { 1: { id: 1, name: 'Vendor 1' }, 2: { id: 2, name: 'Vendor 2' } };
  // The last two columns give the IDs of a well-formed list that has to produce the same string.
  // Entries keyed by ID count as no list at all, while null entries inside an array are skipped
  // and their neighbours kept.
  it.each<[string, unknown, unknown, number[], number[]]>([
    ['members keyed by ID', keyed, keyed, [], []],
    ['members that are not lists', 'vendors', 5, [], []],
    [
      'null entries among real ones',
      [null, ...vendors(1, 2, 4)],
      [null, ...purposes(1)],
      [1, 2, 4],
      [1],
    ],
  ])('%s', (_label, listVendors, listPurposes, vendorIds, purposeIds) => {
    const vendorList = { vendorListVersion: 5, vendors: listVendors, purposes: listPurposes };
    const data = vendorData({ maxVendorId: 0, selectedVendorIds: new Set([1, 2, 4]) });
    // The cast gets the malformed list past the type checker, as data loaded at run time would.
    const text = encodeVendorConsentData(data, vendorList as never)!;
    const sound = encodeVendorConsentData(data, {
      vendorListVersion: 5,
      vendors: vendors(...vendorIds),
      purposes: purposes(...purposeIds),
    });
    // Comparing whole strings covers every field and the chosen form at once.
    expect(text).toBe(sound);
    const publisherText = encodePublisherConsentData({
      ...data,
      publisherPurposeVersion: 1,
      selectedCustomPurposeIds: new Set([1]),
      vendorList: vendorList as never,
      customPurposeList: { version: 1, purposes: listPurposes as never },
    })!;
    // Custom purpose 1 is selected in each row, but survives only where the purposes member is an
    // array that holds it.
    expect(decodePublisherConsentData(publisherText).selectedCustomPurposeIds).toEqual(
      new Set(purposeIds.includes(1) ? [1] : []),
    );
  });
});

describe('hostile lists', () => {
  // Accepts IDs of any type; the cast stands in for a check that list data does not get at run
  // time.
  const entries = (...ids: unknown[]) => ids.map((id) => ({ id, name: 'V' })) as Vendor[];
  // Converting such an object to a number or string throws, so an ID check that compares before
  // testing the type would fail the whole save.
  const noPrototype = Object.create(null) as unknown;

  // List IDs, the selection, the record's maxVendorId; what the string must name.
  it.each<[string, Vendor[], unknown[], number, number[], number]>([
    ['a huge maxVendorId beside a short list', vendors(1, 2), [1, 2], 2 ** 40, [1, 2], 65535],
    ['a maxVendorId past any array size', vendors(1, 2), [1, 2], 1e300, [1, 2], 65535],
    ['IDs just past the 16-bit field', vendors(1, 2, 65539), [1, 2, 65539], 65539, [1, 2], 65535],
    ['fractional IDs', entries(1, 2.5, 3), [1, 2.5, 3], 3, [1, 3], 3],
    ['IDs that are not numbers', entries('2', noPrototype, null, 3), [3], 3, [3], 3],
    ['a repeated ID', vendors(4, 4, 5), [4, 5], 5, [4, 5], 5],
    ['a gap as wide as the field', vendors(1, 65535), [1, 65535], 65535, [1, 65535], 65535],
    ['a selection beyond the field', vendors(1, 2), [1, 2, 1e9], 1e9, [1, 2], 65535],
  ])('%s', (_case, listVendors, selected, maxVendorId, named, writtenMax) => {
    // The low 16 bits of 65539 are 3, so writing that ID unchecked would name a vendor nobody
    // chose; it has to be dropped instead. A larger maxVendorId is written as 65535, and 1e300
    // must not be used as a length, since no array or string can be that long.
    const data = vendorData({
      maxVendorId,
      selectedVendorIds: new Set(selected as number[]),
      selectedPurposeIds: new Set([1, 30, 2.5]),
    });
    // Purpose 25 is the first ID past the 24-bit field. The record adds 30 and 2.5 on the
    // selection side, so unusable IDs arrive from both directions and purpose 1 alone may remain.
    const list = { vendors: listVendors, purposes: entries(1, 25, noPrototype, 1e9) };
    const text = encodeVendorConsentData(data, list)!;
    // For vendors 1 and 2 the ranges take 186 + 33 = 219 bits, while a bit field for 65535 IDs
    // would take 65,708.
    const decoded = decodeVendorConsentData(text);
    expect(decoded.selectedVendorIds).toEqual(new Set(named));
    expect(decoded.maxVendorId).toBe(writtenMax);
    expect(decoded.selectedPurposeIds).toEqual(new Set([1]));
    // The ranges are short here, so no 65,535-bit field is ever written.
    expect(text.length).toBeLessThan(60);
  });

  // A saved selection may name vendors the current list no longer holds; the
  // string names only listed ones, whichever form is the shorter.
  const without = (ids: number[], ...gone: number[]) => ids.filter((id) => !gone.includes(id));
  // In the first row the field takes 183 bits and two ranges 252, so the field wins. In the last,
  // 100 IDs need 273 bits, while ranges 1 to 40 and 60 to 100 again need 252, so ranges win. Both
  // forms therefore have to leave out selected IDs that the list lacks.
  it.each<[string, number[], number[], number, boolean]>([
    [
      'a vendor missing inside the list, bit field',
      without(range(1, 10), 5),
      range(1, 10),
      10,
      false,
    ],
    ['vendors beyond the list, bit field', range(1, 6), [1, 2, 9], 9, false],
    [
      'a wide gap in the list, ranges',
      without(range(1, 100), ...range(41, 59)),
      range(1, 100),
      100,
      true,
    ],
  ])('a selection off the list: %s', (_case, listIds, selected, maxVendorId, isRange) => {
    const data = vendorData({ maxVendorId, selectedVendorIds: new Set(selected) });
    const text = encodeVendorConsentData(data, { vendors: vendors(...listIds), purposes: [] })!;
    // Checked first, so that a row can't pass while testing the other form than the one it names.
    expect(decodeVendorCookieValue(text).isRange).toBe(isRange);
    expect(decodeVendorConsentData(text).selectedVendorIds).toEqual(
      new Set(selected.filter((id) => listIds.includes(id))),
    );
  });

  it('takes the bit field when it is shorter, even for the widest field', () => {
    // Every odd ID gives 32,768 single entries, the worst case for ranges: 557,242 bits against
    // 65,708 for the field. That many entries would not fit the 12-bit numEntries either.
    const ids = range(1, 65535).filter((id) => id % 2 === 1);
    const data = vendorData({ maxVendorId: 65535, selectedVendorIds: new Set(ids) });
    const text = encodeVendorConsentData(data, {
      vendors: vendors(...range(1, 65535)),
      purposes: [],
    })!;
    expect(decodeVendorCookieValue(text)).toMatchObject({ isRange: false, maxVendorId: 65535 });
    expect(decodeVendorConsentData(text).selectedVendorIds).toEqual(new Set(ids));
  });

  it('a frozen list is still encoded, in ID order', () => {
    // Sorting a frozen array in place throws, so the encoder has to manage without reordering the
    // caller's list, unlike a direct call of convertVendorsToRanges.
    const list = { vendors: Object.freeze(vendors(9, 3, 5)) as Vendor[], purposes: [] };
    const data = vendorData({ maxVendorId: 9, selectedVendorIds: new Set([3, 5, 9]) });
    const text = encodeVendorConsentData(data, list)!;
    expect(decodeVendorConsentData(text).selectedVendorIds).toEqual(new Set([3, 5, 9]));
  });
});

describe('round trips of random records', () => {
  // IDs start at 1 because the first place of a bit string stands for ID 1.
  const idSet = (max: number) =>
    fc.uniqueArray(fc.integer({ min: 1, max }), { maxLength: 60 }).map((a) => new Set(a));
  // Dates whole to the tenth of a second, as the layout keeps them.
  const date = fc.integer({ min: 0, max: 2 ** 36 - 1 }).map((ds) => new Date(ds * 100));
  // Two capitals fill the 12-bit language field at 6 bits each.
  const letters = fc.stringMatching(/^[A-Z]{2}$/);

  // Only records that can survive the trip unchanged are generated. The selection is picked from
  // the listed IDs, since others would be dropped, and maxVendorId is the highest listed ID. At
  // least one ID is needed because Math.max of nothing is -Infinity, and 80 picks cover the
  // longest list.
  const vendorCase = fc
    .record({
      listIds: fc.uniqueArray(fc.integer({ min: 1, max: 1500 }), { minLength: 1, maxLength: 80 }),
      created: date,
      lastUpdated: date,
      consentScreen: fc.integer({ min: 0, max: 63 }),
      consentLanguage: letters,
      vendorListVersion: fc.integer({ min: 0, max: 4095 }),
      selectedPurposeIds: idSet(24),
      pick: fc.array(fc.boolean(), { minLength: 80, maxLength: 80 }),
    })
    .map(({ listIds, pick, ...rest }) => ({
      list: { vendors: vendors(...listIds), purposes: purposes(1, 2, 3, 4, 5) },
      data: vendorData({
        ...rest,
        maxVendorId: Math.max(...listIds),
        selectedVendorIds: new Set(listIds.filter((_, i) => pick[i])),
      }),
    }));

  it('vendor records survive encode and decode', () => {
    fc.assert(
      fc.property(vendorCase, ({ list, data }) => {
        const decoded = decodeVendorConsentData(encodeVendorConsentData(data, list)!);
        const { selectedVendorIds, ...rest } = decoded;
        const { selectedVendorIds: wanted, ...wantedRest } = data;
        // This includes selectedPurposeIds, which may go up to 24 although the list stops at 5:
        // standard purposes are written whether listed or not, unlike vendors.
        expect(rest).toEqual(wantedRest);
        // Exactly the chosen vendors read back: a range never spans an ID
        // missing from the list.
        expect(selectedVendorIds).toEqual(wanted);
      }),
      { numRuns: 200 },
    );
  });

  it('the encoder picks the shorter form, ranges on a tie', () => {
    fc.assert(
      fc.property(vendorCase, ({ list, data }) => {
        const chosen = encodeVendorConsentData(data, list)!;
        // The purposes may differ from those in the record, which does no harm: their field has a
        // fixed width and only lengths are compared.
        const base = { ...data, purposeIdBitString: '11111' };
        // Builds the competing bit field independently, one character for each ID from 1 to
        // maxVendorId.
        const field = encodeVendorCookieValue({
          ...base,
          isRange: false,
          vendorIdBitString: Array.from({ length: data.maxVendorId }, (_, i) =>
            data.selectedVendorIds.has(i + 1) ? '1' : '0',
          ).join(''),
        })!;
        // Runs after the encoder has been called, because it reorders the generated list.
        const ranges = convertVendorsToRanges(list.vendors, data.selectedVendorIds);
        const range = encodeVendorCookieValue({
          ...base,
          isRange: true,
          defaultConsent: false,
          numEntries: ranges.length,
          vendorRangeList: ranges,
        })!;
        expect(chosen.length).toBe(Math.min(field.length, range.length));
        // Padding to whole bytes makes forms a few bits apart equally long: 209 and 216 bits both
        // fill 27 bytes. Such a tie must go to ranges, hence "<=".
        expect(decodeVendorCookieValue(chosen).isRange).toBe(range.length <= field.length);
      }),
      { numRuns: 200 },
    );
  });

  it('publisher records survive encode and decode', () => {
    // numCustom covers the full span of the 6-bit count, including 0, where the custom purpose
    // field is empty.
    fc.assert(
      fc.property(
        fc.record({
          created: date,
          lastUpdated: date,
          vendorListVersion: fc.integer({ min: 0, max: 4095 }),
          publisherPurposeVersion: fc.integer({ min: 0, max: 4095 }),
          selectedPurposeIds: idSet(24),
          numCustom: fc.integer({ min: 0, max: 63 }),
          customPick: fc.array(fc.boolean(), { minLength: 63, maxLength: 63 }),
        }),
        ({ numCustom, customPick, ...rest }) => {
          // Custom purposes are chosen from 1 to numCustom only, because the encoder leaves out
          // those that its list does not hold.
          const data: PublisherConsentData = {
            cookieVersion: 1,
            cmpId: 1,
            ...rest,
            selectedCustomPurposeIds: new Set(
              Array.from({ length: numCustom }, (_, i) => i + 1).filter((id) => customPick[id - 1]),
            ),
          };
          const text = encodePublisherConsentData({
            ...data,
            vendorList: { purposes: purposes(1, 2, 3, 4, 5) },
            customPurposeList: {
              version: 1,
              purposes: purposes(...Array.from({ length: numCustom }, (_, i) => i + 1)),
            },
          })!;
          // As with vendor records, standard purposes above the listed 5 must come back too.
          expect(decodePublisherConsentData(text)).toEqual(data);
        },
      ),
      { numRuns: 200 },
    );
  });
});
