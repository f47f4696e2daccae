// The keys an app writes for the SDKs inside it (IABTCF_* in SharedPreferences
// or UserDefaults), named and typed as the CMP API's in-app section lists
// them, each worked out from the InAppTCData of one TC string. The consent
// page's hand-off, the workbench's guide and the tests all read this table.
import type { InAppTCData } from './api-types';

/** "number": an integer; "text": a string; "bits": "0"/"1" per ID from 1; "restrictions": "0"/"1"/"2"/"_" per vendor. */
export type InAppKeyType = 'number' | 'text' | 'bits' | 'restrictions';

export type InAppValue = number | string;

interface KeyRow<Name extends string, Type extends InAppKeyType, Value> {
  name: Name;
  type: Type;
  /** Written only when the string has the publisher's own segment. */
  publisherSegment?: true;
  /** The value; undefined leaves the key unset. */
  value: (data: InAppTCData) => Value | undefined;
}

const PUBLISHER_RESTRICTIONS = 'IABTCF_PublisherRestrictions';

/** Every key, in the order the CMP API lists them. */
export const IN_APP_KEYS = [
  { name: 'IABTCF_CmpSdkID', type: 'number', value: (d) => d.cmpId },
  { name: 'IABTCF_CmpSdkVersion', type: 'number', value: (d) => d.cmpVersion },
  { name: 'IABTCF_PolicyVersion', type: 'number', value: (d) => d.tcfPolicyVersion },
  { name: 'IABTCF_gdprApplies', type: 'number', value: (d) => d.gdprApplies },
  // "AA" is the document's value for an unknown country.
  { name: 'IABTCF_PublisherCC', type: 'text', value: (d) => d.publisherCC || 'AA' },
  { name: 'IABTCF_PurposeOneTreatment', type: 'number', value: (d) => d.purposeOneTreatment },
  // Earlier editions of the document named it IABTCF_UseNonStandardStacks.
  { name: 'IABTCF_UseNonStandardTexts', type: 'number', value: (d) => d.useNonStandardTexts },
  { name: 'IABTCF_TCString', type: 'text', value: (d) => d.tcString },
  { name: 'IABTCF_VendorConsents', type: 'bits', value: (d) => d.vendor.consents },
  {
    name: 'IABTCF_VendorLegitimateInterests',
    type: 'bits',
    value: (d) => d.vendor.legitimateInterests,
  },
  { name: 'IABTCF_PurposeConsents', type: 'bits', value: (d) => d.purpose.consents },
  {
    name: 'IABTCF_PurposeLegitimateInterests',
    type: 'bits',
    value: (d) => d.purpose.legitimateInterests,
  },
  { name: 'IABTCF_SpecialFeaturesOptIns', type: 'bits', value: (d) => d.specialFeatureOptins },
  {
    name: `${PUBLISHER_RESTRICTIONS}{ID}`,
    type: 'restrictions',
    value: (d) => d.publisher.restrictions,
  },
  {
    name: 'IABTCF_PublisherConsent',
    type: 'bits',
    publisherSegment: true,
    value: (d) => d.publisher.consents,
  },
  {
    name: 'IABTCF_PublisherLegitimateInterests',
    type: 'bits',
    publisherSegment: true,
    value: (d) => d.publisher.legitimateInterests,
  },
  {
    name: 'IABTCF_PublisherCustomPurposesConsents',
    type: 'bits',
    publisherSegment: true,
    value: (d) => d.publisher.customPurpose.consents,
  },
  {
    name: 'IABTCF_PublisherCustomPurposesLegitimateInterests',
    type: 'bits',
    publisherSegment: true,
    value: (d) => d.publisher.customPurpose.legitimateInterests,
  },
] as const satisfies readonly (
  | KeyRow<string, 'number', number>
  | KeyRow<string, 'text' | 'bits', string>
  | KeyRow<string, 'restrictions', Record<string, string>>
)[];

export type InAppKeyName = (typeof IN_APP_KEYS)[number]['name'];

/**
 * Whether the string behind `data` has the publisher's segment. InAppTCData
 * has no flag for it: without the segment its publisher texts are empty, with
 * it they are as long as the list's purposes (or the custom purposes).
 */
export function hasPublisherSegment({ publisher }: InAppTCData): boolean {
  return (
    publisher.consents.length > 0 ||
    publisher.legitimateInterests.length > 0 ||
    publisher.customPurpose.consents.length > 0 ||
    publisher.customPurpose.legitimateInterests.length > 0
  );
}

/** The keys and values an app writes for `data`: one entry per key that has a value. */
export function inAppKeys(data: InAppTCData): Record<string, InAppValue> {
  const keys: Record<string, InAppValue> = {};
  const publisher = hasPublisherSegment(data);
  for (const row of IN_APP_KEYS) {
    if ('publisherSegment' in row && !publisher) continue;
    const value = row.value(data);
    if (value === undefined) continue;
    if (typeof value === 'object') {
      // One key a restricted purpose: IABTCF_PublisherRestrictions2, ...
      for (const [purposeId, text] of Object.entries(value))
        keys[`${PUBLISHER_RESTRICTIONS}${purposeId}`] = text;
    } else keys[row.name] = value;
  }
  return keys;
}
