// How the v2 string tools write a field's value as text, and read it back from
// what a user types: ID lists as "1, 3, 7-9", dates in ISO form (UTC).
import type { IdRange } from '../../../v2/tc-record';
import { runsOf } from '../../../v2/codec/id-list';

const NONE = 'none';

function isRange(value: unknown): value is IdRange {
  return typeof value === 'object' && value !== null && 'start' in value && 'end' in value;
}

export function rangesText(ranges: readonly IdRange[]): string {
  if (ranges.length === 0) return NONE;
  return ranges
    .map(({ start, end }) => (start === end ? `${start}` : `${start}-${end}`))
    .join(', ');
}

/** A decoded value as the decoder shows it. */
export function valueText(value: unknown): string {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? 'not a date' : value.toISOString();
  }
  if (Array.isArray(value)) {
    if (value.length === 0) return NONE;
    if (value.every(isRange)) return rangesText(value);
    if (value.every((id) => typeof id === 'number')) return idsText(value as number[]);
    return value.join(', ');
  }
  return String(value);
}

/** IDs as the tools show them: runs of three or more as ranges. */
export function idsText(ids: readonly number[]): string {
  if (ids.length === 0) return '';
  return runsOf(ids)
    .flatMap(({ start, end }) =>
      end - start >= 2
        ? [`${start}-${end}`]
        : start === end
          ? [`${start}`]
          : [`${start}`, `${end}`],
    )
    .join(', ');
}

export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

/** Ranges typed as "1, 3, 7-9" (blank or "none" for none); IDs from 1 to `max`. */
export function parseRanges(text: string, max: number): Parsed<IdRange[]> {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.toLowerCase() === NONE) return { ok: true, value: [] };
  const ranges: IdRange[] = [];
  for (const item of trimmed.split(',')) {
    const match = /^\s*(\d+)\s*(?:-\s*(\d+)\s*)?$/.exec(item);
    if (!match) return { ok: false, error: `"${item.trim()}" is not an ID or a range like 3-7` };
    const start = Number(match[1]);
    const end = match[2] === undefined ? start : Number(match[2]);
    if (start < 1 || end > max) return { ok: false, error: `IDs go from 1 to ${max}` };
    if (end < start) return { ok: false, error: `${start}-${end} runs backwards` };
    ranges.push({ start, end });
  }
  return { ok: true, value: ranges };
}

/**
 * IDs typed as ranges, spelled out. `max` bounds the work: a range up to it
 * costs no more than the field it fills.
 */
export function parseIds(text: string, max: number): Parsed<number[]> {
  const ranges = parseRanges(text, max);
  if (!ranges.ok) return ranges;
  const ids = new Set<number>();
  for (const { start, end } of ranges.value) for (let id = start; id <= end; id++) ids.add(id);
  return { ok: true, value: [...ids].sort((a, b) => a - b) };
}
