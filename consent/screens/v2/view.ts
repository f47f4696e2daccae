// What the version-2 screens draw from: the list in the user's language, the
// vendors shown, and the current choices as sets for quick look-up.
import type { TcChoices } from '../../v2/choices/tc-choices';
import type { TcfConsent } from '../../v2/engine/consent';
import type { GlobalVendorList, GvlVendor } from '../../v2/gvl/vendor-list';
import type { LoadDisclosure } from './disclosure-loader';
import { PURPOSES_WITHOUT_LEGITIMATE_INTEREST } from '../../v2/purpose-rules';

export interface TcfView {
  list: GlobalVendorList;
  vendors: readonly GvlVendor[];
  consent: TcfConsent;
  /** The user's language, for the vendors' privacy policy addresses. */
  language: string;
  /** Fetches a vendor's storage disclosure when the user opens it. */
  loadDisclosure?: LoadDisclosure;
}

export interface ChoiceSets {
  purposeConsents: ReadonlySet<number>;
  purposeObjections: ReadonlySet<number>;
  specialFeatureOptIns: ReadonlySet<number>;
  vendorConsents: ReadonlySet<number>;
  vendorObjections: ReadonlySet<number>;
}

export function choiceSets(choices: TcChoices): ChoiceSets {
  return {
    purposeConsents: new Set(choices.purposeConsents),
    purposeObjections: new Set(choices.purposeLegitimateInterestObjections),
    specialFeatureOptIns: new Set(choices.specialFeatureOptIns),
    vendorConsents: new Set(choices.vendorConsents),
    vendorObjections: new Set(choices.vendorLegitimateInterestObjections),
  };
}

/**
 * What the shown vendors ask for, by legal basis: a switch is shown only where one
 * of them asks for it, so that every switch shown writes its signal. Consent may be
 * asked for a flexible purpose too; legitimate interest only where a vendor declares
 * it and the purpose may rest on it.
 */
export interface AskedBases {
  purposeConsents: ReadonlySet<number>;
  purposeLegitimateInterests: ReadonlySet<number>;
  specialFeatures: ReadonlySet<number>;
}

export function askedBases(vendors: readonly GvlVendor[]): AskedBases {
  const consents = new Set<number>();
  const interests = new Set<number>();
  const features = new Set<number>();
  for (const vendor of vendors) {
    for (const id of vendor.purposes) consents.add(id);
    for (const id of vendor.flexiblePurposes) consents.add(id);
    for (const id of vendor.legIntPurposes)
      if (!PURPOSES_WITHOUT_LEGITIMATE_INTEREST.has(id)) interests.add(id);
    for (const id of vendor.specialFeatures) features.add(id);
  }
  return {
    purposeConsents: consents,
    purposeLegitimateInterests: interests,
    specialFeatures: features,
  };
}

/** A vendor asks for consent: it names purposes it pursues on consent, or flexible ones. */
export const asksConsent = (vendor: GvlVendor) =>
  vendor.purposes.length > 0 || vendor.flexiblePurposes.length > 0;

/** A vendor's legitimate interest can be objected to: it declares legitimate-interest purposes. */
export const asksLegitimateInterest = (vendor: GvlVendor) => vendor.legIntPurposes.length > 0;

export const sortedIds = (ids: Iterable<number>) => [...ids].sort((a, b) => a - b);
