// The v2 encoder page's rules, apart from the page: which segments it offers,
// the text each input starts with, and, from the typed texts, the values, the
// table rows with each field's own bits, and the segment's text. Everything
// follows the field tables; every bit is written by the codec.
import { bytesToBase64Url } from '../../../shared/base64url';
import { BitWriter } from '../../../v2/codec/bit-writer';
import { coreVersionMap, segmentList } from '../../../v2/codec/definitions/version-maps';
import type { FieldValues, TcFieldDefinition } from '../../../v2/codec/field-definition';
import { writeFields } from '../../../v2/codec/field-codec';
import { MAX_ID } from '../../../v2/codec/id-list';
import { parseIds, parseRanges, type Parsed } from './fieldValueText';

export interface EncoderSegment {
  /** "core", or the segment's name in the segment map. */
  name: string;
  fields: readonly TcFieldDefinition[];
  /** Whether the user chooses to write it; the core and always-written segments are not optional. */
  optional: boolean;
}

/** The core layout of `version`, then every segment the encoder writes, in order. */
export function encoderSegments(version: number): EncoderSegment[] {
  const core = coreVersionMap.get(version);
  const segments: EncoderSegment[] = core
    ? [{ name: 'core', fields: core.fields, optional: false }]
    : [];
  for (const segment of segmentList) {
    if (segment.writing === 'never') continue;
    segments.push({
      name: segment.name,
      fields: segment.fields,
      optional: segment.writing === 'when-present',
    });
  }
  return segments;
}

/** What an input holds: typed text, or a box's state. */
export type FieldTexts = Record<string, string | boolean>;

/** An entry count the page draws rows for; a 12-bit count could ask for 4,095. */
export const MAX_LIST_ENTRIES = 4095;

export function defaultText(field: TcFieldDefinition, now: Date): string | boolean {
  switch (field.type) {
    case 'bool':
      return false;
    case 'int':
    case 'list':
      return '0';
    case 'date':
      return now.toISOString();
    case 'letters':
      return 'A'.repeat(Math.floor(Number(field.numBits) / 6));
    case 'fixed':
      return String(field.value ?? 0);
    default:
      return '';
  }
}

export interface EncoderRow {
  path: string;
  field: TcFieldDefinition;
  /** 0 for the segment's own fields, 1 for the fields of a list entry. */
  depth: number;
  text: string | boolean;
  /** The width for the values so far, or "(variable)" where only the values set it. */
  width: string;
  /** The field's own bits; empty when it cannot be written. */
  bits: string;
  error?: string;
}

export interface EncoderTable {
  rows: EncoderRow[];
  values: FieldValues;
  /** The first field's error, with its path. */
  error?: string;
}

function widthOf(field: TcFieldDefinition, values: FieldValues): number | undefined {
  if (field.type === 'bool') return 1;
  const { numBits } = field;
  const width = typeof numBits === 'function' ? numBits(values) : numBits;
  return typeof width === 'number' && Number.isInteger(width) && width >= 0 ? width : undefined;
}

function bitsOf(writer: BitWriter): string {
  const bytes = writer.toBytes();
  let text = '';
  for (let i = 0; i < writer.length; i++)
    text += (bytes[i >> 3]! & (0x80 >> (i & 7))) !== 0 ? '1' : '0';
  return text;
}

function parseField(
  field: TcFieldDefinition,
  text: string | boolean,
  width: number | undefined,
): Parsed<unknown> {
  const typed = typeof text === 'string' ? text.trim() : text;
  switch (field.type) {
    case 'bool':
      return { ok: true, value: typed === true };
    case 'int':
      return /^\d+$/.test(String(typed))
        ? { ok: true, value: Number(typed) }
        : { ok: false, error: 'expected a whole number' };
    case 'date': {
      const date = new Date(String(typed));
      return Number.isNaN(date.getTime())
        ? { ok: false, error: 'expected a date, such as 2024-05-06T07:08:09.800Z' }
        : { ok: true, value: date };
    }
    case 'letters':
      return { ok: true, value: String(typed) };
    case 'idBits':
      if (width === 0) {
        return String(typed) === ''
          ? { ok: true, value: [] }
          : { ok: false, error: 'no IDs fit: the field is 0 bits wide' };
      }
      return parseIds(String(typed), width ?? 0);
    case 'vendorIds':
      return parseIds(String(typed), MAX_ID);
    case 'ranges':
      return parseRanges(String(typed), MAX_ID);
    case 'fixed':
      return { ok: true, value: field.value };
    case 'list':
      return { ok: false, error: 'lists are walked, not parsed' };
  }
}

/** The field written alone, as the codec writes it among the values so far. */
function fieldBits(field: TcFieldDefinition, values: FieldValues): Parsed<string> {
  const writer = new BitWriter();
  const written = writeFields(writer, [field], values);
  return written.ok
    ? { ok: true, value: bitsOf(writer) }
    : { ok: false, error: written.error.replace(`${field.name}: `, '') };
}

/** Rows and values of `fields` from the typed texts, each field checked as the codec writes it. */
export function encoderTable(
  fields: readonly TcFieldDefinition[],
  texts: FieldTexts,
  now: Date,
  prefix = '',
  depth = 0,
): EncoderTable {
  const table: EncoderTable = { rows: [], values: {} };
  const { values } = table;
  for (const field of fields) {
    const path = prefix + field.name;
    const text = texts[path] ?? defaultText(field, now);
    const width = widthOf(field, values);
    const row: EncoderRow = {
      path,
      field,
      depth,
      text,
      width: width === undefined ? '(variable)' : String(width),
      bits: '',
    };
    table.rows.push(row);
    if (field.type === 'list') {
      const count = Number(String(text).trim());
      const fits =
        /^\d+$/.test(String(text).trim()) && count <= MAX_LIST_ENTRIES && count < 2 ** (width ?? 0);
      if (!fits)
        row.error = `expected a count from 0 to ${Math.min(MAX_LIST_ENTRIES, 2 ** (width ?? 0) - 1)}`;
      const entries: FieldValues[] = [];
      for (let i = 1; fits && i <= count; i++) {
        const entry = encoderTable(field.fields ?? [], texts, now, `${path}.${i}.`, depth + 1);
        table.rows.push(...entry.rows);
        entries.push(entry.values);
        table.error ??= entry.error;
      }
      values[field.name] = entries;
      if (fits) row.bits = count.toString(2).padStart(width ?? 0, '0');
    } else {
      const parsed = parseField(field, text, width);
      if (parsed.ok) {
        values[field.name] = parsed.value;
        const bits = fieldBits(field, values);
        if (bits.ok) row.bits = bits.value;
        else row.error = bits.error;
      } else {
        row.error = parsed.error;
      }
    }
    if (row.error) table.error ??= `${path}: ${row.error}`;
  }
  return table;
}

/** The segment's web-safe base64 text. */
export function segmentText(
  fields: readonly TcFieldDefinition[],
  values: FieldValues,
): Parsed<string> {
  const writer = new BitWriter();
  const written = writeFields(writer, fields, values);
  return written.ok ? { ok: true, value: bytesToBase64Url(writer.toBytes()) } : written;
}
