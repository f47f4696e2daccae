// What the first screen names: the purposes and special features the shown
// vendors ask for, grouped under the list's stacks where a stack covers
// several of them and asks for nothing the vendors do not.
import type { GlobalVendorList, GvlVendor } from '../../v2/gvl/vendor-list';

export type IntroEntry =
  | { kind: 'stack'; id: number; name: string; description: string }
  | { kind: 'purpose' | 'specialFeature'; id: number; name: string; description: string };

/** The purpose and special feature IDs any of `vendors` declares, each sorted. */
export function requestedIds(vendors: readonly GvlVendor[]) {
  const purposes = new Set<number>();
  const specialFeatures = new Set<number>();
  for (const vendor of vendors) {
    for (const id of vendor.purposes) purposes.add(id);
    for (const id of vendor.legIntPurposes) purposes.add(id);
    for (const id of vendor.flexiblePurposes) purposes.add(id);
    for (const id of vendor.specialFeatures) specialFeatures.add(id);
  }
  const sorted = (ids: Set<number>) => [...ids].sort((a, b) => a - b);
  return { purposes: sorted(purposes), specialFeatures: sorted(specialFeatures) };
}

/**
 * Stacks first, the widest first, each taken only when everything it names is
 * asked for and none of it is named already; then what no stack took, by name.
 */
export function introEntries(list: GlobalVendorList, vendors: readonly GvlVendor[]): IntroEntry[] {
  const asked = requestedIds(vendors);
  const purposes = new Set(asked.purposes.filter((id) => list.purposes[id]));
  const features = new Set(asked.specialFeatures.filter((id) => list.specialFeatures[id]));
  const stacks = Object.values(list.stacks)
    .map((stack) => ({ stack, size: stack.purposes.length + stack.specialFeatures.length }))
    .filter(({ size }) => size > 1)
    .sort((a, b) => b.size - a.size || a.stack.id - b.stack.id);
  const entries: IntroEntry[] = [];
  for (const { stack } of stacks) {
    const fits =
      stack.purposes.every((id) => purposes.has(id)) &&
      stack.specialFeatures.every((id) => features.has(id));
    if (!fits) continue;
    for (const id of stack.purposes) purposes.delete(id);
    for (const id of stack.specialFeatures) features.delete(id);
    const { id, name, description } = stack;
    entries.push({ kind: 'stack', id, name, description });
  }
  entries.sort((a, b) => a.id - b.id);
  for (const id of [...purposes].sort((a, b) => a - b)) {
    const { name, description } = list.purposes[id]!;
    entries.push({ kind: 'purpose', id, name, description });
  }
  for (const id of [...features].sort((a, b) => a - b)) {
    const { name, description } = list.specialFeatures[id]!;
    entries.push({ kind: 'specialFeature', id, name, description });
  }
  return entries;
}
