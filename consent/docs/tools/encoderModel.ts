// The encoder page's rules, kept apart from the page: the default record of a
// layout version, the table rows, the list entries that follow their counts,
// and what typed text is taken. Everything comes from the field definitions.
import {
  encodeField,
  type DataRecord,
  type Definition,
  type FieldDefinition,
} from '../../v1/codec/codec';

/** Where a value sits: a field of the record, or a field of one list entry. */
export type FieldPath = [name: string] | [list: string, index: number, name: string];

export interface EncoderRow {
  field: FieldDefinition;
  path: FieldPath;
  /** 1 for the record's own fields, 2 for the fields of a list entry. */
  depth: number;
  value: unknown;
  inUse: boolean;
  /** "Number Bits": the fixed width, the width the rule gives, or "(variable)". */
  width: string;
  /** The field's own bits; empty for a list row and a field not in use. */
  bits: string;
}

export function defaultRecord(definition: Definition, now: Date): DataRecord {
  const record: DataRecord = {};
  for (const field of definition.fields) {
    if (field.type === 'bool') record[field.name] = false;
    else if (field.type === 'int') record[field.name] = 1;
    else if (field.type === 'date') record[field.name] = new Date(now.getTime());
    else if (field.type === 'list') record[field.name] = [];
  }
  record.cookieVersion = definition.version;
  return syncLists(definition.fields, record);
}

function inUse(field: FieldDefinition, owner: DataRecord): boolean {
  return !field.validator || field.validator(owner);
}

function widthText(field: FieldDefinition, owner: DataRecord): string {
  if (typeof field.numBits === 'number') return String(field.numBits);
  if (typeof field.numBits === 'function') return String(field.numBits(owner));
  return '(variable)';
}

/** More entries than a 12-bit count can name would only freeze the page. */
export const MAX_LIST_ENTRIES = 4095;

export function listCount(field: FieldDefinition, owner: DataRecord): number {
  const count = typeof field.listCount === 'function' ? field.listCount(owner) : field.listCount;
  const n = Math.floor(Number(count));
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_LIST_ENTRIES) : 0;
}

function entriesOf(record: DataRecord, name: string): DataRecord[] {
  const value = record[name];
  return Array.isArray(value) ? (value as DataRecord[]) : [];
}

/** Each list in use holds exactly as many entries as its count asks for; new ones are empty. */
export function syncLists(fields: readonly FieldDefinition[], record: DataRecord): DataRecord {
  let result = record;
  for (const field of fields) {
    if (field.type !== 'list' || !inUse(field, result)) continue;
    const entries = entriesOf(result, field.name);
    const count = listCount(field, result);
    if (entries.length === count) continue;
    const resized = Array.from({ length: count }, (_, i) => entries[i] ?? {});
    result = { ...result, [field.name]: resized };
  }
  return result;
}

function row(
  field: FieldDefinition,
  owner: DataRecord,
  path: FieldPath,
  depth: number,
): EncoderRow {
  const used = inUse(field, owner);
  return {
    field,
    path,
    depth,
    value: owner[field.name],
    inUse: used,
    width: widthText(field, owner),
    bits: used && field.type !== 'list' ? encodeField(owner, field) : '',
  };
}

export function encoderRows(definition: Definition, record: DataRecord): EncoderRow[] {
  const rows: EncoderRow[] = [];
  for (const field of definition.fields) {
    const listRow = row(field, record, [field.name], 1);
    rows.push(listRow);
    if (field.type !== 'list' || !listRow.inUse) continue;
    entriesOf(record, field.name).forEach((entry, index) => {
      for (const sub of field.fields ?? []) {
        rows.push(row(sub, entry, [field.name, index, sub.name], 2));
      }
    });
  }
  return rows;
}

/**
 * Widths that a rule reads from the record (the vendor bit field from
 * `maxVendorId`) stop at what a 16-bit count names: a wider field would be
 * millions of bits that only freeze the page, or more than a text can hold.
 */
export const MAX_RULE_BITS = 65535;

/** Whether every rule-given width of the record and its list entries, in use or not, is within bounds. */
function widthsFit(fields: readonly FieldDefinition[], record: DataRecord): boolean {
  return fields.every((field) => {
    if (typeof field.numBits === 'function' && Number(field.numBits(record)) > MAX_RULE_BITS) {
      return false;
    }
    if (field.type !== 'list') return true;
    return entriesOf(record, field.name).every((entry) => widthsFit(field.fields ?? [], entry));
  });
}

/**
 * The record with one value replaced, its lists then following their counts;
 * the record as it was when the value would make a field too wide.
 */
export function setValue(
  definition: Definition,
  record: DataRecord,
  path: FieldPath,
  value: unknown,
): DataRecord {
  let next: DataRecord;
  if (path.length === 1) {
    next = { ...record, [path[0]]: value };
  } else {
    const [list, index, name] = path;
    const entries = [...entriesOf(record, list)];
    entries[index] = { ...(entries[index] ?? {}), [name]: value };
    next = { ...record, [list]: entries };
  }
  next = syncLists(definition.fields, next);
  return widthsFit(definition.fields, next) ? next : record;
}

/** What a typed text gives for a field, or undefined when the value stays as it was. */
export function parseTyped(type: string | undefined, text: string): unknown {
  switch (type) {
    case 'int': {
      const n = parseInt(text, 10);
      return Number.isNaN(n) ? undefined : n;
    }
    case 'bits':
      return /^[01]+$/.test(text) ? text : undefined;
    case '6bitchar':
      return text;
    case 'date': {
      const date = new Date(text);
      return Number.isNaN(date.getTime()) ? undefined : date;
    }
    default:
      return undefined;
  }
}
