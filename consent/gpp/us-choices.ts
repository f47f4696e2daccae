// What the visitor chose in the US notice, and the usnat fields that say it.
// One choice covers "Do Not Sell or Share My Personal Information" (sale,
// sharing and targeted advertising), the other the processing of sensitive
// data, which stays refused until the visitor allows it.
import type { FieldValues } from './codec/field';
import type { ParsedSection } from './codec/usnat';

export interface UsChoices {
  /** Opted out of sale, sharing and targeted advertising. */
  doNotSellOrShare: boolean;
  /** Consent to process the categories of sensitive data. */
  allowSensitiveData: boolean;
}

/** Before any choice: nothing opted out, sensitive data not allowed. */
export const DEFAULT_US_CHOICES: UsChoices = { doNotSellOrShare: false, allowSensitiveData: false };

const SENSITIVE_CATEGORIES = 16;
const KNOWN_CHILD_GROUPS = 3;
// The section's values: 1 notice given / opted out / no consent, 2 did not opt out / consent.
const YES = 1;
const NO = 2;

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
    SensitiveDataProcessing: new Array<number>(SENSITIVE_CATEGORIES).fill(
      choices.allowSensitiveData ? NO : YES,
    ),
    // The site has no actual knowledge of a child's age: not applicable.
    KnownChildSensitiveDataConsents: new Array<number>(KNOWN_CHILD_GROUPS).fill(0),
    PersonalDataConsents: 0,
    MspaCoveredTransaction: NO,
    MspaOptOutOptionMode: 0,
    MspaServiceProviderMode: 0,
  };
}

/** The choices a stored usnat section holds, to show them again. */
export function choicesFromUsnat(parsed: ParsedSection | undefined): UsChoices {
  const core = parsed?.find((sub) => 'SaleOptOut' in sub || 'MspaOptOut' in sub);
  if (!core) return DEFAULT_US_CHOICES;
  const sensitive = core.SensitiveDataProcessing;
  return {
    doNotSellOrShare:
      core.SaleOptOut === YES || core.SharingOptOut === YES || core.MspaOptOut === YES,
    allowSensitiveData:
      Array.isArray(sensitive) && sensitive.length > 0 && sensitive.every((value) => value === NO),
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
