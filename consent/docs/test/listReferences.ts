// A test-side check of a vendor list's references, written from the formats'
// own rules rather than from the builder: every ID that a vendor or a stack
// names must be an entry of the list, a flexible purpose must be declared on
// one basis, no purpose on both, and a stack combines at least two items.
// Gives one line per fault; none for a sound list.

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function entriesOf(section: unknown): Json[] {
  const entries = Array.isArray(section)
    ? section
    : isObject(section)
      ? Object.values(section)
      : [];
  return entries.filter(isObject);
}

function idsOf(list: Json, section: string): Set<unknown> {
  return new Set(entriesOf(list[section]).map((entry) => entry.id));
}

const V1_VENDOR_FIELDS: readonly [string, string][] = [
  ['purposeIds', 'purposes'],
  ['legIntPurposeIds', 'purposes'],
  ['featureIds', 'features'],
];

const V3_VENDOR_FIELDS: readonly [string, string][] = [
  ['purposes', 'purposes'],
  ['legIntPurposes', 'purposes'],
  ['flexiblePurposes', 'purposes'],
  ['specialPurposes', 'specialPurposes'],
  ['features', 'features'],
  ['specialFeatures', 'specialFeatures'],
  ['dataDeclaration', 'dataCategories'],
];

const V3_STACK_FIELDS: readonly [string, string][] = [
  ['purposes', 'purposes'],
  ['specialFeatures', 'specialFeatures'],
];

function listed(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function checkFields(
  list: Json,
  where: string,
  entry: Json,
  fields: readonly [string, string][],
  faults: string[],
): void {
  for (const [field, section] of fields) {
    const known = idsOf(list, section);
    for (const id of listed(entry[field])) {
      if (!known.has(id)) faults.push(`${where}: ${field} names ${String(id)}, not in ${section}`);
    }
  }
}

export function referenceFaults(list: Json): string[] {
  const faults: string[] = [];
  const version3 = list.gvlSpecificationVersion === 3;
  for (const vendor of entriesOf(list.vendors)) {
    const where = `vendor ${String(vendor.id)}`;
    checkFields(list, where, vendor, version3 ? V3_VENDOR_FIELDS : V1_VENDOR_FIELDS, faults);
    if (!version3) continue;
    const consent = listed(vendor.purposes);
    const legInt = listed(vendor.legIntPurposes);
    for (const id of consent) {
      if (legInt.includes(id)) faults.push(`${where}: purpose ${String(id)} on both bases`);
    }
    for (const id of listed(vendor.flexiblePurposes)) {
      if (!consent.includes(id) && !legInt.includes(id)) {
        faults.push(`${where}: flexible purpose ${String(id)} on neither basis`);
      }
    }
    const retention = isObject(vendor.dataRetention) ? vendor.dataRetention : {};
    for (const section of ['purposes', 'specialPurposes']) {
      const known = idsOf(list, section);
      const figures = isObject(retention[section]) ? retention[section] : {};
      for (const key of Object.keys(figures)) {
        if (!known.has(Number(key))) faults.push(`${where}: retention for ${section} ${key}`);
      }
    }
  }
  if (version3) {
    for (const stack of entriesOf(list.stacks)) {
      const where = `stack ${String(stack.id)}`;
      checkFields(list, where, stack, V3_STACK_FIELDS, faults);
      const items = listed(stack.purposes).length + listed(stack.specialFeatures).length;
      if (items < 2) faults.push(`${where}: ${items} items, no combination`);
    }
  }
  return faults;
}
