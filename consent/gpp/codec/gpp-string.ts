// The whole GPP string: the header, then each section's text, joined by "~".
// Sections are written in the order of their IDs, as the header lists them.
import { fail, succeed, type Result } from '../../shared/result';
import { BitWriter, readerOf } from './bits';
import { readFields, writeFields } from './field-codec';
import { HEADER_FIELDS, GPP_VERSION } from './sections/header';
import { sectionById } from './sections';
import type { ParsedSection } from './usnat';

/** Characters read at most: a TC string with thousands of vendors stays well below. */
export const MAX_GPP_STRING_LENGTH = 65_536;
/** Sections in one string at most. */
export const MAX_SECTIONS = 64;

export interface SectionText {
  id: number;
  text: string;
}

export interface DecodedSection extends SectionText {
  /** The API prefix, for a section this tool knows. */
  prefix?: string;
  /** Its sub-sections, when this tool reads that section's fields; or why they cannot be read. */
  parsed?: Result<ParsedSection>;
}

export interface DecodedGpp {
  version: number;
  sectionIds: number[];
  sections: DecodedSection[];
}

export function encodeHeader(ids: readonly number[]): Result<string> {
  const writer = new BitWriter();
  const written = writeFields(writer, HEADER_FIELDS, { SectionIds: ids });
  return written.ok ? succeed(writer.toBase64Url()) : fail(`header: ${written.error}`);
}

export function encodeGppString(sections: readonly SectionText[]): Result<string> {
  const sorted = [...sections].sort((a, b) => a.id - b.id);
  for (const [i, section] of sorted.entries()) {
    if (i > 0 && sorted[i - 1]!.id === section.id) return fail(`section ${section.id} twice`);
    if (section.text.length === 0 || section.text.includes('~'))
      return fail(`section ${section.id}: its text is empty or holds "~"`);
  }
  const header = encodeHeader(sorted.map((section) => section.id));
  if (!header.ok) return header;
  return succeed([header.value, ...sorted.map((section) => section.text)].join('~'));
}

export function decodeHeader(text: string): Result<{ version: number; sectionIds: number[] }> {
  const reader = readerOf(text);
  if (!reader.ok) return fail(`header: ${reader.error}`);
  const values = readFields(reader.value, HEADER_FIELDS);
  if (!values.ok) return fail(`header: ${values.error}`);
  return succeed({ version: GPP_VERSION, sectionIds: values.value.SectionIds as number[] });
}

const sectionCount = (count: number) => (count === 1 ? '1 section' : `${count} sections`);

/** The header and each section's text (read into fields where this tool can), or what is wrong. */
export function decodeGppString(text: unknown): Result<DecodedGpp> {
  if (typeof text !== 'string') return fail(`expected a GPP string, got ${typeof text}`);
  if (text.length > MAX_GPP_STRING_LENGTH)
    return fail(`${text.length} characters, more than ${MAX_GPP_STRING_LENGTH}`);
  if (text[0] !== 'D') return fail('not a GPP string: it does not begin with "D"');
  const parts = text.split('~', MAX_SECTIONS + 2);
  if (parts.length > MAX_SECTIONS + 1) return fail(`more than ${MAX_SECTIONS} sections`);
  const header = decodeHeader(parts[0]!);
  if (!header.ok) return header;
  const { sectionIds } = header.value;
  if (sectionIds.length !== parts.length - 1)
    return fail(
      `the header lists ${sectionCount(sectionIds.length)}, the string has ${parts.length - 1}`,
    );
  const sections = sectionIds.map((id, i): DecodedSection => {
    const sectionText = parts[i + 1]!;
    const known = sectionById(id);
    if (!known) return { id, text: sectionText };
    const parsed = known.decode?.(sectionText);
    return { id, text: sectionText, prefix: known.prefix, ...(parsed && { parsed }) };
  });
  return succeed({ ...header.value, sections });
}
