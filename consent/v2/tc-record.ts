// The plain record that a TC string holds: what the codec writes from and
// reads into. ID lists come out of the decoder sorted, without repeats.

/** Consecutive IDs from `start` to `end`, both included. */
export interface IdRange {
  start: number;
  end: number;
}

/** A publisher's restriction of some vendors for one purpose. */
export interface PublisherRestriction {
  purposeId: number;
  /** 0 not allowed, 1 consent required, 2 legitimate interest required. */
  restrictionType: number;
  /**
   * The vendors, as ranges: a range may span IDs the list lacks, so it is kept
   * as written (merged and sorted when decoded) rather than spelled out.
   */
  vendorRanges: readonly IdRange[];
}

/** The publisher's own purposes segment. */
export interface PublisherTcRecord {
  purposeConsents: readonly number[];
  purposeLegitimateInterests: readonly number[];
  /** Custom purposes are numbered 1 to this. */
  numCustomPurposes: number;
  customPurposeConsents: readonly number[];
  customPurposeLegitimateInterests: readonly number[];
}

export interface TcRecord {
  /** Layout version of the core segment: 2. */
  version: number;
  created: Date;
  lastUpdated: Date;
  cmpId: number;
  cmpVersion: number;
  consentScreen: number;
  /** Two letters, upper case when decoded ("EN"). */
  consentLanguage: string;
  vendorListVersion: number;
  tcfPolicyVersion: number;
  isServiceSpecific: boolean;
  useNonStandardTexts: boolean;
  specialFeatureOptIns: readonly number[];
  purposeConsents: readonly number[];
  purposeLegitimateInterests: readonly number[];
  purposeOneTreatment: boolean;
  /** Two letters, upper case when decoded ("DE"). */
  publisherCountryCode: string;
  vendorConsents: readonly number[];
  vendorLegitimateInterests: readonly number[];
  publisherRestrictions: readonly PublisherRestriction[];
  /** Vendors shown to the user; undefined when the string has no such segment. */
  disclosedVendors?: readonly number[];
  /** Read from older strings only; never written. */
  allowedVendors?: readonly number[];
  /** Present when the publisher has its own purposes. */
  publisherTC?: PublisherTcRecord;
}
