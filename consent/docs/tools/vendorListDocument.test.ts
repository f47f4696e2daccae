import { describe, expect, it } from 'vitest';
import {
  isVendorListDocument,
  narrowVendorList,
  vendorListDataAddress,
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
    [null, false],
    ['text', false],
  ])('%j is a vendor list document: %s', (value, expected) => {
    expect(isVendorListDocument(value)).toBe(expected);
  });

  it('keeps every other member and the loaded order, whatever the order of selection', () => {
    const narrowed = narrowVendorList(LIST, new Set([2]), new Set([5, 9]));
    expect(narrowed).toEqual({
      ...LIST,
      purposes: [LIST.purposes[1]],
      vendors: [LIST.vendors[0], LIST.vendors[2]],
    });
    expect(narrowVendorList(LIST, new Set([1, 2]), new Set([3, 5, 9]))).toEqual(LIST);
  });

  it('writes the document indented by two blanks into a percent-encoded data address', () => {
    const address = vendorListDataAddress({ purposes: [], vendors: [{ id: 1, name: 'A & B #1' }] });
    expect(address.startsWith('data:text/csv;charset=utf-8,')).toBe(true);
    expect(address).not.toMatch(/[ #&\n]/);
    const text = decodeURIComponent(address.slice('data:text/csv;charset=utf-8,'.length));
    expect(text).toBe(
      JSON.stringify({ purposes: [], vendors: [{ id: 1, name: 'A & B #1' }] }, null, 2),
    );
  });
});
