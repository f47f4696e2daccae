// What the version-2 screens draw from: the list in the user's language, the
// vendors shown, and the current choices as sets for quick look-up.
import type { TcChoices } from '../../v2/choices/tc-choices';
import type { TcfConsent } from '../../v2/engine/consent';
import type { GlobalVendorList, GvlVendor } from '../../v2/gvl/vendor-list';
import type { LoadDisclosure } from './disclosure-loader';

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

/** Sets each of `ids` in one choice list of the consent, in one change. */
export function chooseAll(
  consent: TcfConsent,
  list: 'purposeConsents' | 'specialFeatureOptIns' | 'vendorConsents',
  ids: readonly number[],
  on: boolean,
): void {
  consent.replaceChoices({ ...consent.choices, [list]: on ? [...ids].sort((a, b) => a - b) : [] });
}
