/*
 * Takes consent records through the whole path to app keys: encoded to a TC string, decoded again,
 * built into InAppTCData and turned into keys. The keys are then compared with the same string by
 * a separate checker, and a few are pinned to exact values. The last test alters some keys to show
 * that the checker does report differences.
 */
import { describe, expect, it } from 'vitest';
import { buildTcRecord } from '../choices/build-tc-record';
import { acceptAllChoices, noChoices } from '../choices/tc-choices';
import { decodeTcString, encodeTcString } from '../codec/tc-string';
import type { TcRecord } from '../tc-record';
import { sampleVendorList } from '../testing/sample-list';
import { inAppKeyDisagreements } from '../testing/in-app-check';
import { IN_APP_KEYS, inAppKeys } from './in-app-keys';
import { buildInAppTcData } from './tc-data';

const now = new Date('2026-03-02T10:30:00Z');
const list = sampleVendorList();
const settings = { cmpId: 300, cmpVersion: 4, consentLanguage: 'EN', publisherCountryCode: 'DE' };

/** A string as the engine writes it, read back, and the keys of its InAppTCData. */
function keysOf(record: TcRecord, gdprApplies = true) {
  // The round trip makes the keys depend on what the string can carry, not on the record held in
  // memory.
  const text = encodeTcString(record);
  if (!text.ok) throw new Error(text.error);
  const read = decodeTcString(text.value);
  if (!read.ok) throw new Error(read.error);
  // The record's own CMP ID and version (300 and 4 from `settings`) take precedence over the 1 and
  // 1 passed here.
  const data = buildInAppTcData({
    record: read.value,
    tcString: text.value,
    list,
    gdprApplies,
    cmpStatus: 'loaded',
    eventStatus: 'useractioncomplete',
    cmpId: 1,
    cmpVersion: 1,
  });
  return { tcString: text.value, keys: inAppKeys(data) };
}

const accepted = buildTcRecord(
  acceptAllChoices(list, now, [1, 2]),
  list,
  {
    ...settings,
    customPurposes: [{ id: 1 }, { id: 2, legitimateInterest: true }],
  },
  now,
);
/**
 * Later tests pick cases[1] and cases[2] by place, so a new case belongs at the end.
 */
const cases: [string, TcRecord][] = [
  ['everything accepted, with custom purposes', accepted],
  ['everything refused, no publisher segment', buildTcRecord(noChoices(), list, settings, now)],
  [
    'a mixed choice with restrictions on two purposes',
    {
      ...buildTcRecord(
        {
          ...noChoices(),
          purposeConsents: [1, 3],
          vendorConsents: [4, 42],
          specialFeatureOptIns: [2],
        },
        list,
        settings,
        now,
      ),
      purposeOneTreatment: true,
      publisherRestrictions: [
        { purposeId: 2, restrictionType: 1, vendorRanges: [{ start: 1, end: 10 }] },
        { purposeId: 7, restrictionType: 0, vendorRanges: [{ start: 40, end: 500 }] },
      ],
    },
  ],
];

describe('the in-app keys of a TC string', () => {
  it.each(cases)('%s: agree with the string read again', (_, record) => {
    const { tcString, keys } = keysOf(record);
    expect(inAppKeyDisagreements(keys, tcString, 1)).toEqual([]);
    for (const [name, value] of Object.entries(keys)) {
      // A restriction key ends in its purpose ID, so its name is not found in the table, whose row
      // name ends in "{ID}". Such a key falls back to the restrictions row, and so would a
      // misspelt name.
      const row =
        IN_APP_KEYS.find((r) => r.name === name) ??
        IN_APP_KEYS.find((r) => r.type === 'restrictions');
      expect(typeof value, name).toBe(row!.type === 'number' ? 'number' : 'string');
      if (row!.type === 'number') expect(Number.isInteger(value), name).toBe(true);
    }
  });

  it('carry the publisher keys only when the string has that segment, and one restriction key a purpose', () => {
    const publisherKeys = IN_APP_KEYS.filter((r) => 'publisherSegment' in r).map((r) => r.name);
    // Without this count, an empty filter result would let both the `every` and the `some` check
    // below pass without testing a key.
    expect(publisherKeys).toHaveLength(4);
    const withSegment = Object.keys(keysOf(accepted).keys);
    const without = Object.keys(keysOf(cases[1]![1]).keys);
    expect(publisherKeys.every((k) => withSegment.includes(k))).toBe(true);
    expect(publisherKeys.some((k) => without.includes(k))).toBe(false);
    const restricted = keysOf(cases[2]![1]).keys;
    // Range 1 to 10 meets the listed vendors 1, 2, 4, 7, 8 and 9. The text has 9 + 33 = 42 places,
    // one for each ID up to the highest vendor, 42.
    expect(restricted.IABTCF_PublisherRestrictions2).toBe('11_1__111' + '_'.repeat(33));
    // Range 40 to 500 leaves the first 39 places unmarked, and the last place, vendor 42, holds
    // type 0.
    expect(restricted.IABTCF_PublisherRestrictions7).toMatch(/^_{39}[_0]*0$/);
    expect(restricted).toMatchObject({
      IABTCF_PurposeOneTreatment: 1,
      IABTCF_PurposeConsents: '10100000000',
    });
  });

  it('say gdprApplies as 0 or 1, and leave it unset when unknown', () => {
    expect(keysOf(accepted, false).keys.IABTCF_gdprApplies).toBe(0);
    // With no record given, the CMP ID comes from the input, and the empty country code becomes
    // "AA" in the key table.
    const unknown = buildInAppTcData({
      list,
      gdprApplies: undefined,
      cmpStatus: 'loaded',
      cmpId: 2,
      cmpVersion: 1,
    });
    expect(inAppKeys(unknown)).not.toHaveProperty('IABTCF_gdprApplies');
    expect(inAppKeys(unknown)).toMatchObject({ IABTCF_CmpSdkID: 2, IABTCF_PublisherCC: 'AA' });
  });

  it('a key that disagrees with its string is caught', () => {
    const { tcString, keys } = keysOf(cases[2]![1]);
    // The text '2' has one place, so it marks vendor 1 with type 2 where the string has type 1.
    const wrong = {
      ...keys,
      IABTCF_VendorConsents: '1',
      IABTCF_PublisherRestrictions2: '2',
      IABTCF_Extra: 1,
    };
    // The whole array is compared, so the keys left unaltered must add no message.
    expect(inAppKeyDisagreements(wrong, tcString, 1)).toEqual([
      expect.stringContaining('IABTCF_VendorConsents has 1'),
      expect.stringContaining('IABTCF_PublisherRestrictions2: vendor 1 marked 2'),
      'IABTCF_Extra is not an in-app key',
    ]);
  });
});
