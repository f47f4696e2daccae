// The usnat section's text: the core sub-section and the GPC one, joined by
// ".". Reading picks the version from the first six bits: versions 1 and 2
// begin with their Version, version 3 with its section ID (7).
import { fail, succeed, type Result } from '../../shared/result';
import { BitWriter, readerOf } from './bits';
import type { FieldValues, GppField } from './field';
import { readFields, writeFields } from './field-codec';
import {
  GPC_FIELDS,
  GPC_SUBSECTION_TYPE,
  USNAT_SECTION_ID,
  USNAT_VERSIONS,
  USNAT_WRITTEN_VERSION,
  type UsnatVersion,
} from './sections/usnat';

/** The sub-sections as the API gives them: the core's values first, then the GPC one's. */
export type ParsedSection = FieldValues[];

const versionOf = (version: unknown) => USNAT_VERSIONS.find((entry) => entry.version === version);

function segment(fields: Parameters<typeof writeFields>[1], values: FieldValues): Result<string> {
  const writer = new BitWriter();
  const written = writeFields(writer, fields, values);
  return written.ok ? succeed(writer.toBase64Url()) : written;
}

/**
 * The text of `values` (field names as the section's document spells them;
 * `Version` picks the layout, 2 when absent). `Gpc` true or false adds the GPC
 * sub-section; version 3 always has one.
 */
export function encodeUsnat(values: FieldValues): Result<string> {
  const layout = versionOf(values.Version ?? USNAT_WRITTEN_VERSION);
  if (!layout) return fail(`usnat: no version ${String(values.Version)}`);
  const gpc = values.Gpc ?? (layout.gpcRequired ? false : undefined);
  const parts: string[] = [];
  if (layout.header) {
    const header = segment(layout.header, { SubSections: gpc === undefined ? [] : [1] });
    if (!header.ok) return fail(`usnat header: ${header.error}`);
    parts.push(header.value);
  }
  const core = segment(layout.core, values);
  if (!core.ok) return fail(`usnat core: ${core.error}`);
  parts.push(core.value);
  if (gpc !== undefined) {
    const sub = segment(GPC_FIELDS, { Gpc: gpc });
    if (!sub.ok) return fail(`usnat GPC: ${sub.error}`);
    parts.push(sub.value);
  }
  return succeed(parts.join('.'));
}

/**
 * Bits a segment may carry after its last field: padding to whole characters,
 * or to whole bytes and then characters. More is another kind of text (a TC
 * string where a usnat section should be) and must not be read as choices.
 */
const MAX_PADDING_BITS = 11;

function readSegment(text: string, fields: Parameters<typeof readFields>[1], what: string) {
  const reader = readerOf(text);
  if (!reader.ok) return fail<FieldValues>(`usnat ${what}: ${reader.error}`);
  const values = readFields(reader.value, fields);
  if (!values.ok) return fail<FieldValues>(`usnat ${what}: ${values.error}`);
  const left = reader.value.remaining;
  if (left > MAX_PADDING_BITS)
    return fail<FieldValues>(`usnat ${what}: ${left} bits after the last field`);
  if (reader.value.readInt(left) !== 0)
    return fail<FieldValues>(`usnat ${what}: the padding after the last field is not zero`);
  return values;
}

function decodeGpcSegments(texts: readonly string[]): Result<FieldValues[]> {
  const parsed: FieldValues[] = [];
  for (const text of texts) {
    const gpc = readSegment(text, GPC_FIELDS, 'sub-section');
    if (!gpc.ok) return gpc;
    parsed.push(gpc.value);
  }
  return succeed(parsed);
}

function decodeV3(layout: UsnatVersion, parts: readonly string[]): Result<ParsedSection> {
  const header = readSegment(parts[0]!, layout.header!, 'header');
  if (!header.ok) return header;
  const listed = header.value.SubSections as number[];
  if (listed.some((id) => id !== GPC_SUBSECTION_TYPE))
    return fail(`usnat header: unknown sub-section in ${listed.join(',')}`);
  if (parts.length !== listed.length + 2)
    return fail(
      `usnat: the header lists ${listed.length} sub-sections after the core, the text has ${parts.length - 2}`,
    );
  const core = readSegment(parts[1]!, layout.core, 'core');
  if (!core.ok) return core;
  const rest = decodeGpcSegments(parts.slice(2));
  return rest.ok ? succeed([header.value, core.value, ...rest.value]) : rest;
}

/** The field list of each sub-section of a read usnat section, in order: for showing it. */
export function usnatLayout(parsed: ParsedSection): (readonly GppField[])[] {
  const first = parsed[0];
  const layout = versionOf(first?.Version);
  if (!layout) return [];
  const head = layout.header ? [layout.header, layout.core] : [layout.core];
  return [...head, ...parsed.slice(head.length).map(() => GPC_FIELDS)];
}

/** The sub-sections of a usnat text, or what is wrong with it. */
export function decodeUsnat(text: string): Result<ParsedSection> {
  const parts = text.split('.');
  // At most a header, the core and the one known sub-section.
  if (parts.length > 3)
    return fail(`usnat: ${parts.length} sub-sections, more than any version has`);
  const first = readerOf(parts[0]!);
  if (!first.ok) return fail(`usnat: ${first.error}`);
  const lead = first.value.readInt(6);
  if (lead === USNAT_SECTION_ID) return decodeV3(versionOf(3)!, parts);
  const layout = versionOf(lead);
  if (!layout || layout.header) return fail(`usnat: no version ${lead}`);
  if (parts.length > 2) return fail(`usnat: version ${lead} has one sub-section after the core`);
  const core = readSegment(parts[0]!, layout.core, 'core');
  if (!core.ok) return core;
  const rest = decodeGpcSegments(parts.slice(1));
  return rest.ok ? succeed([core.value, ...rest.value]) : rest;
}

/**
 * The first coded value that no meaning of its field stands for, as
 * "Field: value", or nothing. A stored section with one is not a choice the
 * visitor made and must not be restored as one.
 */
export function undefinedCode(parsed: ParsedSection): string | undefined {
  const layout = usnatLayout(parsed);
  for (const [i, fields] of layout.entries()) {
    for (const field of fields) {
      if (!field.meanings) continue;
      const value = parsed[i]?.[field.name];
      const values = Array.isArray(value) ? value : [value];
      const bad = values.find((code) => typeof code !== 'number' || code >= field.meanings!.length);
      if (bad !== undefined) return `${field.name}: ${String(bad)}`;
    }
  }
  return undefined;
}
