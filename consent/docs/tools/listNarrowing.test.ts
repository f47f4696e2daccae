/*
 * Checks narrowing by comparing its output with a hand-edited copy of the same fixture. `select`
 * turns a row's few changes into a full selection, `narrowVendorList` applies it, and the row's
 * callback edits a clone of the fixture into the expected list. The results then go through
 * `referenceFaults` for dangling IDs and, in the table tests, through the format's own reader for
 * warnings. The fixtures V3 and V1 are shared between tests, so a test that needs a different list
 * edits a clone. The last group tests `referenceFaults` itself, since the other groups lean on its
 * empty answer.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readVendorList } from '../../v1/lists/list-document';
import { acceptAllChoices } from '../../v2/choices/tc-choices';
import { decodeTcString } from '../../v2/codec/tc-string';
import { parseVendorList } from '../../v2/gvl/parse-vendor-list';
import { storedString } from '../../v2/testing/harness';
import { referenceFaults } from '../test/listReferences';
import {
  formatOf,
  narrowVendorList,
  VERSION_1_FORMAT,
  VERSION_3_FORMAT,
  type Selection,
} from './listNarrowing';
import type { VendorListDocument } from './vendorListDocument';

const declaration = (id: number) => ({ id, name: `N${id}`, description: `D${id}` });
/**
 * `keyed(1, 2)` gives `{ '1': {id: 1, ...}, '2': {id: 2, ...} }`: the numbers become string keys,
 * while each entry keeps its numeric `id`, which is what narrowing matches.
 */
const keyed = (...ids: number[]) => Object.fromEntries(ids.map((id) => [id, declaration(id)]));

/** Every section with every ID chosen, but for what `changes` says. */
function select(list: VendorListDocument, changes: Record<string, number[]> = {}): Selection {
  // `Object.values` reads an array and a keyed object alike, so one helper serves both formats. It
  // throws when the list lacks the section, so a list without one needs a selection written by
  // hand.
  const all = (key: string) =>
    new Set(
      Object.values(list[key] as object)
        .filter((entry): entry is { id: number } => typeof entry?.id === 'number')
        .map((entry) => entry.id),
    );
  // An empty array is not nullish, so `{ purposes: [] }` chooses nothing, while a section left out
  // of `changes` is chosen whole.
  return Object.fromEntries(
    formatOf(list).offered.map(({ key }) => [key, new Set(changes[key] ?? all(key))]),
  );
}

// Vendor 10 names an entry of every section, on each basis, with retention by
// purpose; stack 1 combines special features only, 2 two purposes.
const V3 = {
  gvlSpecificationVersion: 3,
  vendorListVersion: 20,
  tcfPolicyVersion: 5,
  lastUpdated: '2026-01-01T00:00:00Z',
  purposes: keyed(1, 2, 3, 4),
  specialPurposes: keyed(1, 2),
  features: keyed(1, 2),
  specialFeatures: keyed(1, 2),
  stacks: {
    '1': { id: 1, purposes: [], specialFeatures: [1, 2], name: 'S1', description: 'd' },
    '2': { id: 2, purposes: [2, 3], specialFeatures: [], name: 'S2', description: 'd' },
    '3': { id: 3, purposes: [1, 2, 3, 4], specialFeatures: [1], name: 'S3', description: 'd' },
  },
  dataCategories: keyed(1),
  vendors: {
    '10': {
      id: 10,
      name: 'Ten',
      purposes: [1, 3],
      legIntPurposes: [2],
      flexiblePurposes: [2, 3],
      specialPurposes: [1, 2],
      features: [1, 2],
      specialFeatures: [2],
      dataRetention: {
        stdRetention: 30,
        purposes: { '1': 10, '3': 20 },
        specialPurposes: { '2': 5 },
      },
      dataDeclaration: [1],
      urls: [{ langId: 'en', privacy: 'https://ten.test/privacy' }],
      ownMember: { kept: [3] },
    },
    '20': {
      id: 20,
      name: 'Twenty',
      purposes: [],
      legIntPurposes: [],
      flexiblePurposes: [],
      specialPurposes: [2],
      features: [],
      specialFeatures: [],
    },
  },
  extra: { purposes: [3] },
};

type V3List = typeof V3;

// Each row holds a title, the sections to narrow, and a callback that edits a clone of V3 into the
// list expected back.
describe('narrowing a version 3 list', () => {
  it.each<[string, Record<string, number[]>, (list: V3List) => void]>([
    ['everything chosen', {}, () => {}],
    [
      'purpose 3 out: gone from consent, flexible and retention; stack 2 is left one purpose',
      { purposes: [1, 2, 4] },
      (list) => {
        // The type inferred from V3 makes key '3' required, and `delete` takes optional members
        // only, hence the cast to a plain record.
        delete (list.purposes as Record<string, unknown>)['3'];
        // `Object.assign` overwrites members where they stand, so the key order that the JSON
        // comparison relies on survives. Flexible purpose 2 stays because `legIntPurposes` still
        // lists it.
        Object.assign(list.vendors['10'], {
          purposes: [1],
          flexiblePurposes: [2],
          dataRetention: { stdRetention: 30, purposes: { '1': 10 }, specialPurposes: { '2': 5 } },
        });
        // Stack 2 falls from [2, 3] to [2], one item against a minimum of two, so it is dropped.
        // Stack 3 still has three purposes and a special feature.
        delete (list.stacks as Record<string, unknown>)['2'];
        list.stacks['3'].purposes = [1, 2, 4];
      },
    ],
    [
      'purpose 2 out: gone from legitimate interest and so from flexible',
      { purposes: [1, 3, 4] },
      (list) => {
        delete (list.purposes as Record<string, unknown>)['2'];
        // Flexible purpose 3 stays, as the vendor's `purposes` [1, 3] still declares it. Retention
        // has no figure for purpose 2 and does not change.
        Object.assign(list.vendors['10'], { legIntPurposes: [], flexiblePurposes: [3] });
        delete (list.stacks as Record<string, unknown>)['2'];
        list.stacks['3'].purposes = [1, 3, 4];
      },
    ],
    [
      'special purpose 2 out: gone from both vendors and from retention',
      { specialPurposes: [1] },
      (list) => {
        delete (list.specialPurposes as Record<string, unknown>)['2'];
        list.vendors['10'].specialPurposes = [1];
        // The emptied part stays as `{}` instead of being removed; the cast is there because the
        // inferred type demands a '2' key.
        list.vendors['10'].dataRetention.specialPurposes = {} as { '2': number };
        list.vendors['20'].specialPurposes = [];
      },
    ],
    [
      'feature 1 out',
      { features: [2] },
      (list) => {
        delete (list.features as Record<string, unknown>)['1'];
        list.vendors['10'].features = [2];
      },
    ],
    [
      'special feature 1 out: stack 1 is left one, stack 3 keeps four purposes',
      { specialFeatures: [2] },
      (list) => {
        delete (list.specialFeatures as Record<string, unknown>)['1'];
        // Stack 1 goes from special features [1, 2] to [2] and has no purposes to make up the
        // count, so it is dropped. Stack 3 counts 4 + 0 items and stays.
        delete (list.stacks as Record<string, unknown>)['1'];
        list.stacks['3'].specialFeatures = [];
      },
    ],
    [
      'special feature 2 out',
      { specialFeatures: [1] },
      (list) => {
        delete (list.specialFeatures as Record<string, unknown>)['2'];
        list.vendors['10'].specialFeatures = [];
        // Stack 3 names special feature 1 alone, so this removal leaves it untouched.
        delete (list.stacks as Record<string, unknown>)['1'];
      },
    ],
    [
      'vendor 20 out: nothing else changes',
      { vendors: [10] },
      (list) => {
        delete (list.vendors as Record<string, unknown>)['20'];
      },
    ],
    [
      'nothing chosen: no entries, no stacks, every other member kept',
      { purposes: [], specialPurposes: [], features: [], specialFeatures: [], vendors: [] },
      (list) => {
        for (const key of ['purposes', 'specialPurposes', 'features', 'specialFeatures']) {
          (list as Record<string, unknown>)[key] = {};
        }
        // Stacks are not a section one can choose from: all three go because their items drop to
        // zero.
        list.stacks = {} as V3List['stacks'];
        list.vendors = {} as V3List['vendors'];
      },
    ],
  ])('%s', (_name, changes, expect_) => {
    // V3 is shared by the tests that follow, so narrowing must build new objects; this copy lets
    // the row prove that it did.
    const before = structuredClone(V3);
    const narrowed = narrowVendorList(V3, select(V3, changes));
    const expected = structuredClone(V3);
    expect_(expected);
    // `toEqual` ignores key order, so this checks the content alone.
    expect(narrowed).toEqual(expected);
    // Members keep their order: the text is the expected one's.
    expect(JSON.stringify(narrowed)).toBe(JSON.stringify(expected));
    expect(V3).toEqual(before);
    expect(referenceFaults(narrowed)).toEqual([]);
    const read = parseVendorList(narrowed);
    // A failed read makes the expression `false`, which is not `[]`, so this one assertion covers
    // both the failure and the warnings.
    expect(read.ok && read.value.warnings).toEqual([]);
  });

  it('takes out a vendor name of an entry the loaded list never had', () => {
    const list = structuredClone(V3);
    // Feature 7 is in no section, so it goes although everything is chosen. Purpose 4 does exist,
    // but vendor 20 declares it on neither basis, so it leaves `flexiblePurposes`.
    Object.assign(list.vendors['20'], { features: [2, 7], flexiblePurposes: [4] });
    const narrowed = narrowVendorList(list, select(list));
    expect(narrowed.vendors).toMatchObject({ '20': { features: [2], flexiblePurposes: [] } });
    expect(referenceFaults(narrowed)).toEqual([]);
  });

  it('keeps flexible purposes to those declared when a vendor has one basis member only', () => {
    const list = structuredClone(V3) as VendorListDocument & V3List;
    const vendor = list.vendors['10'] as Record<string, unknown>;
    // With `legIntPurposes` gone, the declared purposes are [1, 3] alone, which cuts flexible [2,
    // 3] to [3]. A missing basis member counts as declaring nothing.
    delete vendor.legIntPurposes;
    const narrowed = narrowVendorList(list, select(list));
    expect(narrowed.vendors).toMatchObject({ '10': { purposes: [1, 3], flexiblePurposes: [3] } });
  });

  it('leaves a stack that narrowing does not touch as it came, however few its items', () => {
    const list = structuredClone(V3);
    // One item is below the minimum of two, but taking out purpose 4 does not alter this stack,
    // and `cleanStack` returns an unaltered stack before it counts.
    list.stacks['2'].purposes = [2];
    const narrowed = narrowVendorList(list, select(list, { purposes: [1, 2, 3] }));
    expect(narrowed.stacks).toMatchObject({ '2': list.stacks['2'] });
  });

  it('writes a list whose every narrowing of the sample still reads without a warning', () => {
    const sample = JSON.parse(
      readFileSync(new URL('../assets/vendor-list-v3.json', import.meta.url), 'utf8'),
    ) as VendorListDocument;
    const ids = (key: string) => Object.keys(sample[key] as object).map(Number);
    // The order matters, as the expected stacks below are matched by position: one narrowing per
    // purpose, one per special feature, then two fixed ones.
    const narrowings = [
      ...ids('purposes').map((id) => ({ purposes: ids('purposes').filter((p) => p !== id) })),
      ...ids('specialFeatures').map((id) => ({
        specialFeatures: ids('specialFeatures').filter((f) => f !== id),
      })),
      { purposes: [1, 2], specialFeatures: [], features: [], specialPurposes: [1] },
      { purposes: [], specialPurposes: [], features: [], specialFeatures: [] },
    ];
    const stacksLeft = narrowings.map((changes) => {
      const narrowed = narrowVendorList(sample, select(sample, changes));
      expect(referenceFaults(narrowed), JSON.stringify(changes)).toEqual([]);
      const read = parseVendorList(narrowed);
      expect(read.ok && read.value.warnings).toEqual([]);
      // None of the narrowings names `vendors`, so each vendor must survive even when all its
      // purposes are gone.
      expect(Object.keys(narrowed.vendors)).toEqual(Object.keys(sample.vendors));
      return Object.keys(narrowed.stacks as object).join(',');
    });
    // Stack 2 combines purposes 2 and 7, stack 1 special features 1 and 2;
    // the others keep two or more whichever one item goes.
    const all = '1,2,3,4,5';
    // The first eleven results are for the purposes, with stack 2 missing at positions 2 and 7.
    // Two follow for the special features, both without stack 1, and the last two narrowings leave
    // no stack.
    expect(stacksLeft).toEqual([
      all,
      '1,3,4,5',
      ...Array<string>(4).fill(all),
      '1,3,4,5',
      ...Array<string>(4).fill(all),
      '2,3,4,5',
      '2,3,4,5',
      '',
      '',
    ]);
  });

  it('gives a list on which a TC string names only what the list has', () => {
    const sample = JSON.parse(
      readFileSync(new URL('../assets/vendor-list-v3.json', import.meta.url), 'utf8'),
    ) as VendorListDocument;
    const narrowed = narrowVendorList(
      sample,
      select(sample, { purposes: [1, 2, 7, 10], specialFeatures: [2], vendors: [1, 2, 4, 8] }),
    );
    const read = parseVendorList(narrowed);
    if (!read.ok) throw new Error(read.error);
    const list = read.value.list;
    const now = new Date('2026-03-02T10:00:00Z');
    // Goes the whole way round: accept everything on the narrowed list, encode at a fixed time,
    // decode again. An ID outside the selection would show up in the decoded arrays.
    const back = decodeTcString(storedString(acceptAllChoices(list, now), now, undefined, list));
    if (!back.ok) throw new Error(back.error);
    // Purpose 1 is chosen but absent from legitimate interests, a basis the framework does not
    // allow for it. Vendor 4 appears under consent alone and vendor 8 under legitimate interest
    // alone.
    expect(back.value).toMatchObject({
      purposeConsents: [1, 2, 7, 10],
      purposeLegitimateInterests: [2, 7, 10],
      specialFeatureOptIns: [2],
      vendorConsents: [1, 2, 4],
      vendorLegitimateInterests: [1, 2, 8],
    });
  });
});

/**
 * Sections are arrays here, and the vendors stand as 9, 3, 5 so that a result sorted by ID would
 * be noticed. Vendors 3 and 5 lack some reference members, which narrowing must not add.
 */
const V1 = {
  vendorListVersion: 7,
  lastUpdated: '2018-05-30T16:00:15Z',
  purposes: [
    { id: 1, name: 'One', description: 'a' },
    { id: 2, name: 'Two', description: 'b' },
  ],
  features: [
    { id: 1, name: 'F1', description: 'f' },
    { id: 2, name: 'F2', description: 'g' },
  ],
  vendors: [
    {
      id: 9,
      name: 'Nine',
      policyUrl: 'https://nine.test',
      purposeIds: [1],
      legIntPurposeIds: [2],
      featureIds: [1, 2],
    },
    { id: 3, name: 'Three', policyUrl: 'https://three.test', purposeIds: [], featureIds: [] },
    { id: 5, name: 'Five', policyUrl: 'https://five.test', purposeIds: [2] },
  ],
  extra: { kept: true },
};

describe('narrowing a version 1 list', () => {
  type V1List = typeof V1;
  it.each<[string, Record<string, number[]>, (list: V1List) => void]>([
    ['everything chosen', {}, () => {}],
    [
      'purpose 2 out: gone from consent and legitimate interest',
      { purposes: [1] },
      (list) => {
        list.purposes.splice(1, 1);
        list.vendors[0]!.legIntPurposeIds = [];
        list.vendors[2]!.purposeIds = [];
      },
    ],
    [
      'feature 1 out',
      { features: [2] },
      (list) => {
        list.features.splice(0, 1);
        list.vendors[0]!.featureIds = [2];
      },
    ],
    [
      'vendors chosen out of order come in the loaded order',
      { vendors: [5, 9] },
      (list) => {
        // Index 1 is vendor 3. The result runs 9, 5 although the selection says 5, 9, because
        // narrowing filters the loaded array.
        list.vendors.splice(1, 1);
      },
    ],
    [
      'no purposes: vendors keep their other members',
      { purposes: [] },
      (list) => {
        list.purposes = [];
        list.vendors[0]!.purposeIds = [];
        list.vendors[0]!.legIntPurposeIds = [];
        list.vendors[2]!.purposeIds = [];
      },
    ],
  ])('%s', (_name, changes, expect_) => {
    const narrowed = narrowVendorList(V1, select(V1, changes));
    const expected = structuredClone(V1);
    expect_(expected);
    expect(narrowed).toEqual(expected);
    expect(JSON.stringify(narrowed)).toBe(JSON.stringify(expected));
    expect(referenceFaults(narrowed)).toEqual([]);
    const warnings: string[] = [];
    // `toBe` compares identity: the reader must hand back the very object it was given.
    expect(readVendorList(narrowed, (line) => warnings.push(line))).toBe(narrowed);
    expect(warnings).toEqual([]);
  });

  it('keeps a list without features as it came, and entries of other shapes out of the rows', () => {
    // Purpose '3' has a string ID and so does not count as an entry; with it gone, vendor 4's
    // `purposeIds` [1, 3] becomes [1].
    const hostile = {
      vendorListVersion: 3,
      purposes: [null, { id: 1, name: 'One' }, [2, 'Two'], { id: '3', name: 'Three' }],
      vendors: [{ id: 4, name: { en: 'Four' }, purposeIds: [1, 3], featureIds: [1] }, 7, { id: 6 }],
    };
    const before = structuredClone(hostile);
    expect(narrowVendorList(hostile, { purposes: new Set([1]), vendors: new Set([4, 6]) })).toEqual(
      {
        vendorListVersion: 3,
        purposes: [{ id: 1, name: 'One' }],
        // No features section to check against: featureIds stay as they came.
        vendors: [{ id: 4, name: { en: 'Four' }, purposeIds: [1], featureIds: [1] }, { id: 6 }],
      },
    );
    expect(hostile).toEqual(before);
  });

  it('is saved under the name of its format', () => {
    expect(formatOf(V1)).toBe(VERSION_1_FORMAT);
    expect(formatOf(V3)).toBe(VERSION_3_FORMAT);
    expect(VERSION_1_FORMAT.fileName).toBe('vendorlist.json');
    expect(VERSION_3_FORMAT.fileName).toBe('vendor-list.json');
  });
});

describe('the reference check the tests rely on', () => {
  it.each<[string, (list: V3List) => void, string]>([
    [
      'a purpose taken out of the table only',
      (l) => delete (l.purposes as Record<string, unknown>)['3'],
      'vendor 10: purposes names 3, not in purposes',
    ],
    [
      'a flexible purpose on neither basis',
      (l) => (l.vendors['10'].flexiblePurposes = [4]),
      'vendor 10: flexible purpose 4 on neither basis',
    ],
    [
      'a purpose on both bases',
      (l) => (l.vendors['10'].legIntPurposes = [1, 2]),
      'vendor 10: purpose 1 on both bases',
    ],
    [
      'retention for a missing special purpose',
      (l) => delete (l.specialPurposes as Record<string, unknown>)['2'],
      'vendor 10: retention for specialPurposes 2',
    ],
    ['a one-item stack', (l) => (l.stacks['2'].purposes = [2]), 'stack 2: 1 items, no combination'],
    [
      'a stack naming a missing special feature',
      (l) => (l.stacks['3'].specialFeatures = [5]),
      'stack 3: specialFeatures names 5, not in specialFeatures',
    ],
  ])('finds %s', (_name, spoil, fault) => {
    // Spoiling a clone keeps V3 intact for the next row.
    const list = structuredClone(V3);
    spoil(list);
    // One edit can cause several faults: without purpose 3, vendor 10, its retention and two
    // stacks all name a missing entry. So the row looks for its own message among them.
    expect(referenceFaults(list)).toContain(fault);
  });

  it('finds nothing in the lists the tests start from', () => {
    // With no faults at the start, whatever a row above finds comes from its own edit.
    expect(referenceFaults(V3)).toEqual([]);
    expect(referenceFaults(V1)).toEqual([]);
  });
});
