import { describe, expect, it } from 'vitest';
import { decodeCookieValue, encodeCookieValue, encodeDataToBits } from '../../v1/codec/codec';
import { publisherVersionMap, vendorVersionMap } from '../../v1/codec/definitions/version-maps';
import {
  defaultRecord,
  encoderRows,
  MAX_RULE_BITS,
  parseTyped,
  setValue,
  type FieldPath,
} from './encoderModel';

const vendor = vendorVersionMap[1]!;
const publisher = publisherVersionMap[1]!;
const NOW = new Date('2024-05-06T07:08:09.876Z');

function rowOf(rows: ReturnType<typeof encoderRows>, path: string) {
  const row = rows.find((r) => r.path.join('.') === path);
  if (!row) throw new Error(`no row ${path}`);
  return row;
}

function edit(record: Record<string, unknown>, ...changes: [FieldPath, unknown][]) {
  return changes.reduce((r, [path, value]) => setValue(vendor, r, path, value), record);
}

describe('encoder model', () => {
  it('starts a vendor record from the defaults: version 1, language AA, a one-bit vendor field', () => {
    const record = defaultRecord(vendor, NOW);
    expect(record).toMatchObject({
      cookieVersion: 1,
      cmpId: 1,
      isRange: false,
      maxVendorId: 1,
      vendorRangeList: [],
    });
    expect(record.created).toEqual(NOW);
    const rows = encoderRows(vendor, record);
    expect(encodeDataToBits(record, vendorVersionMap)).toMatch(/^000001/);
    expect(rowOf(rows, 'consentLanguage').bits).toBe('000000000000');
    expect(rowOf(rows, 'vendorIdBitString')).toMatchObject({ width: '1', bits: '0', inUse: true });
    expect(rowOf(rows, 'vendorRangeList')).toMatchObject({
      width: '(variable)',
      bits: '',
      inUse: false,
    });
    expect(rows.map((r) => r.depth).every((d) => d === 1)).toBe(true);
  });

  it('ticking isRange brings in one empty range entry whose end stays unused until its own isRange', () => {
    let record = edit(defaultRecord(vendor, NOW), [['isRange'], true]);
    let rows = encoderRows(vendor, record);
    expect(rowOf(rows, 'vendorIdBitString').inUse).toBe(false);
    expect(rowOf(rows, 'defaultConsent')).toMatchObject({ inUse: true, value: false });
    expect(rowOf(rows, 'numEntries').value).toBe(1);
    expect(
      rows.filter((r) => r.depth === 2).map((r) => [r.path.join('.'), r.inUse, r.bits]),
    ).toEqual([
      ['vendorRangeList.0.isRange', true, '0'],
      ['vendorRangeList.0.startVendorId', true, '0'.repeat(16)],
      ['vendorRangeList.0.endVendorId', false, ''],
    ]);
    record = edit(record, [['vendorRangeList', 0, 'isRange'], true]);
    rows = encoderRows(vendor, record);
    expect(rowOf(rows, 'vendorRangeList.0.endVendorId').inUse).toBe(true);
  });

  it('numEntries 2 then 1 leaves exactly one entry in the record and the whole value', () => {
    const base = edit(defaultRecord(vendor, NOW), [['isRange'], true]);
    const two = edit(base, [['numEntries'], 2], [['vendorRangeList', 1, 'startVendorId'], 7]);
    expect(two.vendorRangeList).toHaveLength(2);
    const one = edit(two, [['numEntries'], 1]);
    expect(one.vendorRangeList).toHaveLength(1);
    // 186 bits up to the list, then one single entry of 17 bits.
    expect(encodeDataToBits(one, vendorVersionMap)).toHaveLength(186 + 17);
  });

  it.each([
    [vendor, 'maxVendorId', 'vendorIdBitString', 10],
    [publisher, 'numCustomPurposes', 'customPurposeIdBitString', 4],
  ])('widens the bit field with its count (%#)', (definition, count, field, width) => {
    const record = defaultRecord(definition, NOW);
    expect(rowOf(encoderRows(definition, record), field).width).toBe('1');
    const wider = setValue(definition, record, [count], width);
    const row = rowOf(encoderRows(definition, wider), field);
    expect(row.width).toBe(String(width));
    expect(row.bits).toBe('0'.repeat(width));
  });

  it.each([
    ['in use', false],
    ['not in use while isRange is ticked', true],
  ])('refuses a maxVendorId that would make the vendor bit field too wide (%s)', (_, isRange) => {
    const record = edit(defaultRecord(vendor, NOW), [['isRange'], isRange], [['maxVendorId'], 5]);
    expect(edit(record, [['maxVendorId'], 9_999_999_999])).toBe(record);
    expect(edit(record, [['maxVendorId'], MAX_RULE_BITS + 1])).toBe(record);
    const widest = edit(record, [['maxVendorId'], MAX_RULE_BITS], [['isRange'], false]);
    expect(rowOf(encoderRows(vendor, widest), 'vendorIdBitString').width).toBe(
      String(MAX_RULE_BITS),
    );
  });

  it('pads a bit string on the right to its field', () => {
    const record = edit(
      defaultRecord(vendor, NOW),
      [['maxVendorId'], 10],
      [['vendorIdBitString'], '0101'],
    );
    expect(rowOf(encoderRows(vendor, record), 'vendorIdBitString').bits).toBe('0101000000');
  });

  it('encodes what the decoder reads back, dates cut to the tenth of a second', () => {
    const record = edit(
      defaultRecord(vendor, NOW),
      [['consentLanguage'], 'de'],
      [['maxVendorId'], 5],
      [['vendorIdBitString'], '10110'],
      [['purposeIdBitString'], '11'],
    );
    const decoded = decodeCookieValue(
      encodeCookieValue(record, vendorVersionMap)!,
      vendorVersionMap,
    );
    // Fields not in use (the range form's) come back without a value.
    const { defaultConsent: _d, numEntries: _n, vendorRangeList: _l, ...used } = record;
    expect(decoded).toEqual({
      ...used,
      created: new Date('2024-05-06T07:08:09.800Z'),
      lastUpdated: new Date('2024-05-06T07:08:09.800Z'),
      consentLanguage: 'DE',
      consentScreen: 1,
      purposeIdBitString: '11' + '0'.repeat(22),
    });
  });
});

describe('typed text', () => {
  it.each([
    ['int', '12abc', 12],
    ['int', '  -3', -3],
    ['int', 'abc', undefined],
    ['int', '', undefined],
    ['bits', '0101', '0101'],
    ['bits', '0121', undefined],
    ['bits', '', undefined],
    ['6bitchar', 'e1', 'e1'],
    ['date', 'not a date', undefined],
    ['date', '2020-01-02T03:04:05Z', new Date('2020-01-02T03:04:05Z')],
  ])('%s field takes %j as %j', (type, text, taken) => {
    expect(parseTyped(type, text)).toEqual(taken);
  });
});
