// The choices a saved TC string records, so that the screens start from them
// and saving again unchanged writes the same signals.
import type { TcSettings } from '../choices/build-tc-record';
import { noChoices, type TcChoices } from '../choices/tc-choices';
import { PURPOSES_WITHOUT_LEGITIMATE_INTEREST } from '../purpose-rules';
import { shownVendors, vendorLegitimateInterest } from '../choices/vendor-rules';
import type { GlobalVendorList } from '../gvl/vendor-list';
import type { TcRecord } from '../tc-record';

/** IDs of `candidates` that `taken` lacks, sorted. */
function missing(candidates: Iterable<number>, taken: readonly number[]): number[] {
  const have = new Set(taken);
  return [...new Set(candidates)].filter((id) => !have.has(id)).sort((a, b) => a - b);
}

/** The same for standard purposes, of which 1 and 3 to 6 never carry legitimate interest. */
function missingPurposes(candidates: Iterable<number>, taken: readonly number[]): number[] {
  return missing(candidates, taken).filter((id) => !PURPOSES_WITHOUT_LEGITIMATE_INTEREST.has(id));
}

export function choicesFromRecord(
  record: TcRecord,
  list: GlobalVendorList,
  settings: Pick<TcSettings, 'customPurposes' | 'publisherLegitimateInterestPurposes'>,
  now: Date,
): TcChoices {
  // A vendor the string says was never shown (added to the list since) was not objected
  // to, nor were the purposes only it declares.
  const disclosed = record.disclosedVendors && new Set(record.disclosedVendors);
  const vendors = shownVendors(list, now).filter(({ id }) => !disclosed || disclosed.has(id));
  const legitimateInterestPurposes = vendors.flatMap((vendor) => vendor.legIntPurposes);
  // Vendors whose signal would be set without an objection, but is not: the user objected.
  const vendorsWithInterest = vendors
    .filter((vendor) => vendorLegitimateInterest(vendor, false))
    .map(({ id }) => id);
  const publisher = record.publisherTC;
  const none = noChoices();
  return {
    purposeConsents: [...record.purposeConsents],
    purposeLegitimateInterestObjections: missingPurposes(
      legitimateInterestPurposes,
      record.purposeLegitimateInterests,
    ),
    specialFeatureOptIns: [...record.specialFeatureOptIns],
    vendorConsents: [...record.vendorConsents],
    vendorLegitimateInterestObjections: missing(
      vendorsWithInterest,
      record.vendorLegitimateInterests,
    ),
    publisher: publisher
      ? {
          purposeConsents: [...publisher.purposeConsents],
          purposeLegitimateInterestObjections: missingPurposes(
            settings.publisherLegitimateInterestPurposes ?? [],
            publisher.purposeLegitimateInterests,
          ),
          customPurposeConsents: [...publisher.customPurposeConsents],
          customPurposeLegitimateInterestObjections: missing(
            (settings.customPurposes ?? []).filter((p) => p.legitimateInterest).map(({ id }) => id),
            publisher.customPurposeLegitimateInterests,
          ),
        }
      : none.publisher,
  };
}
