// The GPP header: type 3, the GPP version, and the IDs of the sections that
// follow, in their order in the string.
import type { GppField } from '../field';

export const GPP_HEADER_TYPE = 3;
export const GPP_VERSION = 1;

export const HEADER_FIELDS: readonly GppField[] = [
  { name: 'Type', type: 'fixed', bits: 6, value: GPP_HEADER_TYPE, about: 'Always 3: a GPP header' },
  { name: 'Version', type: 'fixed', bits: 6, value: GPP_VERSION, about: 'GPP version, 1' },
  {
    name: 'SectionIds',
    type: 'fibonacciRange',
    about: 'IDs of the sections that follow, sorted, in their order in the string',
  },
];
