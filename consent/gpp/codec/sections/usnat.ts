// The US National section (ID 7, "usnat"), every version its documents
// define. Versions 1 and 2 begin with the Version field and add a GPC
// sub-section by its type; version 3 begins with a section header (section ID,
// version, the sub-section IDs that follow the core one) and carries the MSPA
// fields only.
import type { GppField } from '../field';

export const USNAT_SECTION_ID = 7;
export const GPC_SUBSECTION_TYPE = 1;

const NOTICE = ['Not applicable', 'Notice provided', 'Notice not provided'] as const;
const OPT_OUT = ['Not applicable', 'Opted out', 'Did not opt out'] as const;
const CONSENT = ['Not applicable', 'No consent', 'Consent'] as const;
const YES_NO = ['Not applicable', 'Yes', 'No'] as const;

const int2 = (name: string, about: string, meanings: readonly string[]): GppField => ({
  name,
  type: 'int',
  bits: 2,
  about,
  meanings,
});

/** The core of versions 1 and 2: they differ only in how many sensitive data and child values. */
function coreFields(version: 1 | 2, sensitive: number, child: number): readonly GppField[] {
  return [
    { name: 'Version', type: 'fixed', bits: 6, value: version, about: 'Section version' },
    int2('SharingNotice', 'Notice of sharing personal data with third parties', NOTICE),
    int2('SaleOptOutNotice', 'Notice of the opportunity to opt out of sale', NOTICE),
    int2('SharingOptOutNotice', 'Notice of the opportunity to opt out of sharing', NOTICE),
    int2('TargetedAdvertisingOptOutNotice', 'Notice of the targeted advertising opt-out', NOTICE),
    int2('SensitiveDataProcessingOptOutNotice', 'Notice of the sensitive data opt-out', NOTICE),
    int2('SensitiveDataLimitUseNotice', 'Notice of the right to limit sensitive data use', NOTICE),
    int2('SaleOptOut', 'Opt-out of the sale of personal data', OPT_OUT),
    int2('SharingOptOut', 'Opt-out of the sharing of personal data', OPT_OUT),
    int2('TargetedAdvertisingOptOut', 'Opt-out of targeted advertising', OPT_OUT),
    {
      name: 'SensitiveDataProcessing',
      type: 'nBitfield',
      bits: 2,
      count: sensitive,
      about: `Consent to process each of ${sensitive} categories of sensitive data`,
      meanings: CONSENT,
    },
    {
      name: 'KnownChildSensitiveDataConsents',
      type: 'nBitfield',
      bits: 2,
      count: child,
      about: `Consent for each of ${child} age groups of known children`,
      meanings: CONSENT,
    },
    int2('PersonalDataConsents', 'Consent to uses beyond the purpose of collection', CONSENT),
    int2('MspaCoveredTransaction', 'A covered transaction under the MSPA', YES_NO),
    int2('MspaOptOutOptionMode', 'Opt-out option mode of the MSPA', YES_NO),
    int2('MspaServiceProviderMode', 'Service provider mode of the MSPA', YES_NO),
  ];
}

export const SECTION_HEADER_FIELDS_V3: readonly GppField[] = [
  { name: 'SectionId', type: 'fixed', bits: 6, value: USNAT_SECTION_ID, about: 'Always 7' },
  { name: 'Version', type: 'fixed', bits: 6, value: 3, about: 'Section version' },
  {
    name: 'SubSections',
    type: 'fibonacciRange',
    about: 'IDs of the sub-sections after the core one (1: GPC)',
  },
];

const CORE_FIELDS_V3: readonly GppField[] = [
  { name: 'MspaVersion', type: 'int', bits: 6, about: 'Version of the MSPA' },
  int2('MspaNotice', 'Notice under section 4.3 of the MSPA', [
    'Not set',
    'Not provided: no sale or sharing',
    'Notice provided',
  ]),
  int2('MspaOptOut', 'Opt-out request under section 4.4 of the MSPA', OPT_OUT),
  { name: 'MspaId', type: 'int', bits: 14, about: 'MSPA signatory identifier of the first party' },
];

export const GPC_FIELDS: readonly GppField[] = [
  {
    name: 'SubsectionType',
    type: 'fixed',
    bits: 2,
    value: GPC_SUBSECTION_TYPE,
    about: 'Always 1: GPC',
  },
  { name: 'Gpc', type: 'bool', about: 'The Global Privacy Control signal' },
];

export interface UsnatVersion {
  version: number;
  /** Version 3's own header segment, before the core. */
  header?: readonly GppField[];
  core: readonly GppField[];
  /** Whether every string carries the GPC sub-section. */
  gpcRequired: boolean;
}

export const USNAT_VERSIONS: readonly UsnatVersion[] = [
  { version: 1, core: coreFields(1, 12, 2), gpcRequired: false },
  { version: 2, core: coreFields(2, 16, 3), gpcRequired: false },
  { version: 3, header: SECTION_HEADER_FIELDS_V3, core: CORE_FIELDS_V3, gpcRequired: true },
];

/** What this tool writes: the last version with the sensitive data consents a notice offers. */
export const USNAT_WRITTEN_VERSION = 2;
