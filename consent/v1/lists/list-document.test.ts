/*
 * Pins down how parsed JSON of unknown shape becomes a vendor list or a custom purpose list.
 * Hand-written cases fix exact results and warnings, and a property test at the end runs generated
 * documents through readVendorList. Identity matters as much as content: toBe shows that a sound
 * document is handed back itself, while checks on the input afterwards show that a mended one was
 * copied, not edited.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { readCustomPurposeList, readVendorList } from './list-document';

/**
 * Both parameters are unknown so that cases can pass wrong types. Passing undefined as the name
 * would bring back the default, "Vendor 3" for id 3, so the case without a name writes its object
 * out.
 */
const vendor = (id: unknown, name: unknown = `Vendor ${String(id)}`) => ({ id, name });

describe('readVendorList', () => {
  it('gives a sound list back as it is, without a warning', () => {
    const warn = vi.fn();
    const list = {
      vendorListVersion: 5,
      purposes: [{ id: 1, name: 'Storage' }],
      vendors: [vendor(8), vendor(2)],
      features: [{ id: 1, name: 'Linking' }],
    };
    // readEntries returns its input array when it drops nothing, and readVendorList compares both
    // arrays by identity to decide whether to copy. A needless copy would fail here.
    expect(readVendorList(list, warn)).toBe(list);
    expect(warn).not.toHaveBeenCalled();
  });

  // A vendor's name of every JSON type, and entries of every other shape.
  it.each<[string, unknown, boolean]>([
    ['a text name', vendor(3, 'Acme'), true],
    ['an empty text name', vendor(3, ''), true],
    ['a number name', vendor(3, 42), true],
    ['a boolean name', vendor(3, false), true],
    ['a null name', vendor(3, null), true],
    ['no name', { id: 3 }, true],
    ['an object name', vendor(3, { type: 'b', props: { children: 'x' } }), false],
    ['an array name', vendor(3, ['A', 'B']), false],
    ['an empty object name', vendor(3, {}), false],
    ['a null entry', null, false],
    ['a number entry', 3, false],
    ['a text entry', 'Vendor 3', false],
    ['a boolean entry', true, false],
    ['an array entry', [3, 'Vendor 3'], false],
    ['a text id', vendor('3'), false],
    ['no id', { name: 'Nameless' }, false],
    ['a null id', vendor(null), false],
    ['an object id', vendor({ id: 3 }), false],
  ])('%s (%j): kept %s, the others and the document untouched', (_case, entry, kept) => {
    const warn = vi.fn();
    const document = {
      vendorListVersion: 7,
      lastUpdated: '2018-05-28T16:00:00Z',
      purposes: [{ id: 1, name: 'Storage' }],
      vendors: [vendor(1), entry, vendor(2)],
    };
    const before = structuredClone(document);
    const list = readVendorList(document, warn)!;
    expect(list.vendors).toEqual(kept ? [vendor(1), entry, vendor(2)] : [vendor(1), vendor(2)]);
    // Mending the vendors copies the outer object but carries over the purposes array itself, as
    // nothing in it was dropped.
    expect(list.purposes).toBe(document.purposes);
    expect(list).toMatchObject({ vendorListVersion: 7, lastUpdated: '2018-05-28T16:00:00Z' });
    expect(warn).toHaveBeenCalledTimes(kept ? 0 : 1);
    if (!kept) expect(warn.mock.calls[0]![0]).toMatch(/^Skipping vendor entry 2: /);
    expect(document).toEqual(before);
  });

  it('skips bad purposes the same way, and keeps the order of the rest', () => {
    const warn = vi.fn();
    // Entries 1, 2 and 4 are dropped; { id: 1 } stays because a name may be missing. Warnings
    // count from 1 by position in the document, not in the shortened result, so the empty array is
    // entry 4.
    const list = readVendorList(
      {
        vendorListVersion: 1,
        purposes: [null, { id: 2, name: { en: 'Two' } }, { id: 3, name: 'Three' }, [], { id: 1 }],
        vendors: [],
      },
      warn,
    )!;
    expect(list.purposes).toEqual([{ id: 3, name: 'Three' }, { id: 1 }]);
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      'Skipping purpose entry 1: it is null, not an entry',
      'Skipping purpose entry 2: its name is an object, not text',
      'Skipping purpose entry 4: it is an array, not an entry',
    ]);
  });

  // A value that is present but no array becomes an empty list. That differs from the source, so
  // the document is copied, with its version carried over.
  it.each<[string, unknown]>([
    ['an object', { 1: vendor(1) }],
    ['a text', 'vendors'],
    ['null', null],
    ['a number', 14],
  ])('treats vendors that are %s as no vendors, with a warning', (_case, vendors) => {
    const warn = vi.fn();
    const list = readVendorList({ vendorListVersion: 2, purposes: [], vendors }, warn)!;
    expect(list.vendors).toEqual([]);
    expect(list.vendorListVersion).toBe(2);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Ignoring the vendor entries/));
  });

  it('leaves absent entries absent', () => {
    const warn = vi.fn();
    // Undefined equals undefined in the identity check, so the document itself comes back without
    // added arrays. When another member needs mending, the copy does fill the gap: { vendors:
    // [null] } would give purposes: [].
    expect(readVendorList({ vendorListVersion: 9 }, warn)).toEqual({ vendorListVersion: 9 });
    expect(warn).not.toHaveBeenCalled();
  });

  // The result must be undefined and not an empty list, because fetchVendorList takes undefined as
  // its reason to turn to the portal.
  it.each([null, 42, 'list', [vendor(1)], true])('gives no list for %j', (value) => {
    expect(readVendorList(value, vi.fn())).toBeUndefined();
  });
});

describe('readCustomPurposeList', () => {
  it('skips custom purposes that are null or have a structured name', () => {
    const warn = vi.fn();
    const document = {
      version: 3,
      purposes: [{ id: 1, name: 'One' }, null, { id: 2, name: ['Two'] }, { id: 3, name: 'Three' }],
    };
    const list = readCustomPurposeList(document, warn)!;
    expect(list).toEqual({
      version: 3,
      purposes: [
        { id: 1, name: 'One' },
        { id: 3, name: 'Three' },
      ],
    });
    expect(warn).toHaveBeenCalledTimes(2);
    expect(document.purposes).toHaveLength(4);
  });

  it('gives a sound list back as it is', () => {
    const document = { version: 1, purposes: [{ id: 1, name: 'One' }] };
    expect(readCustomPurposeList(document, vi.fn())).toBe(document);
  });
});

describe('any JSON document', () => {
  // Arbitrary JSON alone would rarely form a usable entry, so a second branch builds records with
  // id and name. Integers get ids past the number check, and the empty requiredKeys lets either
  // member be missing.
  const entry = fc.oneof(
    fc.jsonValue(),
    fc.record(
      { id: fc.oneof(fc.integer(), fc.jsonValue()), name: fc.jsonValue() },
      {
        requiredKeys: [],
      },
    ),
  );
  const document = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        vendorListVersion: fc.jsonValue(),
        purposes: fc.oneof(fc.array(entry), fc.jsonValue()),
        vendors: fc.oneof(fc.array(entry), fc.jsonValue()),
      },
      { requiredKeys: [] },
    ),
  );

  it('reads without throwing, keeps only usable entries and leaves the document as it came', () => {
    fc.assert(
      fc.property(document, (value) => {
        const before = structuredClone(value);
        const list = readVendorList(value, () => {});
        expect(value).toEqual(before);
        // Only a document that is no JSON object gives no list.
        const isObject = typeof value === 'object' && value !== null && !Array.isArray(value);
        expect(list !== undefined).toBe(isObject);
        if (list === undefined) return;
        // Every usable entry stays, in order.
        const usable = (entries: unknown) =>
          Array.isArray(entries)
            ? entries.filter((candidate: unknown) => {
                // Restates the rules of entryFault instead of calling it, so a change to one side
                // alone shows up. A missing or null name passes; an array name fails because its
                // typeof is also 'object'.
                if (typeof candidate !== 'object' || candidate === null) return false;
                if (Array.isArray(candidate)) return false;
                const { id, name } = candidate as { id?: unknown; name?: unknown };
                return typeof id === 'number' && !(typeof name === 'object' && name !== null);
              })
            : undefined;
        const source = value as { purposes?: unknown; vendors?: unknown };
        // Contents are compared when the source is an array; other values are judged by the loop
        // below, which accepts undefined or an array of usable entries.
        if (Array.isArray(source.purposes)) expect(list.purposes).toEqual(usable(source.purposes));
        if (Array.isArray(source.vendors)) expect(list.vendors).toEqual(usable(source.vendors));
        for (const entries of [list.purposes, list.vendors]) {
          if (entries === undefined) continue;
          expect(Array.isArray(entries)).toBe(true);
          for (const kept of entries as unknown[]) {
            const { id, name } = kept as { id: unknown; name: unknown };
            expect(typeof id).toBe('number');
            expect(typeof name === 'object' && name !== null).toBe(false);
          }
        }
      }),
    );
  });
});
