// What the engine takes from a downloaded list: entries that are objects with a
// number `id` and a name that is no structure. Anything else is skipped with a
// warning. A sound document comes back as it is; a document that needs mending
// is copied, never edited, so what the page was sent stays as it came.
import type { CustomPurposeList, VendorList } from '../codec/records';
import { isPlainObject } from '../../shared/values';

export type Warn = (message: string) => void;

// Callers that keep no log pass no warning function.
const noWarning: Warn = () => {};

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** Why an entry cannot be used, or nothing when it can. */
function entryFault(entry: unknown): string | undefined {
  if (!isPlainObject(entry)) return `it is ${kindOf(entry)}, not an entry`;
  if (typeof entry.id !== 'number') return `its id is ${kindOf(entry.id)}, not a number`;
  // The screens show a name as text; a structure there would be drawn as
  // markup, and the renderer would write its own bookkeeping into the list.
  if (typeof entry.name === 'object' && entry.name !== null) {
    return `its name is ${kindOf(entry.name)}, not text`;
  }
  return undefined;
}

/**
 * The usable entries of one list array, `what` naming them in warnings ("vendor",
 * "purpose"): the same array when every entry is usable, else a copy without
 * the others. Absent entries stay absent.
 */
export function readEntries<T>(
  entries: unknown,
  what: string,
  warn: Warn = noWarning,
): T[] | undefined {
  if (entries === undefined) return undefined;
  if (!Array.isArray(entries)) {
    warn(`Ignoring the ${what} entries: they are ${kindOf(entries)}, not a list`);
    return [];
  }
  let kept: T[] | undefined;
  for (let i = 0; i < entries.length; i++) {
    const entry: unknown = entries[i];
    const fault = entryFault(entry);
    if (fault === undefined) {
      kept?.push(entry as T);
    } else {
      kept ??= entries.slice(0, i) as T[];
      warn(`Skipping ${what} entry ${i + 1}: ${fault}`);
    }
  }
  return kept ?? (entries as T[]);
}

/** The vendor list that a downloaded document gives, or nothing when it is no list at all. */
export function readVendorList(value: unknown, warn: Warn = noWarning): VendorList | undefined {
  // A JSON null, number, text or array from an error page is no list.
  if (!isPlainObject(value)) return undefined;
  const purposes = readEntries(value.purposes, 'purpose', warn);
  const vendors = readEntries(value.vendors, 'vendor', warn);
  if (purposes === value.purposes && vendors === value.vendors) {
    return value as unknown as VendorList;
  }
  return { ...value, purposes: purposes ?? [], vendors: vendors ?? [] } as unknown as VendorList;
}

/** The custom purpose list that a downloaded document gives, or nothing when it is no list. */
export function readCustomPurposeList(
  value: unknown,
  warn: Warn = noWarning,
): CustomPurposeList | undefined {
  if (!isPlainObject(value)) return undefined;
  const purposes = readEntries(value.purposes, 'custom purpose', warn);
  if (purposes === value.purposes) return value as unknown as CustomPurposeList;
  return { ...value, purposes: purposes ?? [] } as unknown as CustomPurposeList;
}
