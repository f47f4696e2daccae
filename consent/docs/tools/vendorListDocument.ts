// The vendor list builder's rules: what counts as a vendor list document, and
// the narrowed document it generates.

export interface Entry {
  id: number;
  name: string;
  [member: string]: unknown;
}

export interface VendorListDocument {
  vendorListVersion?: unknown;
  lastUpdated?: unknown;
  purposes: Entry[];
  vendors: Entry[];
  [member: string]: unknown;
}

export function isVendorListDocument(value: unknown): value is VendorListDocument {
  if (typeof value !== 'object' || value === null) return false;
  const doc = value as Record<string, unknown>;
  return Array.isArray(doc.purposes) && Array.isArray(doc.vendors);
}

/** Every member as loaded, with only the selected purposes and vendors, in the loaded order. */
export function narrowVendorList(
  list: VendorListDocument,
  purposeIds: ReadonlySet<number>,
  vendorIds: ReadonlySet<number>,
): VendorListDocument {
  return {
    ...list,
    purposes: list.purposes.filter((purpose) => purposeIds.has(purpose.id)),
    vendors: list.vendors.filter((vendor) => vendorIds.has(vendor.id)),
  };
}

export const VENDOR_LIST_FILE_NAME = 'vendorlist.json';

/** The download's data address: the JSON text, indented by two blanks, as a URI component. */
export function vendorListDataAddress(list: VendorListDocument): string {
  return 'data:text/csv;charset=utf-8,' + encodeURIComponent(JSON.stringify(list, null, 2));
}
