/*
 * Checks that a consent store made by `createEngineStore` keeps saved consent apart from the
 * choices being made now. A test usually builds a store from saved records and lists, runs
 * operations on it, then reads its fields, its consents objects or the cookie spies. What is
 * reported comes from the persisted records, so changed selections show up there after `persist`,
 * while `vendorConsentData` and `publisherConsentData` change at once. Context settings such as
 * the locale are changed before the store is made. The last groups cover the two showing flags and
 * the order, removal and failure of subscribers.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { PublisherConsentData, VendorConsentData } from '../codec/records';
import { createEngineStore } from './engine-store';
import type { Store, StoreOptions } from './store';
import { customPurposeListOf, range, vendorListOf } from '../testing/lists';
import { testContext, type TestContext } from '../testing/test-context';

// Each test's store saves through the cookies of its own context, whose two
// writes are replaced by spies.
let context: TestContext;
let cookies: {
  writeVendorConsentCookie: MockInstance<(data: unknown) => Promise<void>>;
  writePublisherConsentCookie: MockInstance<(data: unknown) => void>;
};
/**
 * Looks `context` up when called, so it changes the context that `beforeEach` made for the running
 * test.
 */
const update = (updates: unknown) => context.update(updates);
const makeStore = (options?: StoreOptions) => createEngineStore(context, options);

const JAN_2018 = new Date('2018-01-01T00:00:00Z');

/**
 * The `created` date is what makes the store treat this record as saved: lists that arrive later
 * then leave its selections alone. `maxVendorId` defaults to 0, so a higher value in a test comes
 * from the list or the selections. The sets are new on each call because the store's current
 * record may go on to change them.
 */
function savedVendorData(
  vendors: number[],
  purposes: number[],
  maxVendorId = 0,
): VendorConsentData {
  return {
    cookieVersion: 1,
    created: JAN_2018,
    lastUpdated: JAN_2018,
    cmpId: 1,
    cmpVersion: 1,
    consentLanguage: 'EN',
    vendorListVersion: 1,
    maxVendorId,
    selectedVendorIds: new Set(vendors),
    selectedPurposeIds: new Set(purposes),
  };
}

/**
 * No standard purposes are selected here, so a test that expects some has to supply them through
 * the vendor record.
 */
function savedPublisherData(customPurposes: number[]): PublisherConsentData {
  return {
    cookieVersion: 1,
    created: JAN_2018,
    lastUpdated: JAN_2018,
    cmpId: 1,
    vendorListVersion: 1,
    publisherPurposeVersion: 1,
    selectedPurposeIds: new Set(),
    selectedCustomPurposeIds: new Set(customPurposes),
  };
}

/** The IDs that a consents map reports as true. */
function trueIds(map: Record<number, boolean>): number[] {
  // Object keys that are whole numbers are listed in ascending order, so the result is sorted
  // however the IDs were selected. The keys come back as strings and are turned into numbers again
  // for comparison.
  return Object.entries(map)
    .filter(([, v]) => v)
    .map(([k]) => Number(k));
}

beforeEach(() => {
  // The context has to exist before the spies, which are placed on its `cookies` object. A new one
  // per test keeps settings and recorded calls from leaking into the next.
  context = testContext();
  cookies = {
    writeVendorConsentCookie: vi
      .spyOn(context.cookies, 'writeVendorConsentCookie')
      .mockImplementation(async () => {}),
    writePublisherConsentCookie: vi
      .spyOn(context.cookies, 'writePublisherConsentCookie')
      .mockImplementation(() => {}),
  };
});

describe('creating a store', () => {
  it('without options shows nothing, has no lists and version 1 records', () => {
    const store = makeStore();
    expect(store).toMatchObject({
      isConsentToolShowing: false,
      isFooterShowing: false,
      vendorList: undefined,
      customPurposeList: undefined,
      persistedVendorConsentData: undefined,
      persistedPublisherConsentData: undefined,
    });
    expect(store.vendorConsentData).toMatchObject({ cookieVersion: 1, cmpId: 1, cmpVersion: 1 });
    expect(store.publisherConsentData).toMatchObject({ cookieVersion: 1, cmpId: 1 });
  });

  // The language is the first two characters of the locale in capitals: `de-at` is cut to `de` and
  // becomes `DE`.
  it.each([
    ['de-at', 'DE'],
    ['fr', 'FR'],
    ['EN-us', 'EN'],
  ])('writes the language of locale %s as %s', (forceLocale, language) => {
    // Has to come before `makeStore`, because the language is worked out once, while the vendor
    // record is being built.
    update({ forceLocale });
    expect(makeStore().vendorConsentData.consentLanguage).toBe(language);
  });

  // Lists given as options go through the same update methods as lists that arrive later. With no
  // `created` date on the records, those methods replace the empty selections with the IDs on the
  // list.
  it('selects everything on the lists while nothing was saved', () => {
    const store = makeStore({
      vendorList: vendorListOf(range(1, 6), range(1, 4)),
      customPurposeList: customPurposeListOf(range(1, 4)),
    });
    expect([...store.vendorConsentData.selectedVendorIds]).toEqual(range(1, 6));
    expect([...store.vendorConsentData.selectedPurposeIds]).toEqual(range(1, 4));
    expect([...store.publisherConsentData.selectedCustomPurposeIds]).toEqual(range(1, 4));
    // The highest of the previous value, the list's IDs and the selected IDs; here the list's last
    // vendor, 6, decides.
    expect(store.vendorConsentData.maxVendorId).toBe(6);
  });

  // Purpose 234 is not on the list and must still survive its arrival. The custom list's version,
  // 7, is taken over even though the saved selection is kept.
  it('keeps saved selections when a list arrives', () => {
    const store = makeStore({
      vendorConsentData: savedVendorData([1, 2], [234]),
      publisherConsentData: savedPublisherData([3]),
    });
    store.updateVendorList(vendorListOf(range(1, 6), range(1, 4)));
    store.updateCustomPurposeList(customPurposeListOf(range(1, 4), 7));
    expect([...store.vendorConsentData.selectedVendorIds]).toEqual([1, 2]);
    expect([...store.vendorConsentData.selectedPurposeIds]).toEqual([234]);
    expect([...store.publisherConsentData.selectedCustomPurposeIds]).toEqual([3]);
    expect(store.publisherConsentData.publisherPurposeVersion).toBe(7);
  });

  // The new value is the maximum of three numbers: the previous value, the highest listed ID and
  // the highest selected ID. The rows give max(50, 9, 2) = 50, max(3, 9, 2) = 9 and max(3, 9, 70)
  // = 70, so a shorter list cannot lower it.
  it.each([
    ['the previous value', savedVendorData([2], [], 50), vendorListOf([1, 9], []), 50],
    ['the list', savedVendorData([2], [], 3), vendorListOf([1, 9], []), 9],
    ['a selection', savedVendorData([70], [], 3), vendorListOf([1, 9], []), 70],
  ])('grows maxVendorId to cover %s', (_, data, list, expected) => {
    const store = makeStore({ vendorConsentData: data });
    store.updateVendorList(list);
    expect(store.vendorConsentData.maxVendorId).toBe(expected);
  });

  it.each([
    ['no list', undefined],
    ['a list without purposes or vendors', { vendorListVersion: 3 }],
    ['a list with junk entries', { vendors: [null, 7, { id: 'x' }, { id: 2 }], purposes: 'none' }],
  ])('takes %s without failing', (_, list) => {
    const store = makeStore();
    // The cast lets through shapes that the `VendorList` type would refuse.
    store.updateVendorList(list as never);
    // The report reads the persisted record, and there is none yet, so the answer is 0 whatever
    // the list held.
    expect(store.getVendorConsentsObject().maxVendorId).toBe(0);
    store.persist();
    expect(store.persistedVendorConsentData?.created).toBeInstanceOf(Date);
  });

  // A missing version falls back through `|| 1`, which would turn a version of 0 into 1 as well.
  it('gives publisherPurposeVersion 1 when the custom list has no version', () => {
    const store = makeStore({ customPurposeList: { purposes: [] } as never });
    expect(store.publisherConsentData.publisherPurposeVersion).toBe(1);
  });

  it('keeps persisted data apart from the given sets', () => {
    const data = savedVendorData([1], [1]);
    const store = makeStore({ vendorConsentData: data });
    // The current record takes over the set it was given, so this also adds 5 to
    // `data.selectedVendorIds`. The persisted record must hold its own copy to stay at vendor 1.
    store.selectVendor(5, true);
    expect([...store.persistedVendorConsentData!.selectedVendorIds]).toEqual([1]);
  });
});

describe('reporting saved consent', () => {
  // An ID is true when it is both saved and on the list. Vendor entries cover just the IDs that
  // the list or the record holds, while purpose entries run without gaps up to the highest ID: in
  // the second case purposes 5 to 8 are in neither place but still get false.
  it.each([
    {
      name: 'listed selections are true, the rest false',
      saved: savedVendorData([4, 5], [1, 4]),
      list: vendorListOf(range(1, 6), range(1, 4)),
      vendors: { 1: false, 2: false, 3: false, 4: true, 5: true, 6: false },
      purposes: { 1: true, 2: false, 3: false, 4: true },
    },
    {
      name: 'selections not on the list are false',
      saved: savedVendorData([7, 8], [9, 10]),
      list: vendorListOf(range(1, 6), range(1, 4)),
      vendors: Object.fromEntries(range(1, 8).map((id) => [id, false])),
      purposes: Object.fromEntries(range(1, 10).map((id) => [id, false])),
    },
    {
      name: 'without a list nothing is consented',
      saved: savedVendorData([1, 2], [1], 3),
      list: undefined,
      // Saved vendors only: no entry for an ID up to maxVendorId that nothing holds.
      vendors: { 1: false, 2: false },
      purposes: { 1: false },
    },
  ])('$name', ({ saved, list, vendors, purposes }) => {
    const store = makeStore({ vendorConsentData: saved, vendorList: list });
    const consents = store.getVendorConsentsObject();
    expect(consents.vendorConsents).toEqual(vendors);
    expect(consents.purposeConsents).toEqual(purposes);
    expect(consents.created).toEqual(JAN_2018);
  });

  // An array with IDs is answered for exactly those IDs, and 99, which is not listed, is false. An
  // empty array or a value that is not an array counts as asking for all vendors.
  it.each([
    [[2, 4, 99], { 2: true, 4: false, 99: false }],
    [[], { 1: false, 2: true, 3: false }],
    ['not an array', { 1: false, 2: true, 3: false }],
  ])('answers for vendor IDs %j', (ids, expected) => {
    const store = makeStore({
      vendorConsentData: savedVendorData([2], []),
      vendorList: vendorListOf([1, 2, 3], []),
    });
    expect(store.getVendorConsentsObject(ids).vendorConsents).toEqual(expected);
  });

  it('answers for all vendors follow each save and each new list, each answer its own copy', () => {
    const store = makeStore({
      vendorConsentData: savedVendorData([2], []),
      vendorList: vendorListOf([1, 2, 3], []),
    });
    const first = store.getVendorConsentsObject().vendorConsents;
    // Changes the caller's answer on purpose. If the store handed out a shared or cached map,
    // vendor 1 would turn up as consented in the next answer.
    first[1] = true;
    expect(store.getVendorConsentsObject().vendorConsents).toEqual({ 1: false, 2: true, 3: false });
    store.selectVendor(3, true);
    store.persist();
    expect(store.getVendorConsentsObject().vendorConsents).toEqual({ 1: false, 2: true, 3: true });
    // A new list takes effect on reports without a save. Vendor 1 is in neither the list nor the
    // record and drops out, 2 is saved but no longer listed and turns false, and 3 stays true.
    store.updateVendorList(vendorListOf([3, 40000], []));
    expect(store.getVendorConsentsObject().vendorConsents).toEqual({
      2: false,
      3: true,
      40000: false,
    });
  });

  it('reports nothing saved as an empty record with maxVendorId 0', () => {
    const consents = makeStore().getVendorConsentsObject();
    expect(consents).toMatchObject({ created: undefined, maxVendorId: 0, purposeConsents: {} });
  });

  // Purpose 9 is saved but lies beyond the list's 1 to 5, so it is false, yet it stretches the
  // entries to 9. Custom purpose 6 likewise stretches its map past the list's 4, but stays true.
  it('builds the publisher object from both records and both lists', () => {
    const store = makeStore({
      vendorConsentData: savedVendorData([], [1, 3, 9]),
      publisherConsentData: savedPublisherData([2, 6]),
      vendorList: vendorListOf([], range(1, 5)),
      customPurposeList: customPurposeListOf(range(1, 4)),
    });
    const consents = store.getPublisherConsentsObject();
    expect(consents.standardPurposes).toEqual({
      ...Object.fromEntries(range(1, 9).map((id) => [id, false])),
      1: true,
      3: true,
    });
    // Custom purposes are not checked against their list.
    expect(consents.customPurposes).toEqual({
      1: false,
      2: true,
      3: false,
      4: false,
      5: false,
      6: true,
    });
  });

  it('has one entry per custom purpose of the list', () => {
    const store = makeStore({
      vendorList: vendorListOf([], range(1, 5)),
      customPurposeList: customPurposeListOf(range(1, 4)),
    });
    store.persist();
    expect(Object.keys(store.getPublisherConsentsObject().customPurposes)).toHaveLength(4);
  });
});

describe('changing and saving', () => {
  // The purposes start at 0 so that an ID which is falsy in JavaScript is covered too; the
  // purposes case below deselects it.
  const list = vendorListOf(range(1, 6), range(0, 4));

  it.each([
    {
      name: 'vendors',
      saved: savedVendorData([2, 4], []),
      // The comma expression makes both changes in one arrow function. Starting from 2 and 4, the
      // current set ends up holding 4 and 3, which `trueIds` reads back as 3, 4.
      change: (s: Store) => (s.selectVendor(2, false), s.selectVendor(3, true)),
      read: (s: Store) => trueIds(s.getVendorConsentsObject().vendorConsents),
      expected: [3, 4],
    },
    {
      name: 'purposes',
      saved: savedVendorData([], [0, 1, 2]),
      change: (s: Store) => (s.selectPurpose(0, false), s.selectPurpose(4, true)),
      read: (s: Store) => trueIds(s.getVendorConsentsObject().purposeConsents),
      expected: [1, 2, 4],
    },
    {
      name: 'all vendors',
      saved: savedVendorData([], []),
      change: (s: Store) => s.selectAllVendors(true),
      read: (s: Store) => trueIds(s.getVendorConsentsObject().vendorConsents),
      expected: range(1, 6),
    },
  ])('counts changed $name only after a save', ({ saved, change, read, expected }) => {
    const store = makeStore({ vendorConsentData: saved, vendorList: list });
    const before = read(store);
    change(store);
    // The changes have reached the current record only. `persist` is what replaces the persisted
    // copy that the report is built from.
    expect(read(store)).toEqual(before);
    store.persist();
    expect(read(store)).toEqual(expected);
  });

  it('saves changed custom purposes', () => {
    const store = makeStore({
      vendorConsentData: savedVendorData([], []),
      publisherConsentData: savedPublisherData([0, 2]),
      customPurposeList: customPurposeListOf(range(1, 4)),
    });
    store.selectCustomPurpose(0, false);
    store.selectCustomPurpose(3, true);
    store.persist();
    expect(trueIds(store.getPublisherConsentsObject().customPurposes)).toEqual([2, 3]);
  });

  // The operations walk the list and not the selected set: 1 and 2 are removed, and 40 is not
  // visited. `as const` keeps the field names as literal types, so `vendorConsentData[field]` is
  // known to be a set.
  it.each([
    ['selectAllVendors', (s: Store) => s.selectAllVendors(false), 'selectedVendorIds'],
    ['selectAllPurposes', (s: Store) => s.selectAllPurposes(false), 'selectedPurposeIds'],
  ] as const)('%s leaves IDs that are not on the list alone', (_, change, field) => {
    const store = makeStore({
      vendorConsentData: savedVendorData([2, 40], [2, 40]),
      vendorList: vendorListOf([1, 2], [1, 2]),
    });
    change(store);
    expect([...store.vendorConsentData[field]]).toEqual([40]);
  });

  it('keeps the created date and moves lastUpdated on', () => {
    const later = new Date('2024-05-06T07:08:09Z');
    const store = makeStore({
      vendorConsentData: savedVendorData([1], [1]),
      vendorList: vendorListOf([1], [1], 17),
      // Replaces the system clock, so that the save time can be compared exactly.
      now: () => later,
    });
    store.persist();
    expect(store.persistedVendorConsentData).toMatchObject({
      created: JAN_2018,
      lastUpdated: later,
      vendorListVersion: 17,
    });
  });

  // `persist` reads the clock once and uses that time for both records. `created` is filled in
  // just when it is empty, so on a first save it equals `lastUpdated`.
  it('dates a first save and records list version 1 without a list', () => {
    const now = new Date('2024-01-02T03:04:05Z');
    const store = makeStore({ now: () => now });
    store.persist();
    expect(store.persistedVendorConsentData).toMatchObject({
      created: now,
      lastUpdated: now,
      vendorListVersion: 1,
    });
    expect(store.persistedPublisherConsentData).toMatchObject({ created: now, lastUpdated: now });
  });

  // Vendor 50 is not on the list but is written all the same; the list limits what is reported,
  // not what is saved.
  it('writes the vendor cookie with every selection and the list', () => {
    const vendorList = vendorListOf([1, 2], [1]);
    const store = makeStore({ vendorConsentData: savedVendorData([2, 50], [1]), vendorList });
    store.persist();
    expect(cookies.writeVendorConsentCookie).toHaveBeenCalledOnce();
    const written = cookies.writeVendorConsentCookie.mock.calls[0]![0] as VendorConsentData & {
      vendorList: unknown;
    };
    expect([...written.selectedVendorIds]).toEqual([2, 50]);
    expect(written.vendorList).toBe(vendorList);
    // This test leaves `storePublisherData` alone, and the publisher cookie is written while that
    // setting is on.
    expect(cookies.writePublisherConsentCookie).not.toHaveBeenCalled();
  });

  // The publisher record is spread after the vendor record, so its list version 4 wins. The vendor
  // record's 9 has by then become 1, since `persist` finds no vendor list. `cmpVersion` exists on
  // the vendor record alone and comes through from there.
  it('writes the publisher cookie from both records, publisher values winning', () => {
    update({ storePublisherData: true });
    const customPurposeList = customPurposeListOf([1]);
    const store = makeStore({
      vendorConsentData: { ...savedVendorData([], [1]), vendorListVersion: 9 },
      publisherConsentData: { ...savedPublisherData([1]), vendorListVersion: 4 },
      customPurposeList,
    });
    store.persist();
    expect(cookies.writePublisherConsentCookie).toHaveBeenCalledWith(
      expect.objectContaining({ vendorListVersion: 4, cmpVersion: 1, customPurposeList }),
    );
  });

  // The two failures take different paths: a throw is caught around the call, a rejection by a
  // handler on the returned promise. The rows hold functions because the table is built before
  // `beforeEach` has assigned `cookies`.
  it.each([
    [
      'throws',
      () =>
        cookies.writeVendorConsentCookie.mockImplementationOnce(() => {
          throw new Error('x');
        }),
    ],
    [
      'rejects',
      () =>
        cookies.writeVendorConsentCookie.mockImplementationOnce(async () => {
          throw new Error('x');
        }),
    ],
  ])('still records the save and logs when the cookie write %s', async (_, breakWrite) => {
    const errors = vi.spyOn(context.log, 'error').mockImplementation(() => {});
    breakWrite();
    const store = makeStore();
    expect(() => store.persist()).not.toThrow();
    // A rejected write is logged in a microtask after `persist` has returned. This wait lets that
    // handler run before the log is checked.
    await Promise.resolve();
    expect(store.persistedVendorConsentData?.created).toBeInstanceOf(Date);
    expect(errors).toHaveBeenCalledWith('Failed writing vendor consent cookie', expect.any(Error));
    errors.mockRestore();
  });

  // Saving has to copy the sets. If both records held the same ones, deselecting vendor 1 would
  // change the saved consent without a save.
  it('never shares sets between persisted and current data', () => {
    const store = makeStore({ vendorList: vendorListOf([1, 2], [1]) });
    store.persist();
    store.selectVendor(1, false);
    store.selectPurpose(1, false);
    expect([...store.persistedVendorConsentData!.selectedVendorIds]).toEqual([1, 2]);
    expect([...store.persistedVendorConsentData!.selectedPurposeIds]).toEqual([1]);
  });
});

describe('showing flags', () => {
  // Without an argument an operation flips its own flag, and with a boolean it sets it. Either way
  // the other flag is turned off, so the tool and the footer are not left showing together, even
  // when the operation hides its own.
  it.each([
    // [start tool, start footer, operation, tool after, footer after]
    [false, true, (s: Store) => s.toggleConsentToolShowing(), true, false],
    [true, false, (s: Store) => s.toggleConsentToolShowing(), false, false],
    [true, false, (s: Store) => s.toggleConsentToolShowing(true), true, false],
    [true, false, (s: Store) => s.toggleFooterShowing(), false, true],
    [false, true, (s: Store) => s.toggleFooterShowing(false), false, false],
  ])('from tool %s / footer %s', (tool, footer, operation, toolAfter, footerAfter) => {
    const store = makeStore();
    store.isConsentToolShowing = tool;
    store.isFooterShowing = footer;
    operation(store);
    expect([store.isConsentToolShowing, store.isFooterShowing]).toEqual([toolAfter, footerAfter]);
  });
});

describe('subscribers', () => {
  it('are called in order with the store, through bound operations, until unsubscribed', () => {
    const store = makeStore();
    const calls: string[] = [];
    // Taken off the store and called on their own, these would fail if they relied on `this`.
    const { subscribe, toggleConsentToolShowing } = store;
    const stopFirst = subscribe((s) => calls.push(`first:${s === store}`));
    const stopSecond = subscribe(() => calls.push('second'));
    toggleConsentToolShowing();
    stopFirst();
    stopSecond();
    toggleConsentToolShowing();
    expect(calls).toEqual(['first:true', 'second']);
  });

  it('each stop only its own subscription, also when called twice or during a notification', () => {
    const store = makeStore();
    const calls: string[] = [];
    const stopFirst = store.subscribe(() => calls.push('first'));
    // The callback may refer to `stopSecond` because `subscribe` does not call it straight away;
    // by the first notification the constant has been assigned.
    const stopSecond = store.subscribe(() => {
      calls.push('second');
      // Leaving while the store notifies must not cost the later subscriber this round.
      stopSecond();
    });
    const stopThird = store.subscribe(() => calls.push('third'));
    // Returns a copy, because the next round empties the shared array. Selecting vendor 1 again
    // changes nothing after the first round but still notifies.
    const round = () => {
      calls.length = 0;
      store.selectVendor(1, true);
      return [...calls];
    };
    expect(round()).toEqual(['first', 'second', 'third']);
    expect(round()).toEqual(['first', 'third']);
    stopFirst();
    // The second call finds nothing left to remove and must leave the third subscriber in place.
    stopFirst();
    expect(round()).toEqual(['third']);
    stopThird();
    expect(round()).toEqual([]);
  });

  // The failing subscriber is added first, so `later` runs only if the error is caught separately
  // for each one. `persist` stores the saved records before it notifies, so the save stands as
  // well.
  it('all run when one throws, and the failure is logged', () => {
    const errors = vi.spyOn(context.log, 'error').mockImplementation(() => {});
    const store = makeStore();
    const later = vi.fn();
    store.subscribe(() => {
      throw new Error('broken screen');
    });
    store.subscribe(later);
    expect(() => store.persist()).not.toThrow();
    expect(later).toHaveBeenCalledOnce();
    expect(store.persistedVendorConsentData?.created).toBeInstanceOf(Date);
    expect(errors).toHaveBeenCalledWith('Store subscriber failed', expect.any(Error));
  });
});
