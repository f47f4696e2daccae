// The EU TCF v2 section's sub-sections as its GPP document lays them out in
// GPP's types, for the API to give out read. The text itself is the TC string
// the TCF engine wrote; where the documents differ, the TCF's own wins (a
// restriction's purpose ID is 6 bits there, not 12).
import type { GppField } from '../field';

/**
 * Two tables of field descriptors that `decodeTcfEuV2` passes to `readFields`: one for the first
 * dot-separated part, one for the parts after it. Array order is the bit layout, so adding,
 * dropping or moving an entry shifts each field behind it; the entries before `VendorConsent` take
 * 213 bits. A later part's three-bit type is first read with a reader of its own to choose the
 * list, then the part is read again from its start. So each list begins with `SegmentType`, whose
 * `value` must equal its key, and a type without a key is skipped. `NumCustomPurposes` must
 * precede the two fields sized by it through `bitsFrom`.
 */
export const TCFEUV2_CORE_FIELDS: readonly GppField[] = [
  { name: 'Version', type: 'fixed', bits: 6, value: 2, about: 'TC string version, 2' },
  { name: 'Created', type: 'datetime', about: 'When the TC string was first made' },
  { name: 'LastUpdated', type: 'datetime', about: 'When it was last changed' },
  { name: 'CmpId', type: 'int', bits: 12, about: 'CMP that last changed it' },
  { name: 'CmpVersion', type: 'int', bits: 12, about: "That CMP's version" },
  { name: 'ConsentScreen', type: 'int', bits: 6, about: 'Screen where the choice was made' },
  { name: 'ConsentLanguage', type: 'string', bits: 12, about: 'Language of the screens' },
  { name: 'VendorListVersion', type: 'int', bits: 12, about: 'Vendor list version used' },
  { name: 'TcfPolicyVersion', type: 'int', bits: 6, about: 'TCF policy version' },
  { name: 'IsServiceSpecific', type: 'bool', about: 'Always true' },
  { name: 'UseNonStandardTexts', type: 'bool', about: 'Stack or illustration texts changed' },
  { name: 'SpecialFeatureOptIns', type: 'bitfield', bits: 12, about: 'Special features opted in' },
  { name: 'PurposeConsent', type: 'bitfield', bits: 24, about: 'Purposes consented to' },
  {
    name: 'PurposesLITransparency',
    type: 'bitfield',
    bits: 24,
    about: 'Purposes on legitimate interest',
  },
  { name: 'PurposeOneTreatment', type: 'bool', about: 'Purpose 1 not disclosed' },
  { name: 'PublisherCC', type: 'string', bits: 12, about: "Publisher's country" },
  { name: 'VendorConsent', type: 'optimizedIntRange', about: 'Vendors consented to' },
  {
    name: 'VendorLegitimateInterest',
    type: 'optimizedIntRange',
    about: 'Vendors on legitimate interest',
  },
  {
    name: 'PubRestrictions',
    type: 'tcfPublisherRestrictions',
    about: 'Restriction type by vendor, by purpose',
  },
];

/** The segments after the core, by their three-bit type. */
export const TCFEUV2_SEGMENTS: Readonly<Record<number, readonly GppField[]>> = {
  1: [
    { name: 'SegmentType', type: 'fixed', bits: 3, value: 1, about: 'Disclosed vendors' },
    { name: 'DisclosedVendors', type: 'optimizedIntRange', about: 'Vendors shown to the user' },
  ],
  3: [
    { name: 'SegmentType', type: 'fixed', bits: 3, value: 3, about: 'Publisher purposes' },
    {
      name: 'PubPurposesConsent',
      type: 'bitfield',
      bits: 24,
      about: 'Publisher purposes consented to',
    },
    {
      name: 'PubPurposesLITransparency',
      type: 'bitfield',
      bits: 24,
      about: 'Publisher purposes on legitimate interest',
    },
    { name: 'NumCustomPurposes', type: 'int', bits: 6, about: 'Custom purposes' },
    {
      name: 'CustomPurposesConsent',
      type: 'bitfield',
      bitsFrom: 'NumCustomPurposes',
      about: 'Custom purposes consented to',
    },
    {
      name: 'CustomPurposesLITransparency',
      type: 'bitfield',
      bitsFrom: 'NumCustomPurposes',
      about: 'Custom purposes on legitimate interest',
    },
  ],
};
