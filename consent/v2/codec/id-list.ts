// ID lists as the codec needs them: sorted without repeats, and as runs of
// consecutive IDs. Everything here costs in proportion to the IDs or runs
// given, never to the size of the largest ID.

/** The largest ID a 16-bit field can hold. */
export const MAX_ID = 0xffff;

function isId(id: unknown, max: number): id is number {
  return typeof id === 'number' && Number.isInteger(id) && id >= 1 && id <= max;
}

/** A field value that can hold IDs: an array or a set; anything else holds none. */
export function asIdList(value: unknown): Iterable<unknown> | undefined {
  return Array.isArray(value) || value instanceof Set ? (value as Iterable<unknown>) : undefined;
}

/**
 * The whole IDs of 1..`max` in `ids`, ascending, each once. A list that is
 * already so (the usual case) is returned as it is, after one pass.
 */
export function sortedIds(ids: Iterable<unknown> | undefined, max = MAX_ID): readonly number[] {
  if (!ids) return [];
  const list = Array.isArray(ids) ? (ids as unknown[]) : [...ids];
  let previous = 0;
  let clean = true;
  for (const id of list) {
    if (!isId(id, max) || id <= previous) {
      clean = false;
      break;
    }
    previous = id;
  }
  if (clean) return list as number[];
  const kept = list.filter((id): id is number => isId(id, max)).sort((a, b) => a - b);
  return kept.filter((id, i) => i === 0 || id !== kept[i - 1]);
}

import type { IdRange } from '../tc-record';

export type IdRun = IdRange;

/** Runs of consecutive IDs in a sorted list without repeats. */
export function runsOf(sorted: readonly number[]): IdRun[] {
  const runs: IdRun[] = [];
  let i = 0;
  while (i < sorted.length) {
    const start = sorted[i]!;
    let end = start;
    while (i + 1 < sorted.length && sorted[i + 1] === end + 1) end = sorted[++i]!;
    runs.push({ start, end });
    i++;
  }
  return runs;
}

/**
 * `runs` (in any order, overlapping or touching) as sorted runs that neither
 * overlap nor touch. Sorts `runs` in place unless they are in order already.
 */
export function mergeRuns(runs: IdRun[]): IdRun[] {
  for (let i = 1; i < runs.length; i++) {
    if (runs[i]!.start < runs[i - 1]!.start) {
      runs.sort((a, b) => a.start - b.start);
      break;
    }
  }
  const merged: IdRun[] = [];
  for (const { start, end } of runs) {
    const last = merged[merged.length - 1];
    if (last && start <= last.end + 1) {
      if (end > last.end) last.end = end;
    } else {
      merged.push({ start, end });
    }
  }
  return merged;
}

/**
 * The IDs covered by `runs`, sorted and each once. Overlaps are merged before
 * any ID is listed, so many wide runs over the same IDs cost no more than one.
 */
export function idsOfRuns(runs: IdRun[]): number[] {
  const ids: number[] = [];
  for (const { start, end } of mergeRuns(runs)) for (let id = start; id <= end; id++) ids.push(id);
  return ids;
}
