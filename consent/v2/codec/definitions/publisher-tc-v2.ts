// The publisher's own segment: standard purposes for the publisher, and its
// custom purposes numbered 1 to NumCustomPurposes.
import type { SegmentDefinition } from '../field-definition';

/**
 * Lays out a segment that is written only when the record has a publisherTC member, and takes its
 * values from that member.
 */
export const publisherTcSegment: SegmentDefinition = {
  segmentType: 3,
  name: 'publisher TC',
  key: 'publisherTC',
  writing: 'when-present',
  fields: [
    { name: 'segmentType', type: 'fixed', numBits: 3, value: 3 },
    { name: 'purposeConsents', type: 'idBits', numBits: 24 },
    { name: 'purposeLegitimateInterests', type: 'idBits', numBits: 24 },
    { name: 'numCustomPurposes', type: 'int', numBits: 6 },
    {
      name: 'customPurposeConsents',
      type: 'idBits',
      // The count has to be listed before this field, since reading knows only the values so far:
      // 3 custom purposes give 3 bits, 0 give none.
      numBits: (values) => values.numCustomPurposes as number,
    },
    {
      name: 'customPurposeLegitimateInterests',
      type: 'idBits',
      numBits: (values) => values.numCustomPurposes as number,
    },
  ],
};
