// ID lists of a record as the maps and bit texts of the CMP API.
import type { IdRange } from '../tc-record';

/**
 * `ids` as a map to true, with every ID of `known` that `ids` lacks mapped to
 * false, so callers see each listed ID either way.
 */
export function signalsOf(
  ids: readonly number[],
  known: readonly number[] = [],
): Record<string, boolean> {
  const signals: Record<string, boolean> = {};
  for (const id of known) signals[id] = false;
  for (const id of ids) signals[id] = true;
  return signals;
}

/** "1" at place id - 1 for each ID, up to `length` places. */
export function bitText(ids: readonly number[], length: number): string {
  const bits = new Array<string>(length).fill('0');
  for (const id of ids) if (id >= 1 && id <= length) bits[id - 1] = '1';
  return bits.join('');
}

/** The IDs of sorted `candidates` that fall in sorted `ranges`: one walk over both. */
export function idsInRanges(candidates: readonly number[], ranges: readonly IdRange[]): number[] {
  const found: number[] = [];
  let r = 0;
  for (const id of candidates) {
    while (r < ranges.length && ranges[r]!.end < id) r++;
    if (r === ranges.length) break;
    if (id >= ranges[r]!.start) found.push(id);
  }
  return found;
}

export function maxOf(...lists: readonly (readonly number[])[]): number {
  let max = 0;
  for (const list of lists) for (const id of list) if (id > max) max = id;
  return max;
}

/** Sorted IDs of all `lists`, each once. */
export function unionOf(...lists: readonly (readonly number[])[]): number[] {
  return [...new Set(lists.flat())].sort((a, b) => a - b);
}
