/*
 * Builds one record from the sample list and checks the objects made from it: TCData with its
 * maps, InAppTCData with its texts, and the short form used where GDPR does not apply. The
 * expected values show which IDs come from the record and which are filled in from the list. A
 * table at the end covers the ping answer at three stages of loading. The fixtures are shared
 * across tests, which only read them.
 */
import { describe, expect, it } from 'vitest';
import { buildTcRecord } from '../choices/build-tc-record';
import { acceptAllChoices } from '../choices/tc-choices';
import type { TcRecord } from '../tc-record';
import { sampleVendorList } from '../testing/sample-list';
import type { TCData } from './api-types';
import { buildPingReturn } from './ping-return';
import { buildInAppTcData, buildTcData } from './tc-data';

const now = new Date('2026-03-02T10:30:00Z');
const list = sampleVendorList();
/**
 * The fields after the spread replace those of the accept-all record. Consent is cut to three
 * vendors so that the maps hold both true and false, and the second range runs to 500, far past
 * the list's highest vendor, 42.
 */
const record: TcRecord = {
  ...buildTcRecord(
    acceptAllChoices(list, now, [1, 2]),
    list,
    {
      cmpId: 300,
      cmpVersion: 4,
      consentLanguage: 'EN',
      publisherCountryCode: 'DE',
      customPurposes: [{ id: 1 }, { id: 2 }],
    },
    now,
  ),
  vendorConsents: [1, 4, 42],
  publisherRestrictions: [
    {
      purposeId: 2,
      restrictionType: 1,
      vendorRanges: [
        { start: 1, end: 10 },
        { start: 40, end: 500 },
      ],
    },
  ],
};
/**
 * cmpVersion is 5 here but 4 in the record, so a result shows which of the two was used.
 */
const base = { gdprApplies: true, cmpStatus: 'loaded', cmpId: 300, cmpVersion: 5 } as const;
/**
 * buildTcData returns a union with the short form. The cast holds only for input whose gdprApplies
 * is not false.
 */
const full = (data: ReturnType<typeof buildTcData>) => data as TCData;

describe('TCData', () => {
  const data = full(
    buildTcData({
      ...base,
      record,
      list,
      tcString: 'CQ.IA',
      eventStatus: 'useractioncomplete',
      listenerId: 3,
    }),
  );

  it('carries the string, the statuses and the listener', () => {
    // cmpVersion 4 is the record's, not the 5 in `base`.
    expect(data).toMatchObject({
      tcString: 'CQ.IA',
      tcfPolicyVersion: 5,
      cmpId: 300,
      cmpVersion: 4,
      gdprApplies: true,
      eventStatus: 'useractioncomplete',
      cmpStatus: 'loaded',
      listenerId: 3,
      isServiceSpecific: true,
      useNonStandardTexts: false,
      publisherCC: 'DE',
      purposeOneTreatment: false,
      outOfBand: { allowedVendors: {}, disclosedVendors: {} },
    });
  });

  it('names every vendor of the list, true or false', () => {
    expect(data.vendor.consents).toEqual({
      '1': true,
      '2': false,
      '4': true,
      '7': false,
      '8': false,
      '9': false,
      '12': false,
      '15': false,
      '23': false,
      '31': false,
      '42': true,
    });
    // Vendor 9 is on the list but not among the record's disclosed vendors, so its false is filled
    // in from the list.
    expect(data.vendor.disclosedVendors['9']).toBe(false);
    expect(data.vendor.disclosedVendors['8']).toBe(true);
    expect(data.vendor.legitimateInterests['31']).toBe(true);
    expect(data.vendor.legitimateInterests['23']).toBe(false);
  });

  it('names every purpose and special feature of the list', () => {
    expect(Object.keys(data.purpose.consents)).toHaveLength(11);
    expect(data.purpose.legitimateInterests).toMatchObject({
      '1': false,
      '2': true,
      '3': false,
      '10': true,
    });
    expect(data.specialFeatureOptins).toEqual({ '1': true, '2': true });
  });

  it('spells out the publisher section, restrictions for the list vendors only', () => {
    expect(data.publisher.customPurpose.consents).toEqual({ '1': true, '2': true });
    expect(data.publisher.consents['11']).toBe(true);
    // Of the eleven listed vendors, 12, 15, 23 and 31 fall in the gap between the two ranges and
    // get no entry. Range 40 to 500 adds just 42, not an entry for each ID it spans.
    expect(data.publisher.restrictions).toEqual({
      '2': { '1': 1, '2': 1, '4': 1, '7': 1, '8': 1, '9': 1, '42': 1 },
    });
  });

  it('without a string yet: empty signals for the list IDs and the running tool IDs', () => {
    // No record is passed, so cmpVersion falls back to the running tool's 5 and the policy version
    // to the list's.
    const empty = full(buildTcData({ ...base, list, listenerId: 1 }));
    expect(empty.tcString).toBe('');
    expect(empty.cmpVersion).toBe(5);
    expect(empty.tcfPolicyVersion).toBe(5);
    expect(empty.vendor.consents['42']).toBe(false);
    expect(empty.publisher.restrictions).toEqual({});
  });

  it('where GDPR does not apply: only the four fields and the listener', () => {
    // The record and list are still passed, so the missing string and maps result from gdprApplies
    // being false. The IDs still come from the record, hence cmpVersion 4.
    expect(buildTcData({ ...base, gdprApplies: false, record, list, listenerId: 2 })).toEqual({
      gdprApplies: false,
      tcfPolicyVersion: 5,
      cmpId: 300,
      cmpVersion: 4,
      listenerId: 2,
    });
  });
});

describe('InAppTCData', () => {
  const data = buildInAppTcData({ ...base, record, list, tcString: 'CQ' });

  it('writes flags as 0/1 and ID lists as bit texts', () => {
    expect(data).toMatchObject({
      gdprApplies: 1,
      isServiceSpecific: 1,
      purposeOneTreatment: 0,
      publisherCC: 'DE',
    });
    expect(data.purpose.consents).toBe('11111111111');
    // Ones stand at places 2, 7, 8, 9 and 10, the purposes with legitimate interest.
    expect(data.purpose.legitimateInterests).toBe('01000011110');
    // The length follows the highest vendor ID, 42; the restriction range ending at 500 does not
    // stretch it.
    expect(data.vendor.consents).toHaveLength(42);
    // Text places start at 0, so vendor 1 is at [0], vendor 4 at [3] and vendor 42 at [41].
    expect(data.vendor.consents[0]).toBe('1');
    expect(data.vendor.consents[3]).toBe('1');
    expect(data.vendor.consents[41]).toBe('1');
    // With the zeros removed, three ones remain, so no vendor beyond those three is marked.
    expect(data.vendor.consents.replace(/0/g, '')).toBe('111');
    expect(data.vendor.disclosedVendors[8]).toBe('0');
    expect(data.specialFeatureOptins).toBe('11');
    expect(data.publisher.customPurpose.consents).toBe('11');
  });

  it('writes restrictions one character a vendor, "_" for none', () => {
    // Nine places for vendors 1 to 9, 32 unmarked ones for 10 to 41, and a last "1" for vendor 42
    // from the second range: 9 + 32 + 1 = 42.
    expect(data.publisher.restrictions['2']).toBe('11_1__111' + '_'.repeat(32) + '1');
  });
});

describe('PingReturn', () => {
  const loaded = {
    cmpId: 300,
    cmpVersion: 4,
    list: { vendorListVersion: 142, tcfPolicyVersion: 5 },
  };

  // The stub row passes the IDs and the list as well, which proves that buildPingReturn withholds
  // them by status and not because they are absent.
  it.each([
    [
      'the stub, before the engine',
      { cmpStatus: 'stub', displayStatus: 'hidden', gdprApplies: true, ...loaded },
      {
        cmpLoaded: false,
        cmpStatus: 'stub',
        cmpId: undefined,
        cmpVersion: undefined,
        gvlVersion: undefined,
        tcfPolicyVersion: undefined,
      },
    ],
    [
      'the engine, before the list',
      {
        cmpStatus: 'loaded',
        displayStatus: 'hidden',
        gdprApplies: true,
        cmpId: 300,
        cmpVersion: 4,
      },
      {
        cmpLoaded: true,
        cmpId: 300,
        cmpVersion: 4,
        gvlVersion: undefined,
        tcfPolicyVersion: undefined,
      },
    ],
    [
      'the engine with its list, screens shown',
      { cmpStatus: 'loaded', displayStatus: 'visible', gdprApplies: false, ...loaded },
      {
        cmpLoaded: true,
        displayStatus: 'visible',
        gdprApplies: false,
        gvlVersion: 142,
        tcfPolicyVersion: 5,
      },
    ],
  ] as const)('%s', (_, input, expected) => {
    const ping = buildPingReturn(input);
    expect(ping).toMatchObject(expected);
    expect(ping.apiVersion).toBe('2.2');
  });
});
