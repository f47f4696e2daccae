import { describe, expect, it } from 'vitest';
import { decodeUsnat, encodeUsnat, type ParsedSection } from './codec/usnat';
import { allSensitive, choicesFromUsnat, usnatFields, withGpc, type UsChoices } from './us-choices';
import { US_SENSITIVE_CATEGORIES } from './us-sensitive-categories';

/** The choices through the fields, the section's text and back, as the next visit reads them. */
function roundTrip(choices: UsChoices, gpc?: boolean) {
  const fields = withGpc(usnatFields(choices), gpc);
  const text = encodeUsnat(fields);
  if (!text.ok) throw new Error(text.error);
  const parsed = decodeUsnat(text.value);
  if (!parsed.ok) throw new Error(parsed.error);
  return { parsed: parsed.value, back: choicesFromUsnat(parsed.value) };
}

const only = (...allowed: (typeof US_SENSITIVE_CATEGORIES)[number][]) => ({
  ...allSensitive(false),
  ...Object.fromEntries(allowed.map((category) => [category, true])),
});

describe('US choices and the usnat fields', () => {
  it.each([
    ['nothing chosen', false, only(), '1'.repeat(16)],
    ['the opt-out alone', true, only(), '1'.repeat(16)],
    ['the first category', false, only('racialOrEthnicOrigin'), '2' + '1'.repeat(15)],
    ['the last category', false, only('transgenderOrNonbinaryStatus'), '1'.repeat(15) + '2'],
    [
      'one of version 1’s and one after',
      true,
      only('health', 'consumerHealthData'),
      '1121111111112111',
    ],
    ['every category', false, allSensitive(true), '2'.repeat(16)],
  ])('%s: written one value per category, read back the same', (_, dns, sensitive, values) => {
    const choices: UsChoices = { doNotSellOrShare: dns, sensitive };
    const { parsed, back } = roundTrip(choices);
    const optOut = dns ? 1 : 2;
    expect(parsed[0]).toMatchObject({
      Version: 2,
      SaleOptOut: optOut,
      SharingOptOut: optOut,
      TargetedAdvertisingOptOut: optOut,
      SharingNotice: 1,
      SaleOptOutNotice: 1,
      SharingOptOutNotice: 1,
      TargetedAdvertisingOptOutNotice: 1,
      SensitiveDataProcessingOptOutNotice: 1,
      SensitiveDataLimitUseNotice: 1,
      KnownChildSensitiveDataConsents: [0, 0, 0],
      PersonalDataConsents: 0,
      MspaCoveredTransaction: 2,
      MspaOptOutOptionMode: 0,
      MspaServiceProviderMode: 0,
    });
    expect((parsed[0]!.SensitiveDataProcessing as number[]).join('')).toBe(values);
    expect(back).toEqual(choices);
  });
});

describe('reading a stored section', () => {
  const V2_BASE = { ...usnatFields({ doNotSellOrShare: false, sensitive: allSensitive(false) }) };
  const read = (values: Record<string, unknown>) => {
    const text = encodeUsnat(values);
    if (!text.ok) throw new Error(text.error);
    const parsed = decodeUsnat(text.value);
    if (!parsed.ok) throw new Error(parsed.error);
    return choicesFromUsnat(parsed.value);
  };

  it('maps version 1’s twelve values onto the same categories, and leaves the four it lacks refused', () => {
    const choices = read({
      ...V2_BASE,
      Version: 1,
      SensitiveDataProcessing: new Array(12).fill(2),
      KnownChildSensitiveDataConsents: [0, 0],
    });
    expect(choices.sensitive).toEqual({
      ...allSensitive(true),
      consumerHealthData: false,
      crimeVictimStatus: false,
      nationalOrigin: false,
      transgenderOrNonbinaryStatus: false,
    });
  });

  it.each([
    [
      '"not applicable", "no consent" and the unused value 3 as refused',
      { SensitiveDataProcessing: [0, 1, 2, 0, 1, 2, 0, 1, 2, 0, 1, 2, 0, 1, 2, 3] },
      false,
      only(
        'health',
        'geneticData',
        'governmentIdNumbers',
        'communicationsContents',
        'nationalOrigin',
      ),
    ],
    [
      'an opt-out of targeted advertising alone as opted out',
      { TargetedAdvertisingOptOut: 1 },
      true,
      only(),
    ],
    ['an opt-out of sharing alone as opted out', { SharingOptOut: 1 }, true, only()],
  ])('reads %s', (_, values, dns, sensitive) => {
    expect(read({ ...V2_BASE, ...values })).toEqual({ doNotSellOrShare: dns, sensitive });
  });

  it.each<[string, ParsedSection | undefined, boolean]>([
    ['no section', undefined, false],
    ['version 3 with its opt-out', [{ SectionId: 7 }, { MspaVersion: 1, MspaOptOut: 1 }], true],
    ['a GPC sub-section without a core', [{ Gpc: true }], false],
    [
      'a core whose sensitive data is no list',
      [{ SaleOptOut: 2, SensitiveDataProcessing: 2 }],
      false,
    ],
  ])('takes %s as no sensitive data allowed', (_, parsed, dns) => {
    expect(choicesFromUsnat(parsed)).toEqual({
      doNotSellOrShare: dns,
      sensitive: allSensitive(false),
    });
  });
});

describe('the Global Privacy Control signal', () => {
  const chosen: UsChoices = { doNotSellOrShare: false, sensitive: only('preciseGeolocation') };

  it('opts out of sale, sharing and targeted advertising and leaves each sensitive consent as chosen', () => {
    const { parsed, back } = roundTrip(chosen, true);
    expect(parsed).toMatchObject([
      { SaleOptOut: 1, SharingOptOut: 1, TargetedAdvertisingOptOut: 1 },
      { Gpc: true },
    ]);
    expect(back).toEqual({ ...chosen, doNotSellOrShare: true });
  });

  it.each([
    ['off', false, [{ SaleOptOut: 2 }, { Gpc: false }]],
    ['unknown', undefined, [{ SaleOptOut: 2 }]],
  ])('%s changes no choice', (_, gpc, expected) => {
    const { parsed, back } = roundTrip(chosen, gpc);
    expect(parsed).toMatchObject(expected);
    expect(parsed).toHaveLength(expected.length);
    expect(back).toEqual(chosen);
  });

  it('marks the three opt-out notices given, where the values had them not given', () => {
    const values = {
      ...usnatFields(chosen),
      SaleOptOutNotice: 0,
      SharingOptOutNotice: 2,
      TargetedAdvertisingOptOutNotice: 0,
      SharingNotice: 0,
    };
    expect(withGpc(values, true)).toEqual({
      ...values,
      Gpc: true,
      SaleOptOutNotice: 1,
      SharingOptOutNotice: 1,
      TargetedAdvertisingOptOutNotice: 1,
      SaleOptOut: 1,
      SharingOptOut: 1,
      TargetedAdvertisingOptOut: 1,
    });
  });

  it('sets only the signal in version 3, which has no such fields', () => {
    const values = { Version: 3, MspaVersion: 1, MspaNotice: 2, MspaOptOut: 2, MspaId: 5 };
    expect(withGpc(values, true)).toEqual({ ...values, Gpc: true });
  });
});
