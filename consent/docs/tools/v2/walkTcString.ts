// Takes a TC string apart field by field for the decoder page: which layout
// each segment has (from the version and segment maps), and for every field its
// place, width, bits and value. Vendor lists are split into the parts they are
// written as. Never throws; a segment that cannot be read ends with its error.
import { base64UrlToBytes } from '../../../shared/base64url';
import { BitReader } from '../../../v2/codec/bit-reader';
import { coreVersionMap, segmentMap } from '../../../v2/codec/definitions/version-maps';
import type { FieldValues, TcFieldDefinition } from '../../../v2/codec/field-definition';
import { readFields } from '../../../v2/codec/field-codec';
import { runsOf } from '../../../v2/codec/id-list';
import { MAX_TC_STRING_LENGTH } from '../../../v2/codec/tc-string';

/** Kinds of rows beside the field types: the parts of a vendor list. */
export type RowKind = TcFieldDefinition['type'] | 'part';

export interface FieldRow {
  /** Dotted place in the segment: "vendorConsents.maxVendorId", "publisherRestrictions.1.purposeId". */
  path: string;
  name: string;
  kind: RowKind;
  /** 0 for a segment's own fields, one more for each level inside. */
  depth: number;
  /** First bit, counted from the start of the segment. */
  offset: number;
  width: number;
  value: unknown;
  /** The field's bits as "0" and "1"; empty where its parts show them. */
  bits: string;
}

export interface SegmentWalk {
  /** The segment's name in the maps ("core" for the first). */
  name: string;
  text: string;
  rows: FieldRow[];
  /** The values read, by field name, as the codec reads them. */
  values: FieldValues;
  /** Bits the segment's text holds, padding included. */
  bitLength: number;
  error?: string;
}

export interface TcStringWalk {
  segments: SegmentWalk[];
  /** What stopped the walk before the segments, or the first segment's error. */
  error?: string;
}

const VERSION_BITS = 6;
const SEGMENT_TYPE_BITS = 3;
const ID_BITS = 16;
const COUNT_BITS = 12;

function widthOf(field: TcFieldDefinition, values: FieldValues): number {
  const { numBits } = field;
  const width = typeof numBits === 'function' ? numBits(values) : (numBits ?? 0);
  return Number.isInteger(width) && width > 0 ? width : 0;
}

function bitsBetween(reader: BitReader, start: number, end: number): string {
  let text = '';
  for (let i = start; i < Math.min(end, reader.bitLength); i++) text += reader.bitAt(i) ? '1' : '0';
  return text;
}

/** Reads a whole number at `position` without moving the reader; undefined past the end. */
function peekInt(reader: BitReader, position: number, width: number): number | undefined {
  if (position + width > reader.bitLength) return undefined;
  const saved = reader.position;
  reader.position = position;
  const value = reader.readInt(width);
  reader.position = saved;
  return value;
}

class Walker {
  readonly rows: FieldRow[] = [];

  constructor(private readonly reader: BitReader) {}

  private row(fields: Omit<FieldRow, 'bits'>, bits = true): void {
    const { offset, width } = fields;
    this.rows.push({
      ...fields,
      bits: bits ? bitsBetween(this.reader, offset, offset + width) : '',
    });
  }

  /** Walks `fields` into rows; the values read, or the error of the field that failed. */
  walk(
    fields: readonly TcFieldDefinition[],
    prefix: string,
    depth: number,
  ): { values: FieldValues } | { error: string } {
    const values: FieldValues = {};
    for (const field of fields) {
      const path = prefix + field.name;
      const start = this.reader.position;
      if (field.type === 'list') {
        const walked = this.walkList(field, values, path, depth);
        if ('error' in walked) return { error: `${field.name}: ${walked.error}` };
        values[field.name] = walked.entries;
        continue;
      }
      // A width given by a rule is worked out here, from the values read so far.
      const fixedWidth = { ...field, numBits: widthOf(field, values) };
      const read = readFields(this.reader, [fixedWidth]);
      if (!read.ok) return { error: read.error };
      const value = read.value[field.name];
      values[field.name] = value;
      const width = this.reader.position - start;
      const listParts = field.type === 'vendorIds' || field.type === 'ranges';
      this.row(
        { path, name: field.name, kind: field.type, depth, offset: start, width, value },
        !listParts,
      );
      if (field.type === 'vendorIds') this.vendorIdParts(path, depth + 1, start, value as number[]);
      if (field.type === 'ranges') this.rangeParts(path, depth + 1, start, width, value);
    }
    return { values };
  }

  private walkList(
    field: TcFieldDefinition,
    owner: FieldValues,
    path: string,
    depth: number,
  ): { entries: FieldValues[] } | { error: string } {
    const start = this.reader.position;
    const width = widthOf(field, owner);
    const count = this.reader.readInt(width);
    if (this.reader.overrun) return { error: 'the text ends inside this field' };
    this.row({ path, name: field.name, kind: 'list', depth, offset: start, width, value: count });
    const entries: FieldValues[] = [];
    for (let i = 1; i <= count; i++) {
      const entry = this.walk(field.fields ?? [], `${path}.${i}.`, depth + 1);
      if ('error' in entry) return { error: `entry ${i} of ${count}: ${entry.error}` };
      entries.push(entry.values);
    }
    return { entries };
  }

  /** MaxVendorId and IsRangeEncoding, then the bit field or the ranges. */
  private vendorIdParts(path: string, depth: number, start: number, ids: number[]): void {
    const maxVendorId = peekInt(this.reader, start, ID_BITS) ?? 0;
    const isRange = peekInt(this.reader, start + ID_BITS, 1) === 1;
    const end = this.reader.position;
    const part = (name: string, offset: number, width: number, value: unknown) =>
      this.row({ path: `${path}.${name}`, name, kind: 'part', depth, offset, width, value });
    part('maxVendorId', start, ID_BITS, maxVendorId);
    part('isRangeEncoding', start + ID_BITS, 1, isRange);
    const body = start + ID_BITS + 1;
    if (isRange) {
      this.rangeParts(path, depth, body, end - body, runsOf(ids));
    } else {
      // The IDs are the field's value, in its own row; here only how many bits are set.
      part('bitField', body, end - body, `${ids.length} set`);
    }
  }

  /** NumEntries, then the entries as one row of ranges. */
  private rangeParts(
    path: string,
    depth: number,
    start: number,
    width: number,
    ranges: unknown,
  ): void {
    const count = peekInt(this.reader, start, COUNT_BITS) ?? 0;
    const part = (name: string, offset: number, partWidth: number, value: unknown) =>
      this.row({
        path: `${path}.${name}`,
        name,
        kind: 'part',
        depth,
        offset,
        width: partWidth,
        value,
      });
    part('numEntries', start, COUNT_BITS, count);
    part('ranges', start + COUNT_BITS, width - COUNT_BITS, ranges);
  }
}

function walkSegment(
  name: string,
  text: string,
  fields: readonly TcFieldDefinition[],
  reader: BitReader,
): SegmentWalk {
  const walker = new Walker(reader);
  const walked = walker.walk(fields, '', 0);
  const segment: SegmentWalk = {
    name,
    text,
    rows: walker.rows,
    values: {},
    bitLength: reader.bitLength,
  };
  if ('error' in walked) segment.error = walked.error;
  else segment.values = walked.values;
  return segment;
}

/** Every segment of `text` with its rows; stops at the first segment that cannot be read. */
export function walkTcString(text: string): TcStringWalk {
  const trimmed = text.trim();
  if (trimmed === '') return { segments: [], error: 'The text is empty.' };
  if (trimmed.length > MAX_TC_STRING_LENGTH) {
    return { segments: [], error: `${trimmed.length} characters: more than a TC string can be.` };
  }
  const segments: SegmentWalk[] = [];
  const seen = new Set<number>();
  for (const [index, part] of trimmed.split('.').entries()) {
    const where = index === 0 ? 'core segment' : `segment ${index + 1}`;
    const bytes = base64UrlToBytes(part);
    if (!bytes.ok) return { segments, error: `The ${where} is ${bytes.error}.` };
    const reader = new BitReader(bytes.value.bytes, bytes.value.bitLength);
    if (index === 0) {
      const version = peekInt(reader, 0, VERSION_BITS);
      const core = version === undefined ? undefined : coreVersionMap.get(version);
      if (!core)
        return {
          segments,
          error: `The core segment has version ${String(version ?? 'nothing')}: no layout for it.`,
        };
      segments.push(walkSegment('core', part, core.fields, reader));
    } else {
      const type = peekInt(reader, 0, SEGMENT_TYPE_BITS);
      const layout = type === undefined ? undefined : segmentMap.get(type);
      if (!layout)
        return {
          segments,
          error: `Segment ${index + 1} has type ${String(type ?? 'nothing')}: no layout for it.`,
        };
      if (seen.has(layout.segmentType))
        return { segments, error: `Segment ${index + 1} is a second ${layout.name} segment.` };
      seen.add(layout.segmentType);
      segments.push(walkSegment(layout.name, part, layout.fields, reader));
    }
    const last = segments[segments.length - 1]!;
    if (last.error)
      return { segments, error: `The ${last.name} segment cannot be read: ${last.error}.` };
  }
  return { segments };
}
