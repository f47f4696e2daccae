// Checks a set of in-app keys against the TC string they came with, read
// again by the codec: what the keys say must be what the string says.
import { decodeTcString } from '../codec/tc-string';
import { IN_APP_KEYS } from '../api/in-app-keys';
import type { IdRange } from '../tc-record';

/** The IDs whose character in `bits` is "1" (the first character is ID 1). */
export const onesOf = (bits: string) =>
  [...bits].flatMap((bit, index) => (bit === '1' ? [index + 1] : []));

/**
 * Both ends count, so a range of 5 to 5 holds vendor 5; with no ranges the answer is false.
 */
const within = (id: number, ranges: readonly IdRange[]) =>
  ranges.some(({ start, end }) => id >= start && id <= end);

/** What in `keys` disagrees with `tcString`; empty when all agree. */
export function inAppKeyDisagreements(
  keys: Record<string, unknown>,
  tcString: string,
  gdprApplies: 0 | 1,
): string[] {
  const read = decodeTcString(tcString);
  // Without a decoded record there is nothing to compare with, so this one problem is the whole
  // result.
  if (!read.ok) return [`the string cannot be read: ${read.error}`];
  const r = read.value;
  const problems: string[] = [];
  // Compares strictly, type included: the text "300" does not match a `cmpId` of 300, and a key
  // that is absent is reported as undefined.
  const expect = (name: string, expected: unknown) => {
    if (keys[name] !== expected)
      problems.push(
        `${name} is ${JSON.stringify(keys[name])}, the string says ${JSON.stringify(expected)}`,
      );
  };
  // An undefined list and an empty one differ: undefined demands that the key be absent, while
  // empty demands a text without any "1", which may have no characters at all.
  const bits = (name: string, ids: readonly number[] | undefined) => {
    const value = keys[name];
    if (ids === undefined) {
      if (value !== undefined) problems.push(`${name} is set, but the string has no such segment`);
      return;
    }
    if (typeof value !== 'string' || !/^[01]*$/.test(value)) {
      problems.push(`${name} is not a text of 0 and 1: ${JSON.stringify(value)}`);
      return;
    }
    // Only the places of the ones count, so "0110" and "011000" both give 2,3. The joined texts
    // match only if `ids` is ascending and free of repeats, as the decoder leaves it.
    const ones = onesOf(value);
    if (ones.join() !== [...ids].join())
      problems.push(`${name} has ${ones.join() || 'none'}, the string ${ids.join() || 'none'}`);
  };
  expect('IABTCF_TCString', tcString);
  expect('IABTCF_CmpSdkID', r.cmpId);
  expect('IABTCF_CmpSdkVersion', r.cmpVersion);
  expect('IABTCF_PolicyVersion', r.tcfPolicyVersion);
  expect('IABTCF_gdprApplies', gdprApplies);
  expect('IABTCF_PublisherCC', r.publisherCountryCode);
  expect('IABTCF_PurposeOneTreatment', r.purposeOneTreatment ? 1 : 0);
  expect('IABTCF_UseNonStandardTexts', r.useNonStandardTexts ? 1 : 0);
  bits('IABTCF_VendorConsents', r.vendorConsents);
  bits('IABTCF_VendorLegitimateInterests', r.vendorLegitimateInterests);
  bits('IABTCF_PurposeConsents', r.purposeConsents);
  bits('IABTCF_PurposeLegitimateInterests', r.purposeLegitimateInterests);
  bits('IABTCF_SpecialFeaturesOptIns', r.specialFeatureOptIns);
  // When the string has no publisher segment, `p` is undefined and so are the four lists below,
  // which makes `bits` require that their keys be absent.
  const p = r.publisherTC;
  bits('IABTCF_PublisherConsent', p?.purposeConsents);
  bits('IABTCF_PublisherLegitimateInterests', p?.purposeLegitimateInterests);
  bits('IABTCF_PublisherCustomPurposesConsents', p?.customPurposeConsents);
  bits('IABTCF_PublisherCustomPurposesLegitimateInterests', p?.customPurposeLegitimateInterests);

  const restrictionKeys = Object.keys(keys).filter((k) =>
    /^IABTCF_PublisherRestrictions\d+$/.test(k),
  );
  // One purpose can have several restrictions of different types but has one key, hence the set.
  const restricted = [...new Set(r.publisherRestrictions.map((x) => x.purposeId))];
  // Both sides are sorted as text, which puts 10 before 2 on each, so the order in the string does
  // not matter.
  if (
    restrictionKeys.sort().join() !==
    restricted
      .map((id) => `IABTCF_PublisherRestrictions${id}`)
      .sort()
      .join()
  )
    problems.push(
      `restriction keys ${restrictionKeys.join() || 'none'} for restricted purposes ${restricted.join() || 'none'}`,
    );
  for (const key of restrictionKeys) {
    const purposeId = Number(key.slice('IABTCF_PublisherRestrictions'.length));
    const text = String(keys[key]);
    [...text].forEach((mark, index) => {
      if (mark === '_') return;
      const vendor = index + 1;
      // The mark's place gives the vendor: in "_1" under purpose 2, vendor 2 is marked 1, so a
      // restriction of purpose 2 covering vendor 2 must have type 1. If none covers it, the
      // comparison sees "undefined", which no single character equals, and the mark is reported.
      const rule = r.publisherRestrictions.find(
        (x) => x.purposeId === purposeId && within(vendor, x.vendorRanges),
      );
      if (String(rule?.restrictionType) !== mark)
        problems.push(
          `${key}: vendor ${vendor} marked ${mark}, the string says ${rule?.restrictionType ?? 'none'}`,
        );
    });
  }
  // Restriction keys end in a purpose number, so they pass by their pattern instead of by this set
  // of names.
  const known = new Set<string>(IN_APP_KEYS.map((row) => row.name));
  for (const key of Object.keys(keys))
    if (!known.has(key) && !restrictionKeys.includes(key))
      problems.push(`${key} is not an in-app key`);
  return problems;
}
