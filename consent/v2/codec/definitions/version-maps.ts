// Every known v2 layout: core layouts by version, the other segments by type,
// in the order the encoder writes them.
import type { CoreDefinition, SegmentDefinition } from '../field-definition';
import { coreDefinitionV2 } from './core-v2';
import { publisherTcSegment } from './publisher-tc-v2';
import { allowedVendorsSegment, disclosedVendorsSegment } from './vendor-segments-v2';

export const coreVersionList: readonly CoreDefinition[] = [coreDefinitionV2];

export const segmentList: readonly SegmentDefinition[] = [
  disclosedVendorsSegment,
  allowedVendorsSegment,
  publisherTcSegment,
];

export const coreVersionMap: ReadonlyMap<number, CoreDefinition> = new Map(
  coreVersionList.map((definition) => [definition.version, definition]),
);

export const segmentMap: ReadonlyMap<number, SegmentDefinition> = new Map(
  segmentList.map((definition) => [definition.segmentType, definition]),
);
