// What the user chose, as the store keeps it: consents, special feature
// opt-ins, and objections to legitimate interest, for the list's purposes and
// vendors and for the publisher's own purposes.
import type { GlobalVendorList } from '../gvl/vendor-list';
import { PURPOSES_WITHOUT_LEGITIMATE_INTEREST } from '../purpose-rules';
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

/**
 * "Reject all": no consent and no special feature, and an objection to every
 * legitimate interest that may be objected to: each purpose's, each shown
 * vendor's and the publisher's own, custom purposes included.
 */
export function rejectAllChoices(
  list: GlobalVendorList,
  now: Date,
  customPurposeIds: readonly number[] = [],
): TcChoices {
  const objectable = idsOf(list.purposes).filter(
    (id) => !PURPOSES_WITHOUT_LEGITIMATE_INTEREST.has(id),
  );
  return {
    ...noChoices(),
    purposeLegitimateInterestObjections: objectable,
    vendorLegitimateInterestObjections: shownVendors(list, now).map(({ id }) => id),
    publisher: {
      ...noChoices().publisher,
      purposeLegitimateInterestObjections: objectable,
      customPurposeLegitimateInterestObjections: [...customPurposeIds].sort((a, b) => a - b),
    },
  };
}

/** Whether any consent or special feature opt-in is given, the publisher's included. */
export function hasConsent(choices: TcChoices): boolean {
  const { publisher } = choices;
  return [
    choices.purposeConsents,
    choices.specialFeatureOptIns,
    choices.vendorConsents,
    publisher.purposeConsents,
    publisher.customPurposeConsents,
  ].some((ids) => ids.length > 0);
}
