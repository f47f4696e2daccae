// The segments that list vendors after the core one: those shown to the user
// (always written), and the allowed vendors of older strings (read only).
import type { SegmentDefinition } from '../field-definition';

export const disclosedVendorsSegment: SegmentDefinition = {
  segmentType: 1,
  name: 'disclosed vendors',
  writing: 'always',
  fields: [
    { name: 'segmentType', type: 'fixed', numBits: 3, value: 1 },
    { name: 'disclosedVendors', type: 'vendorIds' },
  ],
};

export const allowedVendorsSegment: SegmentDefinition = {
  segmentType: 2,
  name: 'allowed vendors',
  writing: 'never',
  fields: [
    { name: 'segmentType', type: 'fixed', numBits: 3, value: 2 },
    { name: 'allowedVendors', type: 'vendorIds' },
  ],
};
