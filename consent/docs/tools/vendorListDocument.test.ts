import { describe, expect, it, vi } from 'vitest';
import {
  isVendorListDocument,
  listRows,
  nameText,
  sectionEntries,
  vendorListJson,
} from './vendorListDocument';

const LIST = {
  vendorListVersion: 7,
  lastUpdated: '2018-05-30T16:00:15Z',
  purposes: [
    { id: 1, name: 'One', description: 'a' },
    { id: 2, name: 'Two', description: 'b' },
  ],
  features: [{ id: 1, name: 'F', description: 'f' }],
  vendors: [
    { id: 9, name: 'Nine', policyUrl: 'https://nine.test', purposeIds: [1] },
    { id: 3, name: 'Three', policyUrl: 'https://three.test', purposeIds: [] },
    { id: 5, name: 'Five', policyUrl: 'https://five.test', purposeIds: [2] },
  ],
  extra: { kept: true },
};

describe('vendor list document', () => {
  it.each([
    [LIST, true],
    [{ purposes: [], vendors: [] }, true],
    [{ purposes: [] }, false],
    [{ vendors: [] }, false],
    [{ purposes: {}, vendors: [] }, false],
    [{ gvlSpecificationVersion: 3, purposes: {}, vendors: {} }, true],
    [{ gvlSpecificationVersion: 3, purposes: [], vendors: [] }, false],
    [{ gvlSpecificationVersion: 3, purposes: {}, vendors: null }, false],
    [{ gvlSpecificationVersion: 2, purposes: {}, vendors: {} }, false],
    [null, false],
    ['text', false],
  ])('%j is a vendor list document: %s', (value, expected) => {
    expect(isVendorListDocument(value)).toBe(expected);
  });

  it('writes the document as JSON text indented by two blanks', () => {
    const list = { purposes: [], vendors: [{ id: 1, name: 'A & B #1' }] };
    expect(vendorListJson(list)).toBe(
      '{\n  "purposes": [],\n  "vendors": [\n    {\n      "id": 1,\n      "name": "A & B #1"\n    }\n  ]\n}',
    );
    expect(JSON.parse(vendorListJson(LIST))).toEqual(LIST);
  });

  it.each([
    [[{ id: 1 }], [{ id: 1 }]],
    [{ '2': { id: 2 } }, [{ id: 2 }]],
    [null, []],
    ['text', []],
    [undefined, []],
  ])('takes the entries of %j as %j', (section, entries) => {
    expect(sectionEntries(section)).toEqual(entries);
  });
});

describe('a loaded list with entries of other shapes', () => {
  const HOSTILE = {
    vendorListVersion: 3,
    purposes: [null, { id: 1, name: 'One' }, [2, 'Two'], { id: '3', name: 'Three' }],
    vendors: [
      { id: 4, name: { en: 'Four' } },
      7,
      { id: 5, name: ['Fi', 've'] },
      { name: 'No id' },
      { id: 6 },
    ],
  };

  it('offers a row for each object with a number id, in order, and warns of the rest', () => {
    const warn = vi.fn();
    expect(listRows(HOSTILE.purposes, 'purpose', warn)).toEqual([{ id: 1, name: 'One' }]);
    expect(listRows(HOSTILE.vendors, 'vendor', warn).map((entry) => entry.id)).toEqual([4, 5, 6]);
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      'Skipping purpose entry 1: it is not an object with a number id',
      'Skipping purpose entry 3: it is not an object with a number id',
      'Skipping purpose entry 4: it is not an object with a number id',
      'Skipping vendor entry 2: it is not an object with a number id',
      'Skipping vendor entry 4: it is not an object with a number id',
    ]);
  });

  it.each<[unknown, string]>([
    ['Acme', 'Acme'],
    ['', ''],
    [42, '42'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [{ en: 'Four' }, '{"en":"Four"}'],
    [['Fi', 've'], '["Fi","ve"]'],
  ])('shows the name %j as %j', (name, text) => {
    expect(nameText(name)).toBe(text);
  });
});

describe('a version 3 list, sections keyed by ID', () => {
  const V3 = {
    gvlSpecificationVersion: 3,
    vendorListVersion: 142,
    lastUpdated: '2026-02-19T16:00:00Z',
    purposes: { '1': { id: 1, name: 'One' }, '2': { id: 2, name: 'Two' }, '3': null },
    specialFeatures: { '1': { id: 1, name: 'SF' } },
    stacks: { '1': { id: 1, purposes: [1, 2] } },
    vendors: {
      '9': { id: 9, name: 'Nine', purposes: [1] },
      '3': { id: 3, name: 'Three', purposes: [2] },
      '5': 'five',
    },
  };

  it('offers the entries of each section in the document order', () => {
    const warn = vi.fn();
    expect(listRows(sectionEntries(V3.purposes), 'purpose', warn).map((e) => e.id)).toEqual([1, 2]);
    // Keys that are whole numbers come in ascending order, as JSON objects keep them.
    expect(listRows(sectionEntries(V3.vendors), 'vendor', warn).map((e) => e.id)).toEqual([3, 9]);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
