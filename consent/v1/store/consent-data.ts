// Small pure helpers over consent data and list entries, shared by the store
// and the command processor.
import { entryId, isIdUpTo } from '../codec/id-range';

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

/**
 * The whole-number IDs from 1 to `max` of list entries; anything that is not
 * such an entry is skipped. `max` is what a consent string can hold for the
 * kind of entry (see `id-range`).
 */
export function idsOf(entries: unknown, max = Infinity): number[] {
  if (!Array.isArray(entries)) return [];
  const ids: number[] = [];
  for (const entry of entries) {
    const id = entryId(entry);
    if (isIdUpTo(id, max)) ids.push(id);
  }
  return ids;
}

export function idSet(entries: unknown, max = Infinity): Set<number> {
  return new Set(idsOf(entries, max));
}

export interface IdIndex {
  ids: readonly number[];
  set: ReadonlySet<number>;
  highest: number;
}

const EMPTY_INDEX: IdIndex = { ids: [], set: new Set(), highest: 0 };
const indexes = new WeakMap<object, IdIndex & { length: number; max: number }>();

/**
 * The IDs (up to `max`) of a list's entries with their set and highest value,
 * kept per entry array: the commands ask for them on every call, and a list is
 * replaced, not edited, when a new one arrives (sorting it in place changes no ID).
 */
export function indexOf(entries: unknown, max = Infinity): IdIndex {
  if (!Array.isArray(entries)) return EMPTY_INDEX;
  const known = indexes.get(entries);
  if (known && known.length === entries.length && known.max === max) return known;
  const ids = idsOf(entries, max);
  const index = { ids, set: new Set(ids), highest: highestId(ids), length: entries.length, max };
  indexes.set(entries, index);
  return index;
}

/** The largest whole number from 1 to `max` among `ids`, or 0. */
export function highestId(ids: Iterable<unknown>, max = Infinity): number {
  let highest = 0;
  for (const id of ids) {
    if (isIdUpTo(id, max) && id > highest) highest = id;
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
