// Small pure helpers over consent data and list entries, shared by the store
// and the command processor.

/**
 * A shallow copy in which every set is a new set with the same members, so a
 * copy never shares a selection with its source. Non-objects come back as they are.
 */
export function copyConsentData<T>(data: T): T {
  if (typeof data !== 'object' || data === null) return data;
  const copy = { ...data } as Record<string, unknown>;
  for (const [key, value] of Object.entries(copy)) {
    if (value instanceof Set) copy[key] = new Set(value);
  }
  return copy as T;
}

/** The whole-number IDs (from 1) of list entries; anything that is not such an entry is skipped. */
export function idsOf(entries: unknown): number[] {
  if (!Array.isArray(entries)) return [];
  const ids: number[] = [];
  for (const entry of entries) {
    const id: unknown =
      typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : undefined;
    if (typeof id === 'number' && Number.isInteger(id) && id > 0) ids.push(id);
  }
  return ids;
}

export function idSet(entries: unknown): Set<number> {
  return new Set(idsOf(entries));
}

export interface IdIndex {
  ids: readonly number[];
  set: ReadonlySet<number>;
  highest: number;
}

const EMPTY_INDEX: IdIndex = { ids: [], set: new Set(), highest: 0 };
const indexes = new WeakMap<object, IdIndex & { length: number }>();

/**
 * The IDs of a list's entries with their set and highest value, kept per entry
 * array: the commands ask for them on every call, and a list is replaced, not
 * edited, when a new one arrives (sorting it in place changes no ID).
 */
export function indexOf(entries: unknown): IdIndex {
  if (!Array.isArray(entries)) return EMPTY_INDEX;
  const known = indexes.get(entries);
  if (known && known.length === entries.length) return known;
  const ids = idsOf(entries);
  const index = { ids, set: new Set(ids), highest: highestId(ids), length: entries.length };
  indexes.set(entries, index);
  return index;
}

/** The largest finite number among `ids`, or 0. */
export function highestId(ids: Iterable<unknown>): number {
  let highest = 0;
  for (const id of ids) {
    if (typeof id === 'number' && Number.isFinite(id) && id > highest) highest = id;
  }
  return highest;
}

/** A map from every ID 1..last to whether `isConsented` holds for it. */
export function consentMap(
  last: number,
  isConsented: (id: number) => boolean,
): Record<number, boolean> {
  const map: Record<number, boolean> = {};
  for (let id = 1; id <= last; id++) map[id] = isConsented(id);
  return map;
}

/** Of `selected`, only the IDs that are also in `allowed`. */
export function keepAllowed(
  selected: Iterable<number> | undefined,
  allowed: Iterable<number>,
): Set<number> {
  const allowedSet = new Set(allowed);
  const kept = new Set<number>();
  for (const id of selected ?? []) if (allowedSet.has(id)) kept.add(id);
  return kept;
}
