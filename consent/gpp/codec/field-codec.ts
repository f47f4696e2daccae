// Walks a field list to write or read one sub-section. Writing checks each
// value against its field and names the field that does not fit; reading
// never throws and names the field where the text ran out or held nonsense.
import { fail, succeed, type Result } from '../../shared/result';
import type { BitReader, BitWriter } from './bits';
import { fibonacciBits, readFibonacci } from './fibonacci';
import { MAX_ID, type FieldValues, type GppField } from './field';
import {
  bitfieldBits,
  readBitfield,
  readFibonacciRange,
  readOptimizedIntRange,
  readOptimizedRange,
  readTcfRestrictions,
  sortedIds,
  writeFibonacciRange,
  writeOptimizedRange,
} from './ranges';

/**
 * Width on both sides of the codec, whatever `bits` a datetime field gives; 2 ** 36 tenths of a
 * second reach from 1970 into 2187.
 */
const DATETIME_BITS = 36;
const CHARACTER_BITS = 6;

/**
 * The limit is a power, not a shift, because JavaScript shifts work on 32 bits and a datetime
 * needs 36. Width 2 accepts 0 to 3.
 */
function isWhole(value: unknown, width: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 2 ** width;
}

/** A field's width: its own, or the value of the earlier field it names. */
function widthOf(field: GppField, values: FieldValues): number {
  // When reading, `values` holds just the fields read so far, so a field named by `bitsFrom` has
  // to stand earlier in the list; otherwise the lookup gives undefined and the width becomes 0.
  const width = field.bitsFrom === undefined ? field.bits : values[field.bitsFrom];
  return typeof width === 'number' && Number.isInteger(width) && width > 0 ? width : 0;
}

function writeField(
  writer: BitWriter,
  field: GppField,
  value: unknown,
  values: FieldValues,
): Result<void> {
  const width = widthOf(field, values);
  switch (field.type) {
    case 'fixed':
      // The constant comes from the layout and the caller's value is not looked at, so values may
      // leave a fixed field out.
      writer.writeInt(field.value ?? 0, width);
      return succeed(undefined);
    case 'int':
      if (!isWhole(value, width))
        return fail(`expected a whole number of ${width} bits, got ${String(value)}`);
      writer.writeInt(value, width);
      return succeed(undefined);
    case 'bool':
      if (typeof value !== 'boolean') return fail(`expected true or false, got ${String(value)}`);
      writer.writeInt(value ? 1 : 0, 1);
      return succeed(undefined);
    case 'fibonacci': {
      // The cast only satisfies the compiler: fibonacciBits tests the value itself, so text or
      // undefined comes back as a failure.
      const bits = fibonacciBits(value as number);
      if (bits.ok) writer.writeBits(bits.value);
      return bits.ok ? succeed(undefined) : bits;
    }
    case 'fibonacciRange':
      return writeFibonacciRange(writer, value);
    case 'optimizedRange':
      return writeOptimizedRange(writer, value);
    case 'nBitfield': {
      const count = field.count ?? 0;
      // The whole list is checked before its first bit is written. Its length must match exactly,
      // since the text stores no count for the reader to go by.
      if (!Array.isArray(value) || value.length !== count || !value.every((v) => isWhole(v, width)))
        return fail(`expected ${count} whole numbers of ${width} bits, got ${String(value)}`);
      for (const item of value as number[]) writer.writeInt(item, width);
      return succeed(undefined);
    }
    case 'bitfield': {
      const ids = sortedIds(value);
      if (!ids.ok) return ids;
      // With a width of 8, ID 9 is refused here, as the field has no bit for it.
      const over = ids.value.find((id) => id > width);
      if (over !== undefined) return fail(`ID ${over} does not fit ${width} bits`);
      writer.writeBits(bitfieldBits(ids.value, width));
      return succeed(undefined);
    }
    case 'datetime': {
      // Time is rounded to tenths of a second: 1,260 ms is written as 13 and reads back as 1,300
      // ms. An invalid Date gives NaN and a date before 1970 a negative number; isWhole refuses
      // both.
      const deciseconds = value instanceof Date ? Math.round(value.getTime() / 100) : NaN;
      if (!isWhole(deciseconds, DATETIME_BITS))
        return fail(`expected a date, got ${String(value)}`);
      writer.writeInt(deciseconds, DATETIME_BITS);
      return succeed(undefined);
    }
    case 'string': {
      // A width of 12 asks for exactly two characters. A width that is no multiple of six gives a
      // fraction, which no text length equals.
      const count = width / CHARACTER_BITS;
      if (typeof value !== 'string' || value.length !== count)
        return fail(`expected ${count} characters, got ${JSON.stringify(value)}`);
      for (let i = 0; i < count; i++) {
        // "A" is 0 and "N" is 13; a digit or a space comes out negative and is refused.
        const code = value.charCodeAt(i) - 65;
        if (!isWhole(code, CHARACTER_BITS)) return fail(`${JSON.stringify(value[i])} has no code`);
        writer.writeInt(code, CHARACTER_BITS);
      }
      return succeed(undefined);
    }
    case 'optimizedIntRange':
    case 'tcfPublisherRestrictions':
      // The TC string is the TCF engine's to write.
      return fail('only read here');
  }
}

/**
 * Stops at the first field that does not fit. Bits written before that stay in the writer, so on
 * failure the caller has to drop the writer, not encode it.
 */
export function writeFields(
  writer: BitWriter,
  fields: readonly GppField[],
  values: FieldValues,
): Result<void> {
  for (const field of fields) {
    const written = writeField(writer, field, values[field.name], values);
    if (!written.ok) return fail(`${field.name}: ${written.error}`);
  }
  return succeed(undefined);
}

/**
 * Apart from Fibonacci numbers, the simple types do not notice the end of the text here: the
 * reader hands out zeros and sets `overrun`, which readFields must check after each call.
 */
function readField(reader: BitReader, field: GppField, values: FieldValues): Result<unknown> {
  const width = widthOf(field, values);
  switch (field.type) {
    case 'fixed': {
      const value = reader.readInt(width);
      // This comparison runs before the overrun check, so a text that ends inside a constant may
      // be reported as a wrong value.
      return value === field.value ? succeed(value) : fail(`expected ${field.value}, got ${value}`);
    }
    case 'int':
      return succeed(reader.readInt(width));
    case 'bool':
      return succeed(reader.readBit() === 1);
    case 'fibonacci':
      return readFibonacci(reader);
    case 'fibonacciRange':
      return readFibonacciRange(reader);
    case 'optimizedRange':
      return readOptimizedRange(reader);
    case 'nBitfield': {
      const values: number[] = [];
      for (let i = 0; i < (field.count ?? 0); i++) values.push(reader.readInt(width));
      return succeed(values);
    }
    case 'bitfield':
      // The width can come from the text itself through `bitsFrom`; the cap keeps a huge one from
      // driving the loop.
      return succeed(readBitfield(reader, Math.min(width, MAX_ID)));
    case 'datetime':
      return succeed(new Date(reader.readInt(DATETIME_BITS) * 100));
    case 'string': {
      let text = '';
      for (let i = 0; i < width / CHARACTER_BITS; i++) {
        text += String.fromCharCode(65 + reader.readInt(CHARACTER_BITS));
      }
      return succeed(text);
    }
    case 'optimizedIntRange':
      return readOptimizedIntRange(reader);
    case 'tcfPublisherRestrictions':
      return readTcfRestrictions(reader);
  }
}

/** Reads `fields` in order from the reader's position. */
export function readFields(reader: BitReader, fields: readonly GppField[]): Result<FieldValues> {
  const values: FieldValues = {};
  for (const field of fields) {
    const value = readField(reader, field, values);
    if (!value.ok) return fail(`${field.name}: ${value.error}`);
    // Checked before the value is stored, so zeros made up past the end never pass for data.
    if (reader.overrun) return fail(`${field.name}: the text ends inside this field`);
    values[field.name] = value.value;
  }
  // Bits left after the last field are no failure here; a caller that needs an exact end has to
  // look at the reader's `remaining`.
  return succeed(values);
}
