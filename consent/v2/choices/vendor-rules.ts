// Which vendors of a list the user is shown, and which of them get their
// legitimate-interest signal: rules the string and the screens share.
import { isVendorDeleted } from '../gvl/parse-vendor-list';
import type { GlobalVendorList, GvlVendor } from '../gvl/vendor-list';

/** The vendors shown to the user, in ID order: every vendor not marked deleted by `now`. */
export function shownVendors(list: GlobalVendorList, now: Date): GvlVendor[] {
  const vendors = Object.values(list.vendors).filter((vendor) => !isVendorDeleted(vendor, now));
  return vendors.sort((a, b) => a.id - b.id);
}

/** A vendor that declares special purposes and no purpose at all. */
export function declaresOnlySpecialPurposes(vendor: GvlVendor): boolean {
  return (
    vendor.specialPurposes.length > 0 &&
    vendor.purposes.length === 0 &&
    vendor.legIntPurposes.length === 0 &&
    vendor.flexiblePurposes.length === 0
  );
}

/**
 * Whether a vendor's consent bit may be set: it declares a purpose on
 * consent, or a flexible one that a publisher restriction can turn to
 * consent. Others cannot be given consent, so their bit stays 0.
 */
export function mayHaveConsent(vendor: GvlVendor): boolean {
  return vendor.purposes.length > 0 || vendor.flexiblePurposes.length > 0;
}

/**
 * The legitimate-interest signal of a shown vendor. Special purposes allow no
 * objection, so a vendor with nothing else has the signal set whatever the
 * user chose; one with legitimate-interest purposes has it unless the user
 * objected.
 */
export function vendorLegitimateInterest(vendor: GvlVendor, objected: boolean): boolean {
  if (declaresOnlySpecialPurposes(vendor)) return true;
  return vendor.legIntPurposes.length > 0 && !objected;
}
