// Random choices through the engine: what a save writes decodes to exactly the
// record the consent state holds, and a later page view that reads the string
// back and saves unchanged writes the same signals.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { TcChoices } from '../choices/tc-choices';
import { decodeTcString } from '../codec/tc-string';
import { sampleList, tcfHarness } from '../testing/harness';
import { TC_COOKIE_NAME } from './tc-cookie';

const list = sampleList();
const ids = (section: Record<string, { id: number }>) => Object.values(section).map((e) => e.id);
// Some IDs the list lacks, so the save has to leave them out.
const subset = (known: number[]) => fc.subarray([...known, 3, 99, 1000]);

const choices: fc.Arbitrary<TcChoices> = fc.record({
  purposeConsents: subset(ids(list.purposes)),
  purposeLegitimateInterestObjections: subset(ids(list.purposes)),
  specialFeatureOptIns: subset(ids(list.specialFeatures)),
  vendorConsents: subset(ids(list.vendors)),
  vendorLegitimateInterestObjections: subset(ids(list.vendors)),
  publisher: fc.record({
    purposeConsents: subset(ids(list.purposes)),
    purposeLegitimateInterestObjections: subset([2, 7, 8]),
    customPurposeConsents: subset([1, 2, 3]),
    customPurposeLegitimateInterestObjections: subset([1, 2, 3]),
  }),
});

const config = {
  publisherCustomPurposes: [
    { id: 1 },
    { id: 2, legitimateInterest: true },
    { id: 3, legitimateInterest: true },
  ],
  publisherLegitimateInterestPurposes: [2, 7, 8],
};

describe('saving random choices', () => {
  it('writes what the state holds, and reading it back and saving again writes the same', async () => {
    await fc.assert(
      fc.asyncProperty(choices, async (chosen) => {
        const first = tcfHarness({ config });
        await first.engine.start();
        first.engine.consent.replaceChoices(chosen);
        expect(first.engine.save()).toBe(true);
        const saved = first.engine.consent.saved!;
        const decoded = decodeTcString(saved.tcString);
        expect(decoded.ok && decoded.value).toEqual(saved.record);
        // The consents written are the chosen ones the list holds, found here
        // from the list itself (a deleted vendor is never shown, so never written;
        // one with no purpose on consent, or flexible, has no consent to give).
        const shownVendors = Object.values(list.vendors).filter(
          (vendor) => vendor.deletedDate === undefined,
        );
        const shown = shownVendors.map((vendor) => vendor.id);
        const consentable = shownVendors
          .filter((vendor) => vendor.purposes.length + vendor.flexiblePurposes.length > 0)
          .map((vendor) => vendor.id);
        const kept = (chosenIds: readonly number[], known: readonly number[]) =>
          [...new Set(chosenIds)].filter((id) => known.includes(id)).sort((a, b) => a - b);
        expect(saved.record).toMatchObject({
          vendorConsents: kept(chosen.vendorConsents, consentable),
          purposeConsents: kept(chosen.purposeConsents, ids(list.purposes)),
          specialFeatureOptIns: kept(chosen.specialFeatureOptIns, ids(list.specialFeatures)),
          disclosedVendors: [...shown].sort((a, b) => a - b),
        });

        const again = tcfHarness({ config, cookies: { [TC_COOKIE_NAME]: saved.tcString } });
        await again.engine.start();
        expect(again.engine.status.eventStatus).toBe('tcloaded');
        again.engine.save();
        expect(again.engine.consent.saved!.tcString).toBe(saved.tcString);
      }),
      { numRuns: 150 },
    );
  });
});
