// Sets of IDs as bit strings: "1" at place id - 1 for a selected ID. Vendor
// strings run to a thousand characters and more, so nothing here is built a
// character at a time.

const ZERO = 48; // "0"
const ONE = 49; // "1"
const decoder = new TextDecoder();

// A fresh typed array of a few kilobytes costs more than filling it (it lives
// outside the JavaScript heap), so one buffer is reused. Each use finishes
// before its function returns; a rare huge one is not kept.
const MAX_KEPT_BYTES = 1 << 16;
let scratch = new Uint8Array(0);

function scratchBytes(size: number): Uint8Array {
  if (size > MAX_KEPT_BYTES) return new Uint8Array(size);
  if (scratch.length < size) scratch = new Uint8Array(MAX_KEPT_BYTES);
  return scratch.subarray(0, size);
}

/** "1" for each ID from 1 to `count` that `ids` holds, "0" for the others. */
export function idBitString(count: number, ids: ReadonlySet<number>): string {
  // As many places as `for (let id = 1; id <= count; id++)` visits.
  const length = Math.max(0, Math.floor(Number(count))) || 0;
  const codes = scratchBytes(length).fill(ZERO);
  if (ids.size <= length) {
    for (const id of ids) if (Number.isInteger(id) && id >= 1 && id <= length) codes[id - 1] = ONE;
  } else {
    for (let id = 1; id <= length; id++) if (ids.has(id)) codes[id - 1] = ONE;
  }
  return decoder.decode(codes);
}

/** Like `idBitString`, for only those of `ids` that `listed` holds; walks `listed` once. */
export function listedIdBitString(
  count: number,
  listed: readonly number[],
  ids: ReadonlySet<number>,
): string {
  const length = Math.max(0, Math.floor(Number(count))) || 0;
  const codes = scratchBytes(length).fill(ZERO);
  for (const id of listed) {
    if (Number.isInteger(id) && id >= 1 && id <= length && ids.has(id)) codes[id - 1] = ONE;
  }
  return decoder.decode(codes);
}

/**
 * `ids.has(id)`, read from `bits` (the bit string of `ids`) where it reaches:
 * quicker than the set for walking a long list.
 */
export function hasId(bits: string, ids: ReadonlySet<number>, id: number): boolean {
  return Number.isInteger(id) && id >= 1 && id <= bits.length
    ? bits.charCodeAt(id - 1) === ONE
    : ids.has(id);
}

/** Positions (from 1) of the "1" characters of an ID bit string. */
export function idsFromBits(bits: unknown): Set<number> {
  const ids = new Set<number>();
  if (typeof bits !== 'string') return ids;
  for (let i = 0; i < bits.length; i++) if (bits.charCodeAt(i) === ONE) ids.add(i + 1);
  return ids;
}
