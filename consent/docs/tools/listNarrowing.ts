// How the vendor list builder narrows a list: which sections it offers to
// narrow, and which members of vendors and stacks name entries of them. What
// is taken out of a section is taken out of every member that names it, so
// the written list never points at an entry it no longer has.
import {
  isEntry,
  isKeyed,
  isVersion3List,
  sectionEntries,
  type ListSection,
  type VendorListDocument,
} from './vendorListDocument';

/** A section the builder offers a table for. */
export interface OfferedSection {
  /** The document's member. */
  key: string;
  /** The table's heading. */
  label: string;
  /** What one entry is called in warnings. */
  what: string;
}

/** A member of an entry that lists IDs of another section. */
export interface Reference {
  field: string;
  section: string;
}

export interface ListFormat {
  /** The framework's file name for a list of this format. */
  fileName: string;
  /** In page order; vendors last. */
  offered: readonly OfferedSection[];
  /** Members of a vendor that list IDs of other sections. */
  vendorReferences: readonly Reference[];
  /** A vendor's purposes that must also be declared on one of the `bases`. */
  flexible?: { field: string; bases: readonly string[] };
  /** A vendor's member whose parts are objects keyed by IDs of a section. */
  retention?: { field: string; parts: readonly Reference[] };
  /**
   * Combinations of purposes and special features: a stack is at least
   * `minItems` of them, so one that narrowing leaves with fewer is dropped.
   */
  stacks?: { section: string; references: readonly Reference[]; minItems: number };
}

const PURPOSES: OfferedSection = { key: 'purposes', label: 'Purposes:', what: 'purpose' };
const FEATURES: OfferedSection = { key: 'features', label: 'Features:', what: 'feature' };
const VENDORS: OfferedSection = { key: 'vendors', label: 'Vendors:', what: 'vendor' };

export const VERSION_1_FORMAT: ListFormat = {
  fileName: 'vendorlist.json',
  offered: [PURPOSES, FEATURES, VENDORS],
  vendorReferences: [
    { field: 'purposeIds', section: 'purposes' },
    { field: 'legIntPurposeIds', section: 'purposes' },
    { field: 'featureIds', section: 'features' },
  ],
};

export const VERSION_3_FORMAT: ListFormat = {
  fileName: 'vendor-list.json',
  offered: [
    PURPOSES,
    { key: 'specialPurposes', label: 'Special Purposes:', what: 'special purpose' },
    FEATURES,
    { key: 'specialFeatures', label: 'Special Features:', what: 'special feature' },
    VENDORS,
  ],
  vendorReferences: [
    { field: 'purposes', section: 'purposes' },
    { field: 'legIntPurposes', section: 'purposes' },
    { field: 'flexiblePurposes', section: 'purposes' },
    { field: 'specialPurposes', section: 'specialPurposes' },
    { field: 'features', section: 'features' },
    { field: 'specialFeatures', section: 'specialFeatures' },
  ],
  flexible: { field: 'flexiblePurposes', bases: ['purposes', 'legIntPurposes'] },
  retention: {
    field: 'dataRetention',
    parts: [
      { field: 'purposes', section: 'purposes' },
      { field: 'specialPurposes', section: 'specialPurposes' },
    ],
  },
  stacks: {
    section: 'stacks',
    references: [
      { field: 'purposes', section: 'purposes' },
      { field: 'specialFeatures', section: 'specialFeatures' },
    ],
    minItems: 2,
  },
};

export function formatOf(list: VendorListDocument): ListFormat {
  return isVersion3List(list) ? VERSION_3_FORMAT : VERSION_1_FORMAT;
}

/** The IDs chosen per offered section; a section not named here is kept whole. */
export type Selection = Readonly<Record<string, ReadonlySet<number>>>;

function isSection(value: unknown): value is ListSection {
  return Array.isArray(value) || isKeyed(value);
}

function narrowSection(section: ListSection, ids: ReadonlySet<number>): ListSection {
  const chosen = (entry: unknown) => isEntry(entry) && ids.has(entry.id);
  if (Array.isArray(section)) return section.filter(chosen);
  return Object.fromEntries(Object.entries(section).filter(([, entry]) => chosen(entry)));
}

/** Maps a section's entries, leaving out those `map` gives nothing for. */
function mapSection(section: ListSection, map: (entry: unknown) => unknown): ListSection {
  if (Array.isArray(section)) return section.map(map).filter((entry) => entry !== undefined);
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(section)) {
    const mapped = map(entry);
    if (mapped !== undefined) out[key] = mapped;
  }
  return out;
}

/** The IDs each section of the document holds; sections it lacks are absent. */
type Present = ReadonlyMap<string, ReadonlySet<number>>;

function presentIds(list: VendorListDocument, sections: Iterable<string>): Present {
  const present = new Map<string, Set<number>>();
  for (const key of sections) {
    const section = list[key];
    if (!isSection(section)) continue;
    present.set(
      key,
      new Set(
        sectionEntries(section)
          .filter(isEntry)
          .map((entry) => entry.id),
      ),
    );
  }
  return present;
}

/**
 * The entry with each listed member keeping only IDs in `allowed`; the same
 * object when nothing goes. A member that is no list, or names a section the
 * document lacks, stays as it came.
 */
function keepIds(
  entry: Record<string, unknown>,
  field: string,
  allowed: ReadonlySet<number> | undefined,
): Record<string, unknown> {
  const ids = entry[field];
  if (allowed === undefined || !Array.isArray(ids)) return entry;
  const kept = ids.filter((id) => typeof id === 'number' && allowed.has(id));
  return kept.length === ids.length ? entry : { ...entry, [field]: kept };
}

function keepKeys(
  figures: unknown,
  allowed: ReadonlySet<number> | undefined,
): Record<string, unknown> | undefined {
  if (allowed === undefined || !isKeyed(figures)) return undefined;
  const kept = Object.entries(figures).filter(([key]) => allowed.has(Number(key)));
  return kept.length === Object.keys(figures).length ? undefined : Object.fromEntries(kept);
}

function cleanVendor(vendor: unknown, format: ListFormat, present: Present): unknown {
  if (!isEntry(vendor)) return vendor;
  let out: Record<string, unknown> = vendor;
  for (const { field, section } of format.vendorReferences) {
    out = keepIds(out, field, present.get(section));
  }
  if (format.flexible) {
    const bases = format.flexible.bases.map((field) => out[field]).filter(Array.isArray);
    if (bases.length > 0) {
      const declared = new Set(bases.flat().filter((id): id is number => typeof id === 'number'));
      out = keepIds(out, format.flexible.field, declared);
    }
  }
  const retention = format.retention && out[format.retention.field];
  if (format.retention && isKeyed(retention)) {
    let cleaned = retention;
    for (const { field, section } of format.retention.parts) {
      const kept = keepKeys(cleaned[field], present.get(section));
      if (kept) cleaned = { ...cleaned, [field]: kept };
    }
    if (cleaned !== retention) out = { ...out, [format.retention.field]: cleaned };
  }
  return out;
}

function cleanStack(
  stack: unknown,
  rule: NonNullable<ListFormat['stacks']>,
  present: Present,
): unknown {
  if (!isEntry(stack)) return stack;
  let out: Record<string, unknown> = stack;
  for (const { field, section } of rule.references) out = keepIds(out, field, present.get(section));
  if (out === stack) return stack;
  const items = rule.references
    .map(({ field }) => out[field])
    .reduce<number>((sum, ids) => sum + (Array.isArray(ids) ? ids.length : 0), 0);
  return items < rule.minItems ? undefined : out;
}

/**
 * Every member as loaded, with only the selected entries of each offered
 * section, in the loaded order; vendors and stacks name only entries the
 * narrowed list still has, and a stack left with too few items is dropped.
 */
export function narrowVendorList(
  list: VendorListDocument,
  selection: Selection,
  format: ListFormat = formatOf(list),
): VendorListDocument {
  const narrowed: VendorListDocument = { ...list };
  for (const { key } of format.offered) {
    const section = list[key];
    const ids = selection[key];
    if (ids && isSection(section)) narrowed[key] = narrowSection(section, ids);
  }
  const referenced = [
    ...format.vendorReferences,
    ...(format.retention?.parts ?? []),
    ...(format.stacks?.references ?? []),
  ].map(({ section }) => section);
  const present = presentIds(narrowed, referenced);
  narrowed.vendors = mapSection(narrowed.vendors, (vendor) => cleanVendor(vendor, format, present));
  const stacks = format.stacks;
  const stackSection = stacks && narrowed[stacks.section];
  if (stacks && isSection(stackSection)) {
    narrowed[stacks.section] = mapSection(stackSection, (stack) =>
      cleanStack(stack, stacks, present),
    );
  }
  return narrowed;
}
