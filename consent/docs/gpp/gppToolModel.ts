// What the GPP string page shows and makes, from the codec's field tables:
// a string taken apart section by section and field by field, and a string
// made from a form laid out by the usnat table of the chosen version.
import { decodeGppString, encodeGppString } from '../../gpp/codec/gpp-string';
import type { FieldValues, GppField } from '../../gpp/codec/field';
import { HEADER_FIELDS } from '../../gpp/codec/sections/header';
import { USNAT_VERSIONS } from '../../gpp/codec/sections/usnat';
import { encodeUsnat, usnatLayout as usnatFields } from '../../gpp/codec/usnat';
import { TCFEUV2_CORE_FIELDS, TCFEUV2_SEGMENTS } from '../../gpp/codec/sections/tcfeuv2';
import { SECTION_IDS } from '../../gpp/section-ids';
import { fail, succeed, type Result } from '../../shared/result';

export interface FieldRow {
  name: string;
  type: string;
  value: string;
  about: string;
}

export interface SubsectionView {
  title: string;
  rows: FieldRow[];
}

export interface SectionView {
  id: number;
  prefix: string;
  text: string;
  subsections: SubsectionView[];
  /** Why its fields are not shown: damaged, or a section read elsewhere. */
  note?: string;
}

export interface GppView {
  header: SubsectionView;
  sections: SectionView[];
}

/** The type as the framework's documents write it. */
export function typeText(field: GppField): string {
  switch (field.type) {
    case 'int':
    case 'fixed':
      return `Int(${field.bits})`;
    case 'bool':
      return 'Boolean';
    case 'fibonacci':
      return 'Int(Fibonacci)';
    case 'fibonacciRange':
      return 'Range(Fibonacci)';
    case 'nBitfield':
      return `N-Bitfield(${field.bits}, ${field.count})`;
    case 'bitfield':
      return `Bitfield(${field.bits})`;
    case 'optimizedRange':
      return 'OptimizedRange';
    case 'datetime':
      return 'Datetime';
    case 'string':
      return `String(${(field.bits ?? 0) / 6})`;
    case 'optimizedIntRange':
      return 'OptimizedIntRange';
    case 'tcfPublisherRestrictions':
      return 'ArrayOfRanges';
  }
}

function valueText(field: GppField, value: unknown): string {
  // A coded value the field does not define is said so, not shown like a good one.
  const meaning = (n: unknown) =>
    typeof n !== 'number' || !field.meanings
      ? String(n)
      : `${n} (${field.meanings[n] ?? 'not a value of this field'})`;
  if (field.type === 'nBitfield' && Array.isArray(value)) return value.map(meaning).join(', ');
  if (Array.isArray(value)) return value.length ? value.join(', ') : 'none';
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return meaning(value);
}

function rowsOf(fields: readonly GppField[], values: FieldValues): FieldRow[] {
  return fields.map((field) => ({
    name: field.name,
    type: typeText(field),
    value: valueText(field, values[field.name]),
    about: field.about,
  }));
}

type Layout = [title: string, fields: readonly GppField[]][];

function usnatLayout(parsed: FieldValues[]): Layout {
  const fields = usnatFields(parsed);
  // Version 3 begins with its own header.
  const titles =
    parsed[0] && 'SectionId' in parsed[0] ? ['Header', 'Core', 'GPC'] : ['Core', 'GPC'];
  return fields.map((list, i) => [titles[i] ?? `Sub-section ${i + 1}`, list]);
}

function tcfLayout(parsed: FieldValues[]): Layout {
  return parsed.map((values, i) => {
    const fields = i === 0 ? TCFEUV2_CORE_FIELDS : TCFEUV2_SEGMENTS[values.SegmentType as number]!;
    return [i === 0 ? 'Core' : fields[0]!.about, fields];
  });
}

export function viewGppString(text: string): Result<GppView> {
  const decoded = decodeGppString(text.trim());
  if (!decoded.ok) return decoded;
  const header = {
    title: 'Header',
    rows: rowsOf(HEADER_FIELDS, { Type: 3, Version: 1, SectionIds: decoded.value.sectionIds }),
  };
  const sections = decoded.value.sections.map((section): SectionView => {
    const base = { id: section.id, prefix: section.prefix ?? 'unknown', text: section.text };
    if (!section.parsed)
      return { ...base, subsections: [], note: 'A section this tool does not read.' };
    if (!section.parsed.ok) return { ...base, subsections: [], note: section.parsed.error };
    const parsed = section.parsed.value;
    const layout = section.prefix === 'tcfeuv2' ? tcfLayout(parsed) : usnatLayout(parsed);
    return {
      ...base,
      subsections: layout.map(([title, fields], i) => ({
        title,
        rows: rowsOf(fields, parsed[i]!),
      })),
    };
  });
  return succeed({ header, sections });
}

/** The usnat fields a form shows for a version: every field but the fixed ones. */
export function usnatFormFields(version: number): readonly GppField[] {
  const layout = USNAT_VERSIONS.find((entry) => entry.version === version);
  return (layout?.core ?? []).filter((field) => field.type !== 'fixed');
}

/** A field's value when the form is first shown: zeros. */
export function initialValue(field: GppField): unknown {
  if (field.type === 'nBitfield') return new Array<number>(field.count ?? 0).fill(0);
  return 0;
}

export interface EncoderInput {
  version: number;
  values: FieldValues;
  /** "absent", "true" or "false". */
  gpc: string;
  /** A TC string for the EU section, or empty for none. */
  tcString: string;
}

export function encodeFromForm(input: EncoderInput): Result<string> {
  const gpc = input.gpc === 'absent' ? undefined : input.gpc === 'true';
  const usnat = encodeUsnat({ ...input.values, Version: input.version, Gpc: gpc });
  if (!usnat.ok) return usnat;
  const sections: { id: number; text: string }[] = [{ id: SECTION_IDS.usnat, text: usnat.value }];
  const tc = input.tcString.trim();
  if (tc !== '') {
    if (!/^C[A-Za-z0-9_.-]*$/.test(tc)) return fail('the TC string is not a version-2 TC string');
    sections.push({ id: SECTION_IDS.tcfeuv2, text: tc });
  }
  return encodeGppString(sections);
}
