// Version 1 of the vendor consent string: the framework's consent string.
import type { Definition } from '../field-definition';

/**
 * Lays out the vendor record as a fixed 173-bit head whose last bit, isRange, chooses between one
 * bit per vendor ID and a counted list of ranges.
 */
export const vendorDefinitionV1: Definition = {
  version: 1,
  fields: [
    { name: 'cookieVersion', type: 'int', numBits: 6 },
    { name: 'created', type: 'date', numBits: 36 },
    { name: 'lastUpdated', type: 'date', numBits: 36 },
    { name: 'cmpId', type: 'int', numBits: 12 },
    { name: 'cmpVersion', type: 'int', numBits: 12 },
    { name: 'consentScreen', type: 'int', numBits: 6 },
    { name: 'consentLanguage', type: '6bitchar', numBits: 12 },
    { name: 'vendorListVersion', type: 'int', numBits: 12 },
    { name: 'purposeIdBitString', type: 'bits', numBits: 24 },
    { name: 'maxVendorId', type: 'int', numBits: 16 },
    { name: 'isRange', type: 'bool', numBits: 1 },
    {
      name: 'vendorIdBitString',
      type: 'bits',
      // With maxVendorId 39 the whole record takes 173 + 39 = 212 bits.
      numBits: (record) => record.maxVendorId,
      // The validators read isRange from the record, so it has to stand before the fields that
      // depend on it.
      validator: (record) => !record.isRange,
    },
    { name: 'defaultConsent', type: 'bool', numBits: 1, validator: (record) => !!record.isRange },
    { name: 'numEntries', type: 'int', numBits: 12, validator: (record) => !!record.isRange },
    {
      name: 'vendorRangeList',
      type: 'list',
      // After the 186 bits up to here, an entry takes 17 bits, or 33 with an end ID.
      listCount: (record) => record.numEntries,
      validator: (record) => !!record.isRange,
      fields: [
        { name: 'isRange', type: 'bool', numBits: 1 },
        { name: 'startVendorId', type: 'int', numBits: 16 },
        { name: 'endVendorId', type: 'int', numBits: 16, validator: (entry) => !!entry.isRange },
      ],
    },
  ],
};
