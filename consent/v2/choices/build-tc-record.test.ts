/*
 * Checks how the user's choices, a vendor list and the page's settings become the record of a TC
 * string, and that such a record survives encoding and decoding. The tests start from one sample
 * list, one settings object and one fixed time; variations are spread copies, so no test changes
 * what another reads. Expected ID arrays are in ascending order, because the builder sorts them.
 * The last group also passes an earlier record, whose publisher parts must carry over.
 */
import { describe, expect, it } from 'vitest';
import { decodeTcString, encodeTcString } from '../codec/tc-string';
import type { GlobalVendorList } from '../gvl/vendor-list';
import { sampleVendorList } from '../testing/sample-list';
import { buildTcRecord, type TcSettings } from './build-tc-record';
import { acceptAllChoices, noChoices, type TcChoices } from './tc-choices';

/**
 * Not midnight, so the round trip below can show that the string keeps the day but not the time.
 */
const now = new Date('2026-03-02T10:30:00Z');
/**
 * No custom purposes here, so a record built from these settings has a publisher segment only when
 * an earlier record brings one.
 */
const settings: TcSettings = {
  cmpId: 300,
  cmpVersion: 4,
  consentLanguage: 'DE',
  publisherCountryCode: 'DE',
};
const list = sampleVendorList();
// In the sample list: vendor 9 is deleted; 8 and 31 declare special purposes only;
// 1, 2, 12, 15 and 42 declare legitimate-interest purposes 2, 7, 8, 9 and 10.
const SHOWN = [1, 2, 4, 7, 8, 12, 15, 23, 31, 42];
/**
 * Vendors 8 and 31 declare neither a consent purpose nor a flexible one, so even accepting all
 * sets no consent bit for them.
 */
const CONSENTABLE = SHOWN.filter((id) => id !== 8 && id !== 31);

describe('accept all', () => {
  const record = buildTcRecord(acceptAllChoices(list, now), list, settings, now);

  it('consents to every purpose, special feature and shown vendor of the list', () => {
    // Fields not named here go unchecked, but each array must match in full, order included.
    expect(record).toMatchObject({
      purposeConsents: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
      specialFeatureOptIns: [1, 2],
      vendorConsents: CONSENTABLE,
      disclosedVendors: SHOWN,
      vendorListVersion: 142,
      tcfPolicyVersion: 5,
      isServiceSpecific: true,
      cmpId: 300,
      publisherRestrictions: [],
    });
  });

  it('keeps legitimate interest where shown vendors declare it', () => {
    // The union of what shown vendors declare, not something the user picked: legitimate interest
    // stands until there is an objection.
    expect(record.purposeLegitimateInterests).toEqual([2, 7, 8, 9, 10]);
    // 8 and 31 are here through their special purposes alone; 4, 7 and 23 declare no legitimate
    // interest and stay out.
    expect(record.vendorLegitimateInterests).toEqual([1, 2, 8, 12, 15, 31, 42]);
  });

  it('writes a string that reads back to the same choices', () => {
    const text = encodeTcString(record);
    // Throwing narrows the result so that `value` can be read, and fails the test with the codec's
    // own message.
    if (!text.ok) throw new Error(text.error);
    const back = decodeTcString(text.value);
    if (!back.ok) throw new Error(back.error);
    // Both dates come back as the start of the UTC day, 10:30 becoming 00:00; everything else must
    // be equal.
    const day = new Date('2026-03-02T00:00:00Z');
    expect(back.value).toEqual({ ...record, created: day, lastUpdated: day });
  });
});

describe('choices', () => {
  // The merge is shallow: a `publisher` in `changes` would replace the whole empty one, so it
  // would have to be complete.
  const choose = (changes: Partial<TcChoices>, over: GlobalVendorList = list) =>
    buildTcRecord({ ...noChoices(), ...changes }, over, settings, now);

  it('with nothing chosen, still shows every vendor and sets legitimate interest', () => {
    const record = choose({});
    expect(record.purposeConsents).toEqual([]);
    expect(record.vendorConsents).toEqual([]);
    // Disclosure follows from the list and the time, never from the choices.
    expect(record.disclosedVendors).toEqual(SHOWN);
    expect(record.vendorLegitimateInterests).toEqual([1, 2, 8, 12, 15, 31, 42]);
  });

  it('objections clear legitimate interest, except for vendors with special purposes only', () => {
    // The objections name 8 and 31 too, yet their signal stays. For purposes, 2, 7, 8, 9 and 10
    // less the objected 2 and 7 leaves 8, 9 and 10.
    const record = choose({
      vendorLegitimateInterestObjections: SHOWN,
      purposeLegitimateInterestObjections: [2, 7],
    });
    expect(record.vendorLegitimateInterests).toEqual([8, 31]);
    expect(record.purposeLegitimateInterests).toEqual([8, 9, 10]);
  });

  it('never writes legitimate interest for purposes 1 and 3 to 6, even where a list declares it', () => {
    // Vendor 50 adds nothing to the result: 1, 3, 4, 5 and 6 are removed, and 7 is already
    // declared by others.
    const loose: GlobalVendorList = {
      ...list,
      vendors: {
        ...list.vendors,
        '50': { ...list.vendors['1']!, id: 50, purposes: [], legIntPurposes: [1, 3, 4, 5, 6, 7] },
      },
    };
    expect(choose({}, loose).purposeLegitimateInterests).toEqual([2, 7, 8, 9, 10]);
  });

  it('leaves out deleted vendors, and what the list does not hold', () => {
    // Unknown IDs are dropped without an error: vendors 3 and 70000, purposes 12 and 25 and
    // special feature 5. Vendor 9 is in the list but deleted by `now`.
    const record = choose({
      vendorConsents: [9, 3, 4, 70000],
      purposeConsents: [1, 12, 25],
      specialFeatureOptIns: [2, 5],
    });
    expect(record.vendorConsents).toEqual([4]);
    expect(record.disclosedVendors).not.toContain(9);
    expect(record.purposeConsents).toEqual([1]);
    expect(record.specialFeatureOptIns).toEqual([2]);
  });

  it('shows a vendor whose deletion lies in the future', () => {
    // Deletion counts from its date on: December 2026 is after `now`, so vendor 9 can still be
    // shown and given consent.
    const later: GlobalVendorList = {
      ...list,
      vendors: {
        ...list.vendors,
        '9': { ...list.vendors['9']!, deletedDate: '2026-12-31T00:00:00Z' },
      },
    };
    expect(choose({ vendorConsents: [9] }, later)).toMatchObject({ vendorConsents: [9] });
    expect(choose({}, later).disclosedVendors).toContain(9);
  });
});

describe('the publisher segment', () => {
  it('is there only when custom purposes are configured', () => {
    expect(
      buildTcRecord(acceptAllChoices(list, now), list, settings, now).publisherTC,
    ).toBeUndefined();
    // Custom purpose 1 rests on consent, 2 and 3 on legitimate interest.
    const custom = {
      ...settings,
      customPurposes: [
        { id: 1 },
        { id: 2, legitimateInterest: true },
        { id: 3, legitimateInterest: true },
      ],
      publisherLegitimateInterestPurposes: [2, 3, 7],
    };
    const record = buildTcRecord(
      {
        ...noChoices(),
        publisher: {
          purposeConsents: [1, 2, 30],
          purposeLegitimateInterestObjections: [7],
          customPurposeConsents: [1, 4],
          customPurposeLegitimateInterestObjections: [3],
        },
      },
      list,
      custom,
      now,
    );
    // Purpose 30 and custom purpose 4 are unknown and dropped. Of the publisher's 2, 3 and 7,
    // purpose 3 may not use legitimate interest and 7 was objected to, leaving 2. The objection to
    // custom purpose 3 leaves 2, while the count stays 3, the highest configured ID.
    expect(record.publisherTC).toEqual({
      purposeConsents: [1, 2],
      purposeLegitimateInterests: [2],
      numCustomPurposes: 3,
      customPurposeConsents: [1],
      customPurposeLegitimateInterests: [2],
    });
  });

  it('accept all consents to every custom purpose', () => {
    const custom = { ...settings, customPurposes: [{ id: 1 }, { id: 2 }] };
    // Accept all does not read the settings, so the custom IDs must be passed to it; given as 2,
    // 1, they come out sorted.
    const record = buildTcRecord(acceptAllChoices(list, now, [2, 1]), list, custom, now);
    expect(record.publisherTC?.customPurposeConsents).toEqual([1, 2]);
    expect(record.publisherTC?.purposeConsents).toEqual(record.purposeConsents);
  });
});

describe('the consent bit', () => {
  const vendor = list.vendors['1']!;
  // A list with vendor 60 alone and its declarations emptied, so each row's result depends only on
  // what that row declares; `declares` must come last to win.
  const only = (declares: Partial<typeof vendor>): GlobalVendorList => ({
    ...list,
    vendors: {
      '60': {
        ...vendor,
        id: 60,
        purposes: [],
        legIntPurposes: [],
        flexiblePurposes: [],
        specialPurposes: [],
        specialFeatures: [],
        ...declares,
      },
    },
  });
  // Each row gives a name, the declarations and the expected consents. The flexible row gets
  // consent because a restriction can move that purpose to consent.
  it.each([
    ['a purpose on consent', { purposes: [1, 3] }, [60]],
    ['legitimate interest only', { legIntPurposes: [2, 7] }, []],
    [
      'a flexible legitimate-interest purpose',
      { legIntPurposes: [2], flexiblePurposes: [2] },
      [60],
    ],
    ['special purposes only', { specialPurposes: [1, 2] }, []],
    ['special features and no purpose', { specialFeatures: [1] }, []],
  ])('of a vendor declaring %s', (_, declares, consents) => {
    const over = only(declares);
    // Accept all already leaves out vendors that cannot be given consent, so this check alone
    // would not exercise the builder's own filter.
    expect(buildTcRecord(acceptAllChoices(over, now), over, settings, now).vendorConsents).toEqual(
      consents,
    );
    // Chosen by hand (an old string, a page's own call) it is still left out.
    const chosen = { ...noChoices(), vendorConsents: [60] };
    expect(buildTcRecord(chosen, over, settings, now).vendorConsents).toEqual(consents);
  });
});

describe('an earlier string', () => {
  const restrictions = [
    { purposeId: 2, restrictionType: 1, vendorRanges: [{ start: 1, end: 12 }] },
    { purposeId: 7, restrictionType: 0, vendorRanges: [{ start: 42, end: 42 }] },
  ];
  const publisherTC = {
    purposeConsents: [1, 2],
    purposeLegitimateInterests: [7, 8],
    numCustomPurposes: 4,
    customPurposeConsents: [1, 3],
    customPurposeLegitimateInterests: [2, 4],
  };
  // The builder takes only the restrictions and the publisher segment from an earlier record; its
  // other fields have no effect on the new one.
  const earlier = {
    ...buildTcRecord(noChoices(), list, settings, now),
    publisherRestrictions: restrictions,
    publisherTC,
  };
  // Repeats the segment's consents and objects to nothing, so saving it must give the same segment
  // back. Empty consents would withdraw them.
  const unchanged = {
    ...noChoices(),
    publisher: {
      purposeConsents: [1, 2],
      purposeLegitimateInterestObjections: [],
      customPurposeConsents: [1, 3],
      customPurposeLegitimateInterestObjections: [],
    },
  };
  const save = (choices: TcChoices, over: TcSettings = settings) =>
    buildTcRecord(choices, list, over, now, earlier);

  // In the second row, objecting to 8 leaves purpose 7, and objecting to custom purpose 4 leaves
  // 2. In the third, 9 lies outside the 1 to 4 that the segment numbers and is dropped.
  it.each([
    ['the same choices', unchanged, publisherTC],
    [
      'consents withdrawn and an objection',
      {
        ...unchanged,
        publisher: {
          purposeConsents: [1],
          purposeLegitimateInterestObjections: [8],
          customPurposeConsents: [],
          customPurposeLegitimateInterestObjections: [4],
        },
      },
      {
        ...publisherTC,
        purposeConsents: [1],
        purposeLegitimateInterests: [7],
        customPurposeConsents: [],
        customPurposeLegitimateInterests: [2],
      },
    ],
    [
      'consent to a custom purpose the segment does not number',
      { ...unchanged, publisher: { ...unchanged.publisher, customPurposeConsents: [1, 3, 9] } },
      publisherTC,
    ],
  ])('keeps its publisher segment, as the user changes it: %s', (_, choices, expected) => {
    const record = save(choices);
    expect(record.publisherTC).toEqual(expected);
    expect(record.publisherRestrictions).toEqual(restrictions);
    const text = encodeTcString(record);
    if (!text.ok) throw new Error(text.error);
    const back = decodeTcString(text.value);
    // If decoding failed, `back.ok &&` gives false, which does not equal the expected value, so
    // the test still fails.
    expect(back.ok && back.value.publisherRestrictions).toEqual(restrictions);
    expect(back.ok && back.value.publisherTC).toEqual(expected);
  });

  it("gives way to the page's own custom purposes", () => {
    const custom = { ...settings, customPurposes: [{ id: 1 }] };
    // Only custom purpose 1 is configured, so the earlier count of 4 and the consent to 3 are
    // gone.
    expect(save(unchanged, custom).publisherTC).toMatchObject({
      numCustomPurposes: 1,
      customPurposeConsents: [1],
    });
    expect(save(unchanged, custom).publisherRestrictions).toEqual(restrictions);
  });

  it('without one, no restrictions and no publisher segment are made up', () => {
    // `unchanged` holds publisher consents, but with neither configured custom purposes nor an
    // earlier segment there is nothing to write them into.
    const record = buildTcRecord(unchanged, list, settings, now);
    expect(record.publisherRestrictions).toEqual([]);
    expect(record.publisherTC).toBeUndefined();
  });
});
