// A US National section (version 2) for tests and benches: every field set to
// a different value than its neighbours, so a field read in the wrong place shows.
export const USNAT_V2_SAMPLE = {
  Version: 2,
  SharingNotice: 1,
  SaleOptOutNotice: 1,
  SharingOptOutNotice: 1,
  TargetedAdvertisingOptOutNotice: 1,
  SensitiveDataProcessingOptOutNotice: 1,
  SensitiveDataLimitUseNotice: 1,
  SaleOptOut: 2,
  SharingOptOut: 2,
  TargetedAdvertisingOptOut: 1,
  SensitiveDataProcessing: [2, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0],
  KnownChildSensitiveDataConsents: [0, 0, 1],
  PersonalDataConsents: 0,
  MspaCoveredTransaction: 1,
  MspaOptOutOptionMode: 2,
  MspaServiceProviderMode: 0,
};
