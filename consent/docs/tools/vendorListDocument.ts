// What the vendor list builder counts as a vendor list document, how it reads
// its entries and how it writes one. Version 1 lists hold their sections as
// arrays; version 3 lists as objects keyed by ID.

export interface Entry {
  id: number;
  name?: unknown;
  [member: string]: unknown;
}

/** A list's purposes or vendors: an array (version 1) or an object keyed by ID (version 3). */
export type ListSection = unknown[] | Record<string, unknown>;

export interface VendorListDocument {
  vendorListVersion?: unknown;
  lastUpdated?: unknown;
  /** As loaded: any member may be null or of another shape; `listRows` picks the entries. */
  purposes: ListSection;
  vendors: ListSection;
  [member: string]: unknown;
}

/** The entries of a section in the document's order; none for a member that is no section. */
export function sectionEntries(section: unknown): unknown[] {
  if (Array.isArray(section)) return section;
  return isKeyed(section) ? Object.values(section) : [];
}

/** An entry the builder can offer: an object with a number id. */
export function isEntry(value: unknown): value is Entry {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { id?: unknown }).id === 'number'
  );
}

/** The entries of a loaded list that get a row, in order; the others are skipped with a warning. */
export function listRows(
  entries: readonly unknown[],
  what: string,
  warn: (message: string) => void = (message) => console.warn(message),
): Entry[] {
  const rows: Entry[] = [];
  entries.forEach((entry, index) => {
    if (isEntry(entry)) rows.push(entry);
    else warn(`Skipping ${what} entry ${index + 1}: it is not an object with a number id`);
  });
  return rows;
}

/** A name as the builder shows it: text as it is, any other value as its JSON text. */
export function nameText(name: unknown): string {
  if (typeof name === 'string') return name;
  if (name === undefined || name === null) return '';
  try {
    return JSON.stringify(name) ?? '';
  } catch {
    return '';
  }
}

export function isKeyed(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the document says it is of the version 3 format. */
export function isVersion3List(list: VendorListDocument): boolean {
  return list.gvlSpecificationVersion === 3;
}

export function isVendorListDocument(value: unknown): value is VendorListDocument {
  if (typeof value !== 'object' || value === null) return false;
  const doc = value as Record<string, unknown>;
  if (doc.gvlSpecificationVersion === 3) return isKeyed(doc.purposes) && isKeyed(doc.vendors);
  return Array.isArray(doc.purposes) && Array.isArray(doc.vendors);
}

/** What the builder writes: a JSON document. */
export const VENDOR_LIST_MEDIA_TYPE = 'application/json';

/** The document as JSON text, indented by two blanks. */
export function vendorListJson(list: VendorListDocument): string {
  return JSON.stringify(list, null, 2);
}
