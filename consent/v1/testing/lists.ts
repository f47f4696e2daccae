// Small vendor and custom purpose lists for the engine's tests and benchmarks.
import type { CustomPurposeList, VendorList } from '../codec/records';

/**
 * Both ends are included: range(3, 5) has length 5 - 3 + 1 = 3 and gives [3, 4, 5]. A `to` below
 * `from` gives an empty array.
 */
export function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

export function vendorListOf(
  vendorIds: number[],
  purposeIds: number[],
  vendorListVersion = 1,
): VendorList {
  // Entries keep the order of the given IDs, and a repeated ID gives a repeated entry.
  return {
    vendorListVersion,
    purposes: purposeIds.map((id) => ({ id, name: `Purpose ${id}` })),
    vendors: vendorIds.map((id) => ({ id, name: `Vendor ${id}` })),
  };
}

export function customPurposeListOf(purposeIds: number[], version = 1): CustomPurposeList {
  return { version, purposes: purposeIds.map((id) => ({ id, name: `Custom Purpose ${id}` })) };
}
