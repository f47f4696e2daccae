// A version 1 consent string read for the decoder page. The codec reads the
// bits past the end of a cut-short string as NaN, a shorter text or an empty
// list; here such a string is an error that names the field and bit where
// the text ends, rather than a record that looks whole.
import { decodeBitsToInt, decodeFields, NUM_BITS_VERSION } from '../../v1/codec/codec';
import type { DataRecord, DefinitionMap, FieldDefinition } from '../../v1/codec/field-definition';
import { base64UrlToBytes, BYTE_BITS } from '../../shared/base64url';
import { fail, succeed, type Result } from '../../shared/result';

export interface CookieRead {
  record: DataRecord;
  /** Bits the layout's fields take. */
  read: number;
  /** Bits the text holds, padding included. */
  bitLength: number;
  /** Whether every bit after the fields is 0, as padding is. */
  restIsZero: boolean;
}

/** The bits of a base64url text, six a character; nothing for a character outside it. */
export function base64UrlBits(text: string): Result<string> {
  const decoded = base64UrlToBytes(text);
  if (!decoded.ok) return decoded;
  let bits = '';
  for (const byte of decoded.value.bytes) bits += BYTE_BITS[byte];
  return succeed(bits.slice(0, decoded.value.bitLength));
}

/** Where the fields from `start` on would end: each list entry counted on its own. */
function whereTextEnds(
  bits: string,
  fields: readonly FieldDefinition[],
  record: DataRecord,
): string | undefined {
  let start = 0;
  for (let k = 1; k <= fields.length; k++) {
    const field = fields[k - 1]!;
    const end = decodeFields(bits, fields.slice(0, k)).newPosition;
    if (end > bits.length) {
      const entries = record[field.name];
      if (field.type === 'list' && Array.isArray(entries)) {
        let position = start;
        for (let i = 0; i < entries.length; i++) {
          const next = decodeFields(bits, field.fields ?? [], position).newPosition;
          if (next > bits.length)
            return `${field.name}, entry ${i + 1} of ${entries.length} (bits ${position} to ${next - 1})`;
          position = next;
        }
      }
      return `${field.name} (bits ${start} to ${end - 1})`;
    }
    start = end;
  }
  return undefined;
}

function cutShort(length: number, where: string): string {
  return `The string is cut short or damaged: it ends at bit ${length}, inside ${where}.`;
}

/** The record in `bits` by `map`, or why it cannot be read. */
export function readCookieBits(bits: string, map: DefinitionMap): Result<CookieRead> {
  if (bits.length < NUM_BITS_VERSION) {
    return fail(cutShort(bits.length, 'cookieVersion (bits 0 to 5)'));
  }
  const version = decodeBitsToInt(bits, 0, NUM_BITS_VERSION);
  const definition = Object.hasOwn(map, version) ? map[version] : undefined;
  if (!definition) return fail(`The version bits read ${version}: no layout for it.`);
  const { decodedObject: record, newPosition: read } = decodeFields(bits, definition.fields);
  if (read > bits.length) {
    const where = whereTextEnds(bits, definition.fields, record);
    return fail(cutShort(bits.length, where ?? 'its last field'));
  }
  return succeed({ record, read, bitLength: bits.length, restIsZero: !bits.includes('1', read) });
}
