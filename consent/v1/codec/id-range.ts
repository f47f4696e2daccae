// The IDs that the consent strings can hold: vendor IDs are written in 16-bit
// fields, standard purposes as the places of a 24-bit field, custom purposes
// as the places of a field at most 63 long (its count has 6 bits). An ID
// outside its range cannot be written without naming some other ID.
import { isObject } from '../../shared/values';

export const MAX_VENDOR_ID = 65535;
export const MAX_PURPOSE_ID = 24;
export const MAX_CUSTOM_PURPOSE_ID = 63;
/** Range entries a vendor string can count (a 12-bit field). */
export const MAX_RANGE_ENTRIES = 4095;

/** A whole number from 1 to `max`. */
export function isIdUpTo(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max;
}

export const isVendorId = (value: unknown): value is number => isIdUpTo(value, MAX_VENDOR_ID);
export const isPurposeId = (value: unknown): value is number => isIdUpTo(value, MAX_PURPOSE_ID);

/** The `id` of a list entry, whatever the entry is; never throws for plain data. */
export function entryId(entry: unknown): unknown {
  return isObject(entry) ? entry.id : undefined;
}
