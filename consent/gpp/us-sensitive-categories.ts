// The categories of sensitive data of the usnat section (version 2), in the
// order of the SensitiveDataProcessing field: one two-bit value each. Version 1
// has the first twelve, in the same order.
export const US_SENSITIVE_CATEGORIES = [
  'racialOrEthnicOrigin',
  'religiousOrPhilosophicalBeliefs',
  'health',
  'sexLifeOrSexualOrientation',
  'citizenshipOrImmigrationStatus',
  'geneticData',
  'biometricData',
  'preciseGeolocation',
  'governmentIdNumbers',
  'accountCredentials',
  'unionMembership',
  'communicationsContents',
  'consumerHealthData',
  'crimeVictimStatus',
  'nationalOrigin',
  'transgenderOrNonbinaryStatus',
] as const;

export type UsSensitiveCategory = (typeof US_SENSITIVE_CATEGORIES)[number];
