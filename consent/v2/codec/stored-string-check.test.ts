/*
 * Checks storedStringProblem against one loaded list, changing a single acceptable record a little
 * for each case. The base record passes, so a reported problem can be put down to the overrides of
 * that row. A row holds its title, its overrides and either the expected message or undefined when
 * the string should stand.
 */
import { describe, expect, it } from 'vitest';
import type { TcRecord } from '../tc-record';
import { storedStringProblem } from './stored-string-check';

const list = { vendorListVersion: 142, tcfPolicyVersion: 5 };
const day = new Date('2026-03-02T00:00:00Z');

/**
 * The base was written for list 140, below the loaded 142, under the same policy 5. Overrides are
 * spread last, so an explicit undefined, as for disclosedVendors, replaces the default.
 */
function stored(overrides: Partial<TcRecord>): TcRecord {
  return {
    version: 2,
    created: day,
    lastUpdated: day,
    cmpId: 300,
    cmpVersion: 1,
    consentScreen: 1,
    consentLanguage: 'EN',
    vendorListVersion: 140,
    tcfPolicyVersion: 5,
    isServiceSpecific: true,
    useNonStandardTexts: false,
    specialFeatureOptIns: [],
    purposeConsents: [1],
    purposeLegitimateInterests: [],
    purposeOneTreatment: false,
    publisherCountryCode: 'DE',
    vendorConsents: [],
    vendorLegitimateInterests: [],
    publisherRestrictions: [],
    disclosedVendors: [1],
    ...overrides,
  };
}

describe('a stored string', () => {
  it.each<[string, Partial<TcRecord>, RegExp | undefined]>([
    ['written for an older list under the same policy', {}, undefined],
    ['of an older policy version', { tcfPolicyVersion: 4 }, /policy version 4, the list's is 5/],
    ['of CMP ID 1', { cmpId: 1 }, /CMP ID 1/],
    ['of global scope', { isServiceSpecific: false }, /not service-specific/],
    [
      'for a list newer than the loaded one',
      { vendorListVersion: 150 },
      /newer than the loaded 142/,
    ],
    [
      'without disclosed vendors, written on the day they became required',
      { disclosedVendors: undefined, lastUpdated: new Date('2026-02-28T00:00:00Z') },
      /no disclosed-vendors segment/,
    ],
    [
      'without disclosed vendors, written the day before',
      { disclosedVendors: undefined, lastUpdated: new Date('2026-02-27T00:00:00Z') },
      undefined,
    ],
  ])('%s', (_, overrides, problem) => {
    const found = storedStringProblem(stored(overrides), list);
    // Without a pattern the result must be undefined, not just some other text.
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
  });
});
