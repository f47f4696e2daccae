// The consent objects that the commands report: maps from ID to consent built
// from the saved consent, limited to what is on the current lists.
import type {
  CustomPurposeList,
  PublisherConsentData,
  VendorConsentData,
  VendorList,
} from './cookie/records';
import { consentMap, highestId, indexOf } from './consent-data';

export interface VendorConsentsObject {
  cookieVersion?: number;
  created?: Date;
  lastUpdated?: Date;
  cmpId?: number;
  cmpVersion?: number;
  consentScreen?: number;
  consentLanguage?: string;
  vendorListVersion?: number;
  maxVendorId: number;
  purposeConsents: Record<number, boolean>;
  vendorConsents: Record<number, boolean>;
}

export interface PublisherConsentsObject {
  cookieVersion?: number;
  created?: Date;
  lastUpdated?: Date;
  cmpId?: number;
  vendorListVersion?: number;
  publisherPurposeVersion?: number;
  standardPurposes: Record<number, boolean>;
  customPurposes: Record<number, boolean>;
}

/** Vendor and purpose consent from the saved vendor data; `vendorIds` narrows the vendors. */
export function buildVendorConsentsObject(
  persistedVendor: VendorConsentData | undefined,
  vendorList: VendorList | undefined,
  vendorIds?: unknown,
): VendorConsentsObject {
  const persisted: Partial<VendorConsentData> = persistedVendor ?? {};
  const selectedVendorIds = persisted.selectedVendorIds ?? new Set<number>();
  const selectedPurposeIds = persisted.selectedPurposeIds ?? new Set<number>();
  const listVendors = indexOf(vendorList?.vendors);
  const listPurposes = indexOf(vendorList?.purposes);
  const isAllowedVendor = (id: number) => selectedVendorIds.has(id) && listVendors.set.has(id);

  let vendorConsents: Record<number, boolean>;
  if (Array.isArray(vendorIds) && vendorIds.length > 0) {
    vendorConsents = {};
    for (const id of vendorIds as number[]) vendorConsents[id] = isAllowedVendor(id);
  } else {
    const last = Math.max(
      persisted.maxVendorId || 0,
      listVendors.highest,
      highestId(selectedVendorIds),
    );
    vendorConsents = consentMap(last, isAllowedVendor);
  }
  const purposeConsents = consentMap(
    Math.max(listPurposes.highest, highestId(selectedPurposeIds)),
    (id) => selectedPurposeIds.has(id) && listPurposes.set.has(id),
  );

  return {
    cookieVersion: persisted.cookieVersion,
    created: persisted.created,
    lastUpdated: persisted.lastUpdated,
    cmpId: persisted.cmpId,
    cmpVersion: persisted.cmpVersion,
    consentScreen: persisted.consentScreen,
    consentLanguage: persisted.consentLanguage,
    vendorListVersion: persisted.vendorListVersion,
    maxVendorId: persisted.maxVendorId || 0,
    purposeConsents,
    vendorConsents,
  };
}

/** Standard and custom purpose consent from both saved records. */
export function buildPublisherConsentsObject(
  persistedPublisher: PublisherConsentData | undefined,
  persistedVendor: VendorConsentData | undefined,
  vendorList: VendorList | undefined,
  customPurposeList: CustomPurposeList | undefined,
): PublisherConsentsObject {
  const publisher: Partial<PublisherConsentData> = persistedPublisher ?? {};
  const vendor: Partial<VendorConsentData> = persistedVendor ?? {};
  const selectedPurposeIds = vendor.selectedPurposeIds ?? new Set<number>();
  const selectedCustomIds = publisher.selectedCustomPurposeIds ?? new Set<number>();
  const listPurposes = indexOf(vendorList?.purposes);
  const customPurposes = indexOf(customPurposeList?.purposes);

  return {
    cookieVersion: publisher.cookieVersion,
    created: publisher.created,
    lastUpdated: publisher.lastUpdated,
    cmpId: publisher.cmpId,
    vendorListVersion: publisher.vendorListVersion,
    publisherPurposeVersion: publisher.publisherPurposeVersion,
    standardPurposes: consentMap(
      Math.max(listPurposes.highest, highestId(selectedPurposeIds)),
      (id) => selectedPurposeIds.has(id) && listPurposes.set.has(id),
    ),
    customPurposes: consentMap(
      Math.max(customPurposes.highest, highestId(selectedCustomIds)),
      (id) => selectedCustomIds.has(id),
    ),
  };
}
