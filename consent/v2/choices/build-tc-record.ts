// Turns the user's choices and the loaded list into the record of a new TC
// string. Only what the list holds is written: consents for its purposes,
// special features and shown vendors that can ask for consent; legitimate
// interest where a shown vendor declares it and the user did not object. What
// the publisher put in an earlier string (its restrictions, its own segment)
// is carried over: the user's choices change only the consents and
// objections in it.
import { PURPOSES_WITHOUT_LEGITIMATE_INTEREST } from '../purpose-rules';
import type { GlobalVendorList } from '../gvl/vendor-list';
import type { PublisherTcRecord, TcRecord } from '../tc-record';
import type { TcChoices } from './tc-choices';
import { mayHaveConsent, shownVendors, vendorLegitimateInterest } from './vendor-rules';

/** Custom purposes are numbered 1 to NumCustomPurposes, a 6-bit field. */
export const MAX_CUSTOM_PURPOSE_ID = 63;

export interface CustomPurpose {
  id: number;
  /** Whether the publisher relies on legitimate interest for it (else consent). */
  legitimateInterest?: boolean;
}

export interface TcSettings {
  /** The framework's registered ID of this tool: 2 or more. */
  cmpId: number;
  cmpVersion: number;
  /** Which screen the choice was made on. Defaults to 1. */
  consentScreen?: number;
  /** Two letters, the language of the screens ("EN"). */
  consentLanguage: string;
  /** Two letters, the publisher's country ("DE"). */
  publisherCountryCode: string;
  /** True when purpose 1 was not shown at all. Defaults to false. */
  purposeOneTreatment?: boolean;
  /** True when the screens changed the standard texts. Defaults to false. */
  useNonStandardTexts?: boolean;
  /** The publisher's custom purposes; when there are any, the string has a publisher segment. */
  customPurposes?: readonly CustomPurpose[];
  /** Standard purposes the publisher itself pursues on legitimate interest. */
  publisherLegitimateInterestPurposes?: readonly number[];
}

function within(chosen: readonly number[], allowed: ReadonlySet<number>): number[] {
  return [...new Set(chosen)].filter((id) => allowed.has(id)).sort((a, b) => a - b);
}

function without(ids: Iterable<number>, taken: readonly number[]): number[] {
  const out = new Set(ids);
  for (const id of taken) out.delete(id);
  for (const id of PURPOSES_WITHOUT_LEGITIMATE_INTEREST) out.delete(id);
  return [...out].sort((a, b) => a - b);
}

/**
 * The publisher segment an earlier string had, with the user's choices of
 * now: the publisher's legitimate interest as it was, less what the user
 * objected to; the custom purposes it numbered.
 */
function earlierPublisherSegment(
  choices: TcChoices,
  purposeIds: ReadonlySet<number>,
  earlier: PublisherTcRecord,
): PublisherTcRecord {
  const { publisher } = choices;
  const count = earlier.numCustomPurposes;
  const customIds = new Set(Array.from({ length: count }, (_, i) => i + 1));
  return {
    purposeConsents: within(publisher.purposeConsents, purposeIds),
    purposeLegitimateInterests: without(
      earlier.purposeLegitimateInterests,
      publisher.purposeLegitimateInterestObjections,
    ),
    numCustomPurposes: count,
    customPurposeConsents: within(publisher.customPurposeConsents, customIds),
    customPurposeLegitimateInterests: within(
      earlier.customPurposeLegitimateInterests,
      customIds,
    ).filter((id) => !publisher.customPurposeLegitimateInterestObjections.includes(id)),
  };
}

function publisherSegment(
  choices: TcChoices,
  purposeIds: ReadonlySet<number>,
  settings: TcSettings,
  earlier: PublisherTcRecord | undefined,
): PublisherTcRecord | undefined {
  const custom = (settings.customPurposes ?? []).filter(
    ({ id }) => Number.isInteger(id) && id >= 1 && id <= MAX_CUSTOM_PURPOSE_ID,
  );
  // The page's own settings say what its segment holds; without any, the earlier string does.
  if (custom.length === 0) return earlier && earlierPublisherSegment(choices, purposeIds, earlier);
  const customIds = new Set(custom.map(({ id }) => id));
  const { publisher } = choices;
  return {
    purposeConsents: within(publisher.purposeConsents, purposeIds),
    purposeLegitimateInterests: without(
      within(settings.publisherLegitimateInterestPurposes ?? [], purposeIds),
      publisher.purposeLegitimateInterestObjections,
    ),
    numCustomPurposes: Math.max(...customIds),
    customPurposeConsents: within(publisher.customPurposeConsents, customIds),
    customPurposeLegitimateInterests: custom
      .filter(
        ({ id, legitimateInterest }) =>
          legitimateInterest && !publisher.customPurposeLegitimateInterestObjections.includes(id),
      )
      .map(({ id }) => id)
      .sort((a, b) => a - b),
  };
}

/**
 * The record of the string that holds `choices`, made at `now`; `earlier` is
 * the string the user started from, whose publisher parts are kept.
 */
export function buildTcRecord(
  choices: TcChoices,
  list: GlobalVendorList,
  settings: TcSettings,
  now: Date,
  earlier?: TcRecord,
): TcRecord {
  const vendors = shownVendors(list, now);
  const purposeIds = new Set(Object.values(list.purposes).map(({ id }) => id));
  const specialFeatureIds = new Set(Object.values(list.specialFeatures).map(({ id }) => id));
  const consented = new Set(choices.vendorConsents);
  const objected = new Set(choices.vendorLegitimateInterestObjections);
  const legitimateInterestPurposes = new Set<number>();
  for (const vendor of vendors) {
    for (const id of vendor.legIntPurposes)
      if (purposeIds.has(id)) legitimateInterestPurposes.add(id);
  }
  const record: TcRecord = {
    version: 2,
    created: now,
    lastUpdated: now,
    cmpId: settings.cmpId,
    cmpVersion: settings.cmpVersion,
    consentScreen: settings.consentScreen ?? 1,
    consentLanguage: settings.consentLanguage,
    vendorListVersion: list.vendorListVersion,
    tcfPolicyVersion: list.tcfPolicyVersion,
    isServiceSpecific: true,
    useNonStandardTexts: settings.useNonStandardTexts ?? false,
    specialFeatureOptIns: within(choices.specialFeatureOptIns, specialFeatureIds),
    purposeConsents: within(choices.purposeConsents, purposeIds),
    purposeLegitimateInterests: without(
      legitimateInterestPurposes,
      choices.purposeLegitimateInterestObjections,
    ),
    purposeOneTreatment: settings.purposeOneTreatment ?? false,
    publisherCountryCode: settings.publisherCountryCode,
    vendorConsents: vendors
      .filter((vendor) => consented.has(vendor.id) && mayHaveConsent(vendor))
      .map(({ id }) => id),
    vendorLegitimateInterests: vendors
      .filter((vendor) => vendorLegitimateInterest(vendor, objected.has(vendor.id)))
      .map(({ id }) => id),
    publisherRestrictions: earlier?.publisherRestrictions ?? [],
    disclosedVendors: vendors.map(({ id }) => id),
  };
  const publisherTC = publisherSegment(choices, purposeIds, settings, earlier?.publisherTC);
  if (publisherTC) record.publisherTC = publisherTC;
  return record;
}
