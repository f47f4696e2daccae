// The shape of a GPP sub-section layout: an ordered list of fields, in the
// framework's own data types, that the codec walks to write or read it.

/** A sub-section's values by field name, as the API gives them out. */
export type FieldValues = Record<string, unknown>;

export type GppFieldType =
  /** A whole number of `bits` bits. */
  | 'int'
  /** One bit: 1 is true (as every section writes it). */
  | 'bool'
  /** A whole number of one or more in Fibonacci coding, ended by "11". */
  | 'fibonacci'
  /** A sorted list of IDs: a 12-bit count, then single IDs or groups as Fibonacci offsets. */
  | 'fibonacciRange'
  /** `count` whole numbers of `bits` bits each (N-Bitfield(bits, count)). */
  | 'nBitfield'
  /** IDs as `bits` bits, the first for ID 1. */
  | 'bitfield'
  /** A Boolean, then a Fibonacci range (1) or a 16-bit length and a bit field (0). */
  | 'optimizedRange'
  /** Deciseconds since 1970, 36 bits. */
  | 'datetime'
  /** `bits` / 6 characters, six bits each, the character code less 65. */
  | 'string'
  /** A constant `value` of `bits` bits: a type or an ID. */
  | 'fixed'
  /** TCF's vendor list: a 16-bit largest ID, then a bit field or (1) a Range(Int). */
  | 'optimizedIntRange'
  /** TCF's publisher restrictions: a 12-bit count of purpose, type and Range(Int). */
  | 'tcfPublisherRestrictions';

export interface GppField {
  /** The name the API gives the value, as the section's document spells it. */
  name: string;
  type: GppFieldType;
  bits?: number;
  /** For a "bitfield" as wide as an earlier field's value says. */
  bitsFrom?: string;
  /** For "nBitfield": how many values. */
  count?: number;
  /** For "fixed": the value written, and the only one accepted when read. */
  value?: number;
  /** One line for the workbench. */
  about: string;
  /** What each number means, for fields of a few coded values. */
  meanings?: readonly string[];
}

/** The largest ID a range holds: GPP IDs are 16-bit numbers. */
export const MAX_ID = 0xffff;
