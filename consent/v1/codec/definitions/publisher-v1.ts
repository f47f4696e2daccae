// Version 1 of the publisher consent string: standard and custom purposes.
import type { Definition } from '../field-definition';

/**
 * Lays out the publisher record as 144 fixed bits followed by one field whose width is the count
 * stored just before it, so the order of the fields is part of the format.
 */
export const publisherDefinitionV1: Definition = {
  version: 1,
  fields: [
    { name: 'cookieVersion', type: 'int', numBits: 6 },
    { name: 'created', type: 'date', numBits: 36 },
    { name: 'lastUpdated', type: 'date', numBits: 36 },
    { name: 'cmpId', type: 'int', numBits: 12 },
    { name: 'vendorListVersion', type: 'int', numBits: 12 },
    { name: 'publisherPurposeVersion', type: 'int', numBits: 12 },
    { name: 'standardPurposeIdBitString', type: 'bits', numBits: 24 },
    { name: 'numCustomPurposes', type: 'int', numBits: 6 },
    {
      name: 'customPurposeIdBitString',
      type: 'bits',
      // Reads numCustomPurposes from the record, so the count must come first; its 6 bits hold the
      // width to 63.
      numBits: (record) => record.numCustomPurposes,
    },
  ],
};
