// Version 2 of the core segment: metadata, purposes, special features, the
// vendors' consents and legitimate interests, and publisher restrictions.
import type { CoreDefinition } from '../field-definition';

/**
 * The codec walks these fields in array order, so moving one shifts the bits of everything after
 * it. The first sixteen have fixed widths and take 213 bits together, from the 6 of the version to
 * the 12 of the country code; the two vendor sections and the restrictions after them vary in
 * length. Names double as keys into the values and as prefixes in error messages. Each restriction
 * entry spends 8 bits on purpose and type before its ranges.
 */
export const coreDefinitionV2: CoreDefinition = {
  version: 2,
  fields: [
    { name: 'version', type: 'fixed', numBits: 6, value: 2 },
    { name: 'created', type: 'date', numBits: 36 },
    { name: 'lastUpdated', type: 'date', numBits: 36 },
    { name: 'cmpId', type: 'int', numBits: 12 },
    { name: 'cmpVersion', type: 'int', numBits: 12 },
    { name: 'consentScreen', type: 'int', numBits: 6 },
    { name: 'consentLanguage', type: 'letters', numBits: 12 },
    { name: 'vendorListVersion', type: 'int', numBits: 12 },
    { name: 'tcfPolicyVersion', type: 'int', numBits: 6 },
    { name: 'isServiceSpecific', type: 'bool' },
    { name: 'useNonStandardTexts', type: 'bool' },
    { name: 'specialFeatureOptIns', type: 'idBits', numBits: 12 },
    { name: 'purposeConsents', type: 'idBits', numBits: 24 },
    { name: 'purposeLegitimateInterests', type: 'idBits', numBits: 24 },
    { name: 'purposeOneTreatment', type: 'bool' },
    { name: 'publisherCountryCode', type: 'letters', numBits: 12 },
    { name: 'vendorConsents', type: 'vendorIds' },
    { name: 'vendorLegitimateInterests', type: 'vendorIds' },
    {
      name: 'publisherRestrictions',
      type: 'list',
      numBits: 12,
      fields: [
        { name: 'purposeId', type: 'int', numBits: 6 },
        { name: 'restrictionType', type: 'int', numBits: 2 },
        { name: 'vendorRanges', type: 'ranges' },
      ],
    },
  ],
};
