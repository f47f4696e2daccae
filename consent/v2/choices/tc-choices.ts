// What the user chose, as the store keeps it: consents, special feature
// opt-ins, and objections to legitimate interest, for the list's purposes and
// vendors and for the publisher's own purposes.
import type { GlobalVendorList } from '../gvl/vendor-list';
import { mayHaveConsent, shownVendors } from './vendor-rules';

export interface PublisherChoices {
  purposeConsents: readonly number[];
  purposeLegitimateInterestObjections: readonly number[];
  customPurposeConsents: readonly number[];
  customPurposeLegitimateInterestObjections: readonly number[];
}

export interface TcChoices {
  purposeConsents: readonly number[];
  purposeLegitimateInterestObjections: readonly number[];
  specialFeatureOptIns: readonly number[];
  vendorConsents: readonly number[];
  vendorLegitimateInterestObjections: readonly number[];
  publisher: PublisherChoices;
}

/** No consent and no objection: what a string written before any choice holds. */
export function noChoices(): TcChoices {
  return {
    purposeConsents: [],
    purposeLegitimateInterestObjections: [],
    specialFeatureOptIns: [],
    vendorConsents: [],
    vendorLegitimateInterestObjections: [],
    publisher: {
      purposeConsents: [],
      purposeLegitimateInterestObjections: [],
      customPurposeConsents: [],
      customPurposeLegitimateInterestObjections: [],
    },
  };
}

const idsOf = (section: Record<string, { id: number }>) =>
  Object.values(section)
    .map(({ id }) => id)
    .sort((a, b) => a - b);

/**
 * "Accept all": consent to every purpose, special feature and shown vendor of
 * the list that can be given consent, and to every custom purpose, with no objection to legitimate
 * interest.
 */
export function acceptAllChoices(
  list: GlobalVendorList,
  now: Date,
  customPurposeIds: readonly number[] = [],
): TcChoices {
  const purposes = idsOf(list.purposes);
  return {
    ...noChoices(),
    purposeConsents: purposes,
    specialFeatureOptIns: idsOf(list.specialFeatures),
    vendorConsents: shownVendors(list, now)
      .filter(mayHaveConsent)
      .map(({ id }) => id),
    publisher: {
      ...noChoices().publisher,
      purposeConsents: purposes,
      customPurposeConsents: [...customPurposeIds].sort((a, b) => a - b),
    },
  };
}
