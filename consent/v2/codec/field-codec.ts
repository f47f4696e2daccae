// Walks a field list to write or read one segment. Writing checks each value
// against its field and names the field that does not fit; reading never
// throws and names the field where the text ran out or held nonsense.
import { fail, succeed, type Result } from '../../shared/result';
import type { BitReader } from './bit-reader';
import type { BitWriter } from './bit-writer';
import type { FieldValues, TcFieldDefinition } from './field-definition';
import { asIdList, sortedIds } from './id-list';
import { readRanges, readVendorIds, writeGivenRanges, writeVendorIds } from './vendor-ids';

const LETTER_BITS = 6;
const LETTERS = /^[A-Za-z]*$/;

/**
 * Resolves a fixed or computed width. A missing, fractional or negative result becomes 0, so a
 * computed width that makes no sense yields an empty field instead of an odd bit count. Types that
 * carry their own lengths, such as vendorIds, ignore it.
 */
function widthOf(field: TcFieldDefinition, values: FieldValues): number {
  const { numBits } = field;
  const width = typeof numBits === 'function' ? numBits(values) : (numBits ?? 0);
  return Number.isInteger(width) && width > 0 ? width : 0;
}

function isWhole(value: unknown, width: number): value is number {
  // The bound uses a power, not a shift, because dates are 36 bits wide and shifts work on 32. For
  // 12 bits it admits 0 to 4095.
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 2 ** width;
}

// ---- Writing --------------------------------------------------------------

function writeField(
  writer: BitWriter,
  field: TcFieldDefinition,
  values: FieldValues,
): Result<void> {
  const width = widthOf(field, values);
  const value = values[field.name];
  switch (field.type) {
    case 'fixed':
      writer.writeInt(field.value ?? 0, width);
      return succeed(undefined);
    case 'int':
      if (!isWhole(value, width))
        return fail(`expected a whole number of ${width} bits, got ${String(value)}`);
      writer.writeInt(value, width);
      return succeed(undefined);
    case 'bool':
      if (typeof value !== 'boolean') return fail(`expected true or false, got ${String(value)}`);
      writer.writeBool(value);
      return succeed(undefined);
    case 'date': {
      // NaN stands for anything that is not a Date, and an invalid Date gives NaN too; isWhole
      // refuses both, as well as dates before 1970, which are negative.
      const deciseconds = value instanceof Date ? Math.round(value.getTime() / 100) : NaN;
      if (!isWhole(deciseconds, width)) return fail(`expected a date, got ${String(value)}`);
      writer.writeInt(deciseconds, width);
      return succeed(undefined);
    }
    case 'letters': {
      const count = width / LETTER_BITS;
      // Lower case passes here because the text is put in upper case before writing: "en" is
      // stored as 4 and 13.
      if (typeof value !== 'string' || value.length !== count || !LETTERS.test(value)) {
        return fail(`expected ${count} letters, got ${JSON.stringify(value)}`);
      }
      for (const char of value.toUpperCase()) writer.writeInt(char.charCodeAt(0) - 65, LETTER_BITS);
      return succeed(undefined);
    }
    case 'idBits': {
      const start = writer.length;
      writer.skip(width);
      // IDs count from 1 and bits from 0, hence the minus one: ID 3 sets the third bit after
      // start. IDs above the width are dropped by sortedIds, so none can spill into the next
      // field.
      for (const id of sortedIds(asIdList(value), width)) writer.setBit(start + id - 1);
      return succeed(undefined);
    }
    case 'vendorIds':
      return writeVendorIds(writer, value);
    case 'ranges':
      return writeGivenRanges(writer, value);
    case 'list': {
      // A value that is not an array is written as a count of 0, not refused.
      const entries = Array.isArray(value) ? value : [];
      if (!isWhole(entries.length, width)) return fail(`${entries.length} entries, too many`);
      writer.writeInt(entries.length, width);
      for (const [i, entry] of entries.entries()) {
        // Each entry is written as a small segment of its own, so errors nest:
        // "publisherRestrictions: entry 1: vendorRanges: ...".
        const written = writeFields(writer, field.fields ?? [], asValues(entry));
        if (!written.ok) return fail(`entry ${i + 1}: ${written.error}`);
      }
      return succeed(undefined);
    }
  }
}

export function writeFields(
  writer: BitWriter,
  fields: readonly TcFieldDefinition[],
  values: FieldValues,
): Result<void> {
  for (const field of fields) {
    const written = writeField(writer, field, values);
    if (!written.ok) return fail(`${field.name}: ${written.error}`);
  }
  return succeed(undefined);
}

// ---- Reading --------------------------------------------------------------

function readField(
  reader: BitReader,
  field: TcFieldDefinition,
  values: FieldValues,
): Result<unknown> {
  const width = widthOf(field, values);
  switch (field.type) {
    case 'fixed': {
      const value = reader.readInt(width);
      return value === field.value ? succeed(value) : fail(`expected ${field.value}, got ${value}`);
    }
    case 'int':
      return succeed(reader.readInt(width));
    case 'bool':
      return succeed(reader.readBool());
    case 'date':
      return succeed(new Date(reader.readInt(width) * 100));
    case 'letters': {
      let text = '';
      for (let i = 0; i < width / LETTER_BITS; i++) {
        const code = reader.readInt(LETTER_BITS);
        // Six bits hold 0 to 63, but only 0 to 25 map to letters.
        if (code > 25) return fail(`holds ${code}, which is no letter`);
        text += String.fromCharCode(65 + code);
      }
      return succeed(text);
    }
    case 'idBits': {
      const start = reader.position;
      // A failed skip gives an empty list, not an error; the overrun check in readFields turns
      // running out of text into a message.
      if (!reader.skip(width)) return succeed([]);
      return succeed(reader.idsOfBits(start, width));
    }
    case 'vendorIds':
      return readVendorIds(reader);
    case 'ranges':
      return readRanges(reader);
    case 'list': {
      const count = reader.readInt(width);
      const entries: FieldValues[] = [];
      // The count comes from the text, so the loop also stops once the reader has run out.
      for (let i = 0; i < count && !reader.overrun; i++) {
        const entry = readFields(reader, field.fields ?? []);
        if (!entry.ok) return fail(`entry ${i + 1} of ${count}: ${entry.error}`);
        entries.push(entry.value);
      }
      return succeed(entries);
    }
  }
}

/** Reads `fields` in order from the reader's position. */
export function readFields(
  reader: BitReader,
  fields: readonly TcFieldDefinition[],
): Result<FieldValues> {
  const values: FieldValues = {};
  for (const field of fields) {
    // The values read so far are passed along because a later width may depend on them.
    const value = readField(reader, field, values);
    // The field's own error is checked before the overrun, so a specific message wins over the
    // general one.
    if (!value.ok) return fail(`${field.name}: ${value.error}`);
    if (reader.overrun) return fail(`${field.name}: the text ends inside this field`);
    values[field.name] = value.value;
  }
  return succeed(values);
}

/**
 * An entry that is no object becomes an empty one, whose missing numbers writeField then refuses
 * by name.
 */
function asValues(value: unknown): FieldValues {
  return typeof value === 'object' && value !== null ? (value as FieldValues) : {};
}
