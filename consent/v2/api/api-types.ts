// The objects `__tcfapi` hands its callers, in the shapes the CMP API defines.

/** The CMP API version this tool serves. */
export const API_VERSION = '2.2';

export type CmpStatus = 'stub' | 'loading' | 'loaded' | 'error';
export type DisplayStatus = 'visible' | 'hidden' | 'disabled';
export type EventStatus = 'tcloaded' | 'cmpuishown' | 'useractioncomplete';

/** ID to signal; IDs the map lacks mean false. */
export type IdSignals = Record<string, boolean>;

export interface PingReturn {
  gdprApplies: boolean | undefined;
  cmpLoaded: boolean;
  cmpStatus: CmpStatus;
  displayStatus: DisplayStatus;
  apiVersion: string;
  cmpVersion: number | undefined;
  cmpId: number | undefined;
  gvlVersion: number | undefined;
  tcfPolicyVersion: number | undefined;
}

export interface TCData {
  tcString: string;
  tcfPolicyVersion: number | undefined;
  cmpId: number | undefined;
  cmpVersion: number | undefined;
  gdprApplies: boolean | undefined;
  eventStatus: EventStatus | undefined;
  cmpStatus: CmpStatus;
  listenerId: number | undefined;
  isServiceSpecific: boolean;
  useNonStandardTexts: boolean;
  publisherCC: string;
  purposeOneTreatment: boolean;
  /** Older callers read it; out-of-band signals are no longer used, so both maps stay empty. */
  outOfBand: { allowedVendors: IdSignals; disclosedVendors: IdSignals };
  purpose: { consents: IdSignals; legitimateInterests: IdSignals };
  vendor: {
    consents: IdSignals;
    legitimateInterests: IdSignals;
    /** The vendors shown to the user. */
    disclosedVendors: IdSignals;
  };
  specialFeatureOptins: IdSignals;
  publisher: {
    consents: IdSignals;
    legitimateInterests: IdSignals;
    customPurpose: { consents: IdSignals; legitimateInterests: IdSignals };
    /** Purpose ID to vendor ID to restriction type (0, 1 or 2). */
    restrictions: Record<string, Record<string, number>>;
  };
}

/** What TCData holds where GDPR does not apply. */
export type TCDataWithoutGdpr = Pick<
  TCData,
  'gdprApplies' | 'tcfPolicyVersion' | 'cmpId' | 'cmpVersion' | 'listenerId'
>;

/** TCData for an app to store: 0/1 for flags, "0"/"1" texts for ID lists (first for ID 1). */
export interface InAppTCData {
  tcString: string;
  tcfPolicyVersion: number | undefined;
  cmpId: number | undefined;
  cmpVersion: number | undefined;
  gdprApplies: 0 | 1 | undefined;
  eventStatus: EventStatus | undefined;
  isServiceSpecific: 0 | 1;
  useNonStandardTexts: 0 | 1;
  publisherCC: string;
  purposeOneTreatment: 0 | 1;
  purpose: { consents: string; legitimateInterests: string };
  vendor: { consents: string; legitimateInterests: string; disclosedVendors: string };
  specialFeatureOptins: string;
  publisher: {
    consents: string;
    legitimateInterests: string;
    customPurpose: { consents: string; legitimateInterests: string };
    /** Purpose ID to one character a vendor: "0", "1", "2", or "_" for none. */
    restrictions: Record<string, string>;
  };
}
