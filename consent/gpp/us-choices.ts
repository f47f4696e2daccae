// What the visitor chose in the US notice, and the usnat fields that say it.
// One choice covers "Do Not Sell or Share My Personal Information" (sale,
// sharing and targeted advertising); each category of sensitive data has its
// own consent, which stays refused until the visitor allows it.
import type { FieldValues } from './codec/field';
import type { ParsedSection } from './codec/usnat';
import { US_SENSITIVE_CATEGORIES, type UsSensitiveCategory } from './us-sensitive-categories';

export type UsSensitiveChoices = Readonly<Record<UsSensitiveCategory, boolean>>;

export interface UsChoices {
  /** Opted out of sale, sharing and targeted advertising. */
  doNotSellOrShare: boolean;
  /** Consent to process each category of sensitive data. */
  sensitive: UsSensitiveChoices;
}

/** Every category of sensitive data allowed, or every one refused. */
export function allSensitive(allowed: boolean): UsSensitiveChoices {
  return Object.fromEntries(
    US_SENSITIVE_CATEGORIES.map((category) => [category, allowed]),
  ) as Record<UsSensitiveCategory, boolean>;
}

/** Before any choice: nothing opted out, no sensitive data allowed. */
export const DEFAULT_US_CHOICES: UsChoices = {
  doNotSellOrShare: false,
  sensitive: allSensitive(false),
};

const KNOWN_CHILD_GROUPS = 3;
// The section's values: 1 notice given / opted out / no consent, 2 did not opt out / consent.
const YES = 1;
const NO = 2;
const CONSENT = 2;
const NO_CONSENT = 1;

/** The fields of a usnat section (version 2) after the notice was shown. */
export function usnatFields(choices: UsChoices): FieldValues {
  const optOut = choices.doNotSellOrShare ? YES : NO;
  return {
    SharingNotice: YES,
    SaleOptOutNotice: YES,
    SharingOptOutNotice: YES,
    TargetedAdvertisingOptOutNotice: YES,
    SensitiveDataProcessingOptOutNotice: YES,
    SensitiveDataLimitUseNotice: YES,
    SaleOptOut: optOut,
    SharingOptOut: optOut,
    TargetedAdvertisingOptOut: optOut,
    SensitiveDataProcessing: US_SENSITIVE_CATEGORIES.map((category) =>
      choices.sensitive[category] === true ? CONSENT : NO_CONSENT,
    ),
    // The site has no actual knowledge of a child's age: not applicable.
    KnownChildSensitiveDataConsents: new Array<number>(KNOWN_CHILD_GROUPS).fill(0),
    PersonalDataConsents: 0,
    MspaCoveredTransaction: NO,
    MspaOptOutOptionMode: 0,
    MspaServiceProviderMode: 0,
  };
}

/**
 * The choices a stored usnat section holds, to show them again. Only a stored
 * "consent" allows a category: "no consent", "not applicable" and the
 * categories an older version has no value for (version 1 has twelve) stay
 * refused. Any opt-out of sale, sharing or targeted advertising shows as opted out.
 */
export function choicesFromUsnat(parsed: ParsedSection | undefined): UsChoices {
  const core = parsed?.find((sub) => 'SaleOptOut' in sub || 'MspaOptOut' in sub);
  if (!core) return DEFAULT_US_CHOICES;
  const stored = Array.isArray(core.SensitiveDataProcessing) ? core.SensitiveDataProcessing : [];
  return {
    doNotSellOrShare:
      core.SaleOptOut === YES ||
      core.SharingOptOut === YES ||
      core.TargetedAdvertisingOptOut === YES ||
      core.MspaOptOut === YES,
    sensitive: Object.fromEntries(
      US_SENSITIVE_CATEGORIES.map((category, index) => [category, stored[index] === CONSENT]),
    ) as Record<UsSensitiveCategory, boolean>,
  };
}

/**
 * With the browser's Global Privacy Control signal on, sale, sharing and
 * targeted advertising are opted out whatever else the values say.
 */
export function withGpc(values: FieldValues, gpc: boolean | undefined): FieldValues {
  if (gpc === undefined) return values;
  const out: FieldValues = { ...values, Gpc: gpc };
  if (gpc && (out.Version ?? 2) !== 3) {
    for (const [notice, optOut] of [
      ['SaleOptOutNotice', 'SaleOptOut'],
      ['SharingOptOutNotice', 'SharingOptOut'],
      ['TargetedAdvertisingOptOutNotice', 'TargetedAdvertisingOptOut'],
    ] as const) {
      out[notice] = YES;
      out[optOut] = YES;
    }
  }
  return out;
}
