// The shape of a record layout: an ordered list of field definitions that the
// bit codec walks to write or read a record.

/** A record being encoded, or the part of one decoded so far. */
export type DataRecord = Record<string, unknown>;

export type FieldType = 'int' | 'bool' | 'date' | 'bits' | '6bitchar' | 'list';

/** What a custom decoder hook returns: the value and where the next field starts. */
export interface DecodedField {
  value: unknown;
  position: number;
}

export interface FieldDefinition {
  /** Key of the value in the record. */
  name: string;
  /** How the value is written; a field without a type needs an `encoder`/`decoder`. */
  type?: FieldType | string;
  /** Width in bits, or a rule that gives it from the record (e.g. a field as wide as `maxVendorId`). */
  numBits?: number | ((record: DataRecord) => unknown);
  /** When present and false for the record, the field is absent from the bit string. */
  validator?: (record: DataRecord) => boolean;
  /** Replaces the type's own encoding: the field's bits for the input record. */
  encoder?: (record: DataRecord) => string;
  /** Replaces the type's own decoding. */
  decoder?: (bits: string, record: DataRecord, position: number) => DecodedField;
  /** For "list": the number of entries, or a rule that gives it from the record decoded so far. */
  listCount?: number | ((record: DataRecord) => unknown);
  /** For "list": the field list of each entry. */
  fields?: FieldDefinition[];
}

/** One version of a record layout. */
export interface Definition {
  version: number;
  fields: FieldDefinition[];
}

/** Record version number to its layout. */
export type DefinitionMap = Record<number, Definition | undefined>;
