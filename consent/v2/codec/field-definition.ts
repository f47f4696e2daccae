// The shape of a v2 segment layout: an ordered list of fields that the codec
// walks to write or read one segment.

/** A segment's values by field name, as written or as read so far. */
export type FieldValues = Record<string, unknown>;

export type TcFieldType =
  /** A whole number of `numBits` bits. */
  | 'int'
  | 'bool'
  /** A date in deciseconds since 1970, `numBits` wide. */
  | 'date'
  /** Letters, six bits each, "A" = 0 to "Z" = 25. */
  | 'letters'
  /** A list of IDs as `numBits` bits, the first for ID 1. */
  | 'idBits'
  /** Vendor IDs: MaxVendorId, IsRangeEncoding, then a bit field or `ranges`, the shorter. */
  | 'vendorIds'
  /** NumEntries and that many single IDs or ranges of IDs; the value is a list of ranges. */
  | 'ranges'
  /** A count of `numBits` bits and that many entries of `fields`. */
  | 'list'
  /** A constant `value` of `numBits` bits: a version or a segment type. */
  | 'fixed';

export interface TcFieldDefinition {
  /** Key of the value in the segment's values. */
  name: string;
  type: TcFieldType;
  /** Width in bits, or a rule that gives it from the values read or written so far. */
  numBits?: number | ((values: FieldValues) => number);
  /** For "fixed": the value written, and the only one accepted when read. */
  value?: number;
  /** For "list": the field list of each entry. */
  fields?: readonly TcFieldDefinition[];
}

/** One version of the core segment's layout. */
export interface CoreDefinition {
  version: number;
  fields: readonly TcFieldDefinition[];
}

/** When the encoder writes a segment after the core one. */
export type SegmentWriting = 'always' | 'when-present' | 'never';

/** A segment that follows the core one, named by its three-bit type. */
export interface SegmentDefinition {
  segmentType: number;
  /** For messages. */
  name: string;
  /** The record member that holds the segment's values; without one, the record itself. */
  key?: 'publisherTC';
  writing: SegmentWriting;
  fields: readonly TcFieldDefinition[];
}
