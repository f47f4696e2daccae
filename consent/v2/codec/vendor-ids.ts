// The two ways of writing a list of vendor IDs: a bit field up to the largest
// ID, or entries of single IDs and ranges. The writer picks the shorter; the
// reader skips IDs outside 1..MaxVendorId and entries that run backwards.
import { fail, succeed, type Result } from '../../shared/result';
import type { BitReader } from './bit-reader';
import type { BitWriter } from './bit-writer';
import { asIdList, idsOfRuns, MAX_ID, mergeRuns, runsOf, sortedIds, type IdRun } from './id-list';

const ID_BITS = 16;
const COUNT_BITS = 12;
const MAX_ENTRIES = 2 ** COUNT_BITS - 1;

/** Bits and entries of the range form of sorted IDs, counted without building the runs. */
function rangesLength(sorted: readonly number[]): { bits: number; entries: number } {
  let bits = COUNT_BITS;
  let entries = 0;
  for (let i = 0; i < sorted.length; i++) {
    const start = sorted[i]!;
    while (i + 1 < sorted.length && sorted[i + 1] === sorted[i]! + 1) i++;
    bits += sorted[i] === start ? 1 + ID_BITS : 1 + 2 * ID_BITS;
    entries++;
  }
  return { bits, entries };
}

/** NumEntries, then each run as a single ID or a range. */
export function writeRanges(writer: BitWriter, runs: readonly IdRun[]): Result<void> {
  if (runs.length > MAX_ENTRIES) return fail(`${runs.length} ranges, more than ${MAX_ENTRIES}`);
  writer.writeInt(runs.length, COUNT_BITS);
  for (const { start, end } of runs) {
    writer.writeBool(start !== end);
    writer.writeInt(start, ID_BITS);
    if (start !== end) writer.writeInt(end, ID_BITS);
  }
  return succeed(undefined);
}

/** Ranges as given (each one checked), merged so that none repeats an ID. */
export function writeGivenRanges(writer: BitWriter, ranges: unknown): Result<void> {
  const runs: IdRun[] = [];
  for (const range of Array.isArray(ranges) ? (ranges as unknown[]) : []) {
    const { start, end } = (range ?? {}) as Partial<IdRun>;
    if (!isId(start) || !isId(end) || end < start) {
      return fail(`expected a range of IDs 1..${MAX_ID}, got ${JSON.stringify(range)}`);
    }
    runs.push({ start, end });
  }
  return writeRanges(writer, mergeRuns(runs));
}

function isId(id: unknown): id is number {
  return typeof id === 'number' && Number.isInteger(id) && id >= 1 && id <= MAX_ID;
}

/** MaxVendorId, IsRangeEncoding, then the shorter form (the bit field when equal). */
export function writeVendorIds(writer: BitWriter, ids: unknown): Result<void> {
  const sorted = sortedIds(asIdList(ids));
  const maxVendorId = sorted.length ? sorted[sorted.length - 1]! : 0;
  const ranges = rangesLength(sorted);
  writer.writeInt(maxVendorId, ID_BITS);
  const useRanges = ranges.bits < maxVendorId && ranges.entries <= MAX_ENTRIES;
  writer.writeBool(useRanges);
  if (useRanges) return writeRanges(writer, runsOf(sorted));
  const start = writer.length;
  writer.skip(maxVendorId);
  for (const id of sorted) writer.setBit(start + id - 1);
  return succeed(undefined);
}

/**
 * The entries of NumEntries, merged and sorted; IDs above `max`, and entries
 * that start at 0 or run backwards, are left out.
 */
export function readRanges(reader: BitReader, max = MAX_ID): Result<IdRun[]> {
  const count = reader.readInt(COUNT_BITS);
  const runs: IdRun[] = [];
  for (let i = 0; i < count; i++) {
    const isRange = reader.readBool();
    const start = reader.readInt(ID_BITS);
    const end = isRange ? reader.readInt(ID_BITS) : start;
    if (reader.overrun) return fail(`ends inside range entry ${i + 1} of ${count}`);
    if (start < 1 || end < start || start > max) continue;
    runs.push({ start, end: Math.min(end, max) });
  }
  return succeed(mergeRuns(runs));
}

export function readVendorIds(reader: BitReader): Result<number[]> {
  const maxVendorId = reader.readInt(ID_BITS);
  const isRange = reader.readBool();
  if (reader.overrun) return fail('ends before its vendor IDs');
  if (isRange) {
    const runs = readRanges(reader, maxVendorId);
    return runs.ok ? succeed(idsOfRuns(runs.value)) : fail(runs.error);
  }
  const start = reader.position;
  if (!reader.skip(maxVendorId)) return fail(`ends inside a bit field of ${maxVendorId} vendors`);
  return succeed(reader.idsOfBits(start, maxVendorId));
}
