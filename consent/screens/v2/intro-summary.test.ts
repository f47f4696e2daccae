/*
 * Checks which entries the first screen names for a given list and set of vendors. The helpers
 * build small vendors and stacks on top of the sample list, whose purposes and special features
 * supply the known IDs, and `named` cuts the result to kind and ID. Order is compared too: stacks,
 * then purposes, then special features.
 */
import { describe, expect, it } from 'vitest';
import type { GlobalVendorList, GvlVendor } from '../../v2/gvl/vendor-list';
import { sampleList } from '../../v2/testing/harness';
import { introEntries } from './intro-summary';

const base = sampleList();
/**
 * The other purpose lists are emptied because `requestedIds` merges them: whatever vendor 1 of the
 * sample declares there would otherwise count as asked for.
 */
const vendor = (id: number, purposes: number[], specialFeatures: number[] = []): GvlVendor => ({
  ...base.vendors[1]!,
  id,
  purposes,
  legIntPurposes: [],
  flexiblePurposes: [],
  specialFeatures,
});
const stack = (id: number, purposes: number[], specialFeatures: number[] = []) => ({
  id,
  name: `Stack ${id}`,
  description: '',
  purposes,
  specialFeatures,
});
const listWith = (stacks: ReturnType<typeof stack>[]): GlobalVendorList => ({
  ...base,
  stacks: Object.fromEntries(stacks.map((s) => [s.id, s])),
});
const named = (entries: ReturnType<typeof introEntries>) => entries.map((e) => `${e.kind} ${e.id}`);

describe('introEntries', () => {
  // In the overlap row stack 2 covers three entries and goes first, taking 2, 3 and 4. Stack 1
  // then no longer finds 2, is skipped, and purpose 1 is left to be named alone.
  it.each([
    [
      'no stacks: every purpose and special feature asked for, by name',
      [],
      [vendor(1, [2, 1], [2])],
      ['purpose 1', 'purpose 2', 'specialFeature 2'],
    ],
    [
      'a stack that asks for more than the vendors is not used',
      [stack(1, [1, 2, 3])],
      [vendor(1, [1, 2])],
      ['purpose 1', 'purpose 2'],
    ],
    [
      'a stack that fits replaces its purposes and special features',
      [stack(1, [1, 2], [1])],
      [vendor(1, [1, 2, 3], [1])],
      ['stack 1', 'purpose 3'],
    ],
    [
      'the wider of two overlapping stacks wins; nothing is named twice',
      [stack(1, [1, 2]), stack(2, [2, 3, 4])],
      [vendor(1, [1, 2, 3, 4])],
      ['stack 2', 'purpose 1'],
    ],
    [
      'a stack of one entry says no more than its name: the entry is named',
      [stack(1, [5])],
      [vendor(1, [5])],
      ['purpose 5'],
    ],
    ['purposes the list lacks are left out', [], [vendor(1, [1, 99])], ['purpose 1']],
  ])('%s', (_name, stacks, vendors, expected) => {
    expect(named(introEntries(listWith(stacks), vendors))).toEqual(expected);
  });

  it('counts legitimate-interest and flexible purposes as asked for', () => {
    const v = { ...vendor(1, []), legIntPurposes: [7], flexiblePurposes: [9] };
    expect(named(introEntries(listWith([]), [v]))).toEqual(['purpose 7', 'purpose 9']);
  });
});
