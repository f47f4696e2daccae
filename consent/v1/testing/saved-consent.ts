// A version-1 consent cookie as an earlier visit would have saved it, for the
// browser tests that start from saved consent.
import { encodeVendorConsentData, type VendorList } from '../codec/records';

export interface SavedConsentOptions {
  vendorListVersion: number;
  purposes: readonly number[];
  vendors: readonly number[];
  /** Defaults to the highest vendor ID on the list. */
  maxVendorId?: number;
}

/** The "euconsent" cookie of consent given now for `list`. */
export function savedConsentCookie(
  list: VendorList,
  options: SavedConsentOptions,
): { name: string; value: string } {
  const now = new Date();
  const value = encodeVendorConsentData(
    {
      cookieVersion: 1,
      created: now,
      lastUpdated: now,
      cmpId: 1,
      cmpVersion: 1,
      consentScreen: 1,
      consentLanguage: 'EN',
      vendorListVersion: options.vendorListVersion,
      maxVendorId: options.maxVendorId ?? Math.max(...list.vendors.map((vendor) => vendor.id)),
      selectedPurposeIds: new Set(options.purposes),
      selectedVendorIds: new Set(options.vendors),
    },
    list,
  )!;
  return { name: 'euconsent', value };
}
