// The sections this tool knows, by ID and API prefix: how each one's text is
// made from what the engine is given, and read back into sub-sections.
import { succeed, type Result } from '../../shared/result';
import { isPlainObject } from '../../shared/values';
import { checkTcString, decodeTcfEuV2 } from './tcfeuv2';
import { decodeUsnat, encodeUsnat, type ParsedSection } from './usnat';
import { SECTION_IDS, type SectionPrefix } from '../section-ids';

export interface SectionCodec {
  id: number;
  prefix: SectionPrefix;
  /** The section's text from a text (checked) or from field values. */
  encode(value: unknown): Result<string>;
  decode(text: string): Result<ParsedSection>;
}

export const SECTIONS: readonly SectionCodec[] = [
  { id: SECTION_IDS.tcfeuv2, prefix: 'tcfeuv2', encode: checkTcString, decode: decodeTcfEuV2 },
  {
    id: SECTION_IDS.usnat,
    prefix: 'usnat',
    encode: (value) => {
      if (typeof value !== 'string') return encodeUsnat(isPlainObject(value) ? value : {});
      const read = decodeUsnat(value);
      return read.ok ? succeed(value) : read;
    },
    decode: decodeUsnat,
  },
];

export const sectionById = (id: number) => SECTIONS.find((section) => section.id === id);
export const sectionByPrefix = (prefix: unknown) =>
  SECTIONS.find((section) => section.prefix === prefix);
