// ID lists as ranges: Range(Fibonacci) (sorted; offsets from the last ID seen)
// and the bit field the optimized range falls back to. IDs are capped at
// 65,535 and must rise, so no text expands into more IDs than that.
import { fail, succeed, type Result } from '../../shared/result';
import type { BitReader, BitWriter } from './bits';
import { fibonacciBits, readFibonacci } from './fibonacci';
import { MAX_ID } from './field';

const COUNT_BITS = 12;
const LENGTH_BITS = 16;

/** The IDs as a sorted list without repeats, or why they are not IDs. */
export function sortedIds(value: unknown): Result<number[]> {
  if (!Array.isArray(value)) return fail(`expected a list of IDs, got ${String(value)}`);
  for (const id of value) {
    if (!Number.isInteger(id) || id < 1 || id > MAX_ID) {
      return fail(`expected IDs from 1 to ${MAX_ID}, got ${String(id)}`);
    }
  }
  return succeed([...new Set(value as number[])].sort((a, b) => a - b));
}

/** Runs of consecutive IDs, as [first, last]. */
function groupsOf(ids: readonly number[]): [number, number][] {
  const groups: [number, number][] = [];
  for (const id of ids) {
    const last = groups[groups.length - 1];
    if (last && last[1] === id - 1) last[1] = id;
    else groups.push([id, id]);
  }
  return groups;
}

export function fibonacciRangeBits(value: unknown): Result<string> {
  const ids = sortedIds(value);
  if (!ids.ok) return ids;
  const groups = groupsOf(ids.value);
  if (groups.length >= 2 ** COUNT_BITS) return fail(`${groups.length} groups of IDs, too many`);
  let bits = groups.length.toString(2).padStart(COUNT_BITS, '0');
  let seen = 0;
  for (const [first, last] of groups) {
    bits += first === last ? '0' : '1';
    bits += (fibonacciBits(first - seen) as { value: string }).value;
    if (last > first) bits += (fibonacciBits(last - first) as { value: string }).value;
    seen = last;
  }
  return succeed(bits);
}

export function writeFibonacciRange(writer: BitWriter, value: unknown): Result<void> {
  const bits = fibonacciRangeBits(value);
  if (!bits.ok) return bits;
  writer.writeBits(bits.value);
  return succeed(undefined);
}

export function readFibonacciRange(reader: BitReader): Result<number[]> {
  const count = reader.readInt(COUNT_BITS);
  const ids: number[] = [];
  let seen = 0;
  for (let i = 0; i < count; i++) {
    const isGroup = reader.readBit() === 1;
    const offset = readFibonacci(reader);
    if (!offset.ok) return fail(`entry ${i + 1} of ${count}: ${offset.error}`);
    const first = seen + offset.value;
    let last = first;
    if (isGroup) {
      const length = readFibonacci(reader);
      if (!length.ok) return fail(`entry ${i + 1} of ${count}: ${length.error}`);
      last = first + length.value;
    }
    if (last > MAX_ID) return fail(`entry ${i + 1} of ${count}: ID ${last} is above ${MAX_ID}`);
    for (let id = first; id <= last; id++) ids.push(id);
    seen = last;
  }
  if (reader.overrun) return fail('the text ends inside the range');
  return succeed(ids);
}

export function bitfieldBits(ids: readonly number[], width: number): string {
  const bits = new Array<string>(width).fill('0');
  for (const id of ids) bits[id - 1] = '1';
  return bits.join('');
}

export function readBitfield(reader: BitReader, width: number): number[] {
  const ids: number[] = [];
  for (let id = 1; id <= width; id++) if (reader.readBit() === 1) ids.push(id);
  return ids;
}

/** The shorter of a Fibonacci range and a 16-bit length with a bit field. */
export function writeOptimizedRange(writer: BitWriter, value: unknown): Result<void> {
  const ids = sortedIds(value);
  if (!ids.ok) return ids;
  const range = fibonacciRangeBits(ids.value);
  if (!range.ok) return range;
  const max = ids.value[ids.value.length - 1] ?? 0;
  if (range.value.length < LENGTH_BITS + max) {
    writer.writeBits('1' + range.value);
  } else {
    writer.writeBits('0');
    writer.writeInt(max, LENGTH_BITS);
    writer.writeBits(bitfieldBits(ids.value, max));
  }
  return succeed(undefined);
}

export function readOptimizedRange(reader: BitReader): Result<number[]> {
  if (reader.readBit() === 1) return readFibonacciRange(reader);
  const width = reader.readInt(LENGTH_BITS);
  // A length beyond the text is found before any bit is walked.
  if (width > reader.remaining) return fail(`a bit field of ${width} bits, longer than the text`);
  return succeed(readBitfield(reader, width));
}

/**
 * Range(Int): a 12-bit count, then single IDs or groups of 16-bit IDs. IDs
 * above `max` fail, and so does a text that would name more than 65,535 IDs.
 */
export function readIntRange(reader: BitReader, max = MAX_ID): Result<number[]> {
  const count = reader.readInt(COUNT_BITS);
  const ids: number[] = [];
  for (let i = 0; i < count && !reader.overrun; i++) {
    const isGroup = reader.readBit() === 1;
    const first = reader.readInt(LENGTH_BITS);
    const last = isGroup ? reader.readInt(LENGTH_BITS) : first;
    if (reader.overrun) break;
    if (first < 1 || last < first || last > max)
      return fail(`entry ${i + 1} of ${count}: ${first}-${last} is no range of IDs up to ${max}`);
    if (ids.length + last - first >= MAX_ID) return fail(`more than ${MAX_ID} IDs`);
    for (let id = first; id <= last; id++) ids.push(id);
  }
  if (reader.overrun) return fail('the text ends inside the range');
  return succeed(ids);
}

/** TCF's vendor IDs: the largest ID, then a bit field of that many bits or a range. */
export function readOptimizedIntRange(reader: BitReader): Result<number[]> {
  const max = reader.readInt(LENGTH_BITS);
  if (reader.readBit() === 1) return readIntRange(reader, max);
  if (max > reader.remaining) return fail(`a bit field of ${max} bits, longer than the text`);
  return succeed(readBitfield(reader, max));
}

/** TCF's publisher restrictions as { [purpose ID]: { [vendor ID]: restriction type } }. */
export function readTcfRestrictions(
  reader: BitReader,
): Result<Record<number, Record<number, number>>> {
  const count = reader.readInt(COUNT_BITS);
  const restrictions: Record<number, Record<number, number>> = {};
  for (let i = 0; i < count && !reader.overrun; i++) {
    const purpose = reader.readInt(6);
    const type = reader.readInt(2);
    const vendors = readIntRange(reader);
    if (!vendors.ok) return fail(`restriction ${i + 1} of ${count}: ${vendors.error}`);
    const entry = (restrictions[purpose] ??= {});
    for (const id of vendors.value) entry[id] = type;
  }
  if (reader.overrun) return fail('the text ends inside the restrictions');
  return succeed(restrictions);
}
