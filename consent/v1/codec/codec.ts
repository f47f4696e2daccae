// The bit codec: a record is laid out as a string of "0"/"1" characters by its
// field definitions, packed into bytes and written as web-safe base64.
// Decoders never throw on short input: missing bits read as NaN, false or a
// shorter text. Only the base64 step throws, on text that is not base64.
import { quietLog, type Logger } from '../../shared/log';
import { BYTE_BITS, bitsToWebSafeBase64, webSafeBase64ToBits } from '../../shared/base64url';
import { publisherVersionMap, vendorVersionMap } from './definitions/version-maps';
import type { DataRecord, DefinitionMap, FieldDefinition } from './field-definition';
import { isObject } from '../../shared/values';

export type { DataRecord, Definition, DefinitionMap, FieldDefinition } from './field-definition';

/** Every layout starts with a version field this wide. */
export const NUM_BITS_VERSION = 6;
/** Character code of "A": 6-bit letters count from it. */
export const SIX_BIT_ASCII_OFFSET = 65;

export function padLeft(text: string, count: number): string {
  return count > 0 ? '0'.repeat(count) + text : text;
}

export function padRight(text: string, count: number): string {
  return count > 0 ? text + '0'.repeat(count) : text;
}

/** Whole non-negative width, or 0 for anything a rule may have produced by mistake. */
function toWidth(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

function widthOf(field: FieldDefinition, record: DataRecord): number | undefined {
  const { numBits } = field;
  if (numBits === undefined) return undefined;
  return toWidth(typeof numBits === 'function' ? numBits(record) : numBits);
}

// ---- Field types ----------------------------------------------------------

/**
 * The integer part of `value` in binary; padded on the left to `width`, or cut
 * to its `width` most significant bits. Anything that is not a non-negative
 * finite number starts from the empty text, so it writes as zeros.
 */
export function encodeIntToBits(value: unknown, width?: number): string {
  // The common case, a small value that fits its field (IDs, counts), from a table.
  if (
    typeof value === 'number' &&
    value >= 0 &&
    value < 65536 &&
    Number.isInteger(width) &&
    width! >= 0 &&
    width! <= 16
  ) {
    const whole = value | 0;
    if (whole >>> width! === 0) {
      const bits = BYTE_BITS[whole >> 8]! + BYTE_BITS[whole & 255]!;
      return width === 16 ? bits : bits.slice(16 - width!);
    }
  }
  const bits =
    typeof value === 'number' && Number.isFinite(value) && value >= 0
      ? binary(Math.trunc(value))
      : '';
  if (width === undefined) return bits;
  return bits.length < width ? bits.padStart(width, '0') : bits.slice(0, width);
}

const TWO_TO_24 = 2 ** 24;

/**
 * `whole.toString(2)`. Numbers past the small-integer range (dates, say) are
 * written in two exact halves: V8 turns those into binary far slower otherwise.
 */
function binary(whole: number): string {
  if (whole < 2 ** 30 || whole > Number.MAX_SAFE_INTEGER) return whole.toString(2);
  const high = Math.floor(whole / TWO_TO_24);
  return high.toString(2) + (whole - high * TWO_TO_24).toString(2).padStart(24, '0');
}

export function encodeBoolToBits(value: unknown): string {
  return value === true ? '1' : '0';
}

/** Dates in deciseconds since 1970; any other value is written as an int. */
export function encodeDateToBits(value: unknown, width?: number): string {
  if (value instanceof Date) return encodeIntToBits(Math.trunc(value.getTime() / 100), width);
  return encodeIntToBits(value, width);
}

/** Letters as their place in the alphabet (either case); anything else as "A". */
export function encode6BitCharacters(value: unknown, width?: number): string {
  let bits = '';
  if (typeof value === 'string') {
    for (const char of value) {
      const code = char.toUpperCase().charCodeAt(0) - SIX_BIT_ASCII_OFFSET;
      bits += encodeIntToBits(code < 0 || code > 25 ? 0 : code, 6);
    }
  }
  if (width === undefined) return bits;
  return padRight(bits, width - bits.length).slice(0, width);
}

function encodeBits(value: unknown, width: number | undefined): string {
  const bits = typeof value === 'string' ? value : '';
  if (width === undefined) return bits;
  return padRight(bits, width - bits.length).slice(0, width);
}

export function decodeBitsToInt(bits: string, start: number, width?: number): number {
  return parseInt(bits.substr(start, width), 2);
}

export function decodeBitsToDate(bits: string, start: number, width?: number): Date {
  return new Date(decodeBitsToInt(bits, start, width) * 100);
}

export function decodeBitsToBool(bits: string, start: number): boolean {
  return parseInt(bits.substr(start, 1), 2) === 1;
}

export function decode6BitCharacters(bits: string, start: number, width: number): string {
  let text = '';
  for (let pos = start; pos < start + width; pos += 6) {
    const chunk = bits.substr(pos, 6);
    if (chunk.length < 6) break; // past the end: a shorter text
    text += String.fromCharCode(SIX_BIT_ASCII_OFFSET + parseInt(chunk, 2));
  }
  return text;
}

// ---- Field lists ----------------------------------------------------------

export function encodeField(
  input: DataRecord,
  field: FieldDefinition,
  log: Logger = quietLog,
): string {
  if (field.validator && !field.validator(input)) return '';
  if (field.encoder) return field.encoder(input);
  const width = widthOf(field, input);
  const value = input[field.name] ?? '';
  switch (field.type) {
    case 'int':
      return encodeIntToBits(value, width);
    case 'bool':
      return encodeBoolToBits(value);
    case 'date':
      return encodeDateToBits(value, width);
    case 'bits':
      return encodeBits(value, width);
    case '6bitchar':
      return encode6BitCharacters(value, width);
    case 'list':
      return Array.isArray(value)
        ? value
            .map((entry: unknown) => encodeFields(asRecord(entry), field.fields ?? [], log))
            .join('')
        : '';
    default:
      log.warn(`Cookie definition field found without encoder or type: ${field.name}`);
      return '';
  }
}

export function encodeFields(
  input: DataRecord,
  fields: readonly FieldDefinition[],
  log: Logger = quietLog,
): string {
  let bits = '';
  for (const field of fields) bits += encodeField(input, field, log);
  return bits;
}

/**
 * How many bits `encodeFields` would write, without building the text. Fixed
 * widths are taken as they stand; only fields without one are encoded. Counting
 * stops once past `limit`: the result then only tells that the text is longer.
 */
export function encodedFieldsLength(
  input: DataRecord,
  fields: readonly FieldDefinition[],
  limit = Infinity,
): number {
  let length = 0;
  for (const field of fields) {
    if (length > limit) break;
    if (field.validator && !field.validator(input)) continue;
    if (field.encoder) {
      length += field.encoder(input).length;
    } else if (field.type === 'list') {
      const entries = input[field.name];
      if (Array.isArray(entries)) {
        const entryFields = field.fields ?? [];
        for (const entry of entries) {
          if (length > limit) break;
          length += encodedFieldsLength(asRecord(entry), entryFields, limit - length);
        }
      }
    } else if (field.type === 'bool') {
      length += 1;
    } else if (isWidthType(field.type)) {
      const width = widthOf(field, input);
      length += width ?? encodeField(input, field).length;
    }
  }
  return length;
}

function isWidthType(type: string | undefined): boolean {
  return type === 'int' || type === 'date' || type === 'bits' || type === '6bitchar';
}

export interface DecodedFields {
  decodedObject: DataRecord;
  newPosition: number;
}

/** Reads `fields` in order from `start`; returns the record and where it ended. */
export function decodeFields(
  bits: string,
  fields: readonly FieldDefinition[],
  start = 0,
  log: Logger = quietLog,
): DecodedFields {
  const record: DataRecord = {};
  let position = start;
  for (const field of fields) {
    if (field.validator && !field.validator(record)) continue;
    if (field.decoder) {
      const { value, position: next } = field.decoder(bits, record, position);
      record[field.name] = value;
      position = next;
      continue;
    }
    const width = widthOf(field, record) ?? 0;
    switch (field.type) {
      case 'int':
        record[field.name] = decodeBitsToInt(bits, position, width);
        break;
      case 'bool':
        record[field.name] = decodeBitsToBool(bits, position);
        break;
      case 'date':
        record[field.name] = decodeBitsToDate(bits, position, width);
        break;
      case 'bits':
        record[field.name] = bits.substr(position, width);
        break;
      case '6bitchar':
        record[field.name] = decode6BitCharacters(bits, position, width);
        break;
      case 'list': {
        const count = toWidth(
          typeof field.listCount === 'function' ? field.listCount(record) : field.listCount,
        );
        const entries: DataRecord[] = [];
        for (let i = 0; i < count; i++) {
          const entry = decodeFields(bits, field.fields ?? [], position, log);
          entries.push(entry.decodedObject);
          position = entry.newPosition;
        }
        record[field.name] = entries;
        continue; // the list reported its own end
      }
      default:
        log.warn(`Cookie definition field found without decoder or type: ${field.name}`);
        continue;
    }
    position += width;
  }
  return { decodedObject: record, newPosition: position };
}

function asRecord(value: unknown): DataRecord {
  return isObject(value) ? (value as DataRecord) : {};
}

// ---- Whole records --------------------------------------------------------

/** The bit string of a whole record, or undefined when its version has no layout. */
export function encodeDataToBits(
  record: DataRecord,
  map: DefinitionMap,
  log: Logger = quietLog,
): string | undefined {
  const version = record.cookieVersion;
  if (typeof version !== 'number') {
    log.error('Could not find cookieVersion to encode');
    return undefined;
  }
  const definition = Object.hasOwn(map, version) ? map[version] : undefined;
  if (!definition) {
    log.error(`Could not find definition to encode cookie version ${version}`);
    return undefined;
  }
  return encodeFields(record, definition.fields, log);
}

/** The web-safe base64 text of a record, or undefined when it cannot be encoded. */
export function encodeCookieValue(
  record: DataRecord,
  map: DefinitionMap,
  log: Logger = quietLog,
): string | undefined {
  const bits = encodeDataToBits(record, map, log);
  return bits ? bitsToWebSafeBase64(bits) : undefined;
}

/** The record held in a bit string; an empty record when its version has no layout. */
export function decodeCookieBitValue(
  bits: string,
  map: DefinitionMap,
  log: Logger = quietLog,
): DataRecord {
  const version = decodeBitsToInt(bits, 0, NUM_BITS_VERSION);
  const definition = Object.hasOwn(map, version) ? map[version] : undefined;
  if (!definition) {
    log.error(`Could not find definition to decode cookie version ${version}`);
    return {};
  }
  return decodeFields(bits, definition.fields, 0, log).decodedObject;
}

/** The record held in a base64 text. Throws when the text is not base64. */
export function decodeCookieValue(
  text: string,
  map: DefinitionMap,
  log: Logger = quietLog,
): DataRecord {
  return decodeCookieBitValue(webSafeBase64ToBits(text), map, log);
}

export const encodeVendorCookieValue = (record: DataRecord, log: Logger = quietLog) =>
  encodeCookieValue(record, vendorVersionMap, log);
export const decodeVendorCookieValue = (text: string, log: Logger = quietLog) =>
  decodeCookieValue(text, vendorVersionMap, log);
export const encodePublisherCookieValue = (record: DataRecord, log: Logger = quietLog) =>
  encodeCookieValue(record, publisherVersionMap, log);
export const decodePublisherCookieValue = (text: string, log: Logger = quietLog) =>
  decodeCookieValue(text, publisherVersionMap, log);
