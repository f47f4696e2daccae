// What a Range header asks of a file of `size` bytes. Positions are read as
// digit strings, so a number past what a double holds is only ever "past the
// end", never a wrong smaller number.

export type RangeAnswer =
  /** Send the whole file (no Range, another unit, or a range we choose not to serve). */
  | { kind: 'whole' }
  /** Send bytes start..end, both included. */
  | { kind: 'part'; start: number; end: number }
  /** 416: the range is malformed or starts past the end. */
  | { kind: 'unsatisfiable' };

const SPEC = /^(\d*)-(\d*)$/;

/** A position; beyond 15 digits it lies past the end of any file we serve. */
function position(digits: string): number {
  const trimmed = digits.replace(/^0+(?=\d)/, '');
  return trimmed.length > 15 ? Infinity : Number(trimmed);
}

export function rangeOf(header: string | undefined, size: number): RangeAnswer {
  if (header === undefined) return { kind: 'whole' };
  const eq = header.indexOf('=');
  // A unit other than bytes is not ours to read.
  if (eq < 0 || header.slice(0, eq).trim().toLowerCase() !== 'bytes') return { kind: 'whole' };
  const specs = header
    .slice(eq + 1)
    .split(',')
    .map((spec) => spec.trim())
    .filter(Boolean);
  if (specs.length === 0) return { kind: 'unsatisfiable' };
  const parts: { start: number; end: number }[] = [];
  // A file of no bytes has no part to send, yet a last-N-bytes range of it is valid.
  let emptyFile = false;
  for (const spec of specs) {
    const match = SPEC.exec(spec);
    if (!match) return { kind: 'unsatisfiable' };
    const [, first = '', last = ''] = match;
    if (first === '' && last === '') return { kind: 'unsatisfiable' };
    if (first === '') {
      // The last N bytes; "-0" asks for none.
      const length = position(last);
      if (length > 0 && size > 0) parts.push({ start: Math.max(0, size - length), end: size - 1 });
      else if (length > 0) emptyFile = true;
      continue;
    }
    const start = position(first);
    const end = last === '' ? Infinity : position(last);
    // A backwards range is invalid; one that starts past the end is unsatisfiable.
    if (end < start) return { kind: 'unsatisfiable' };
    if (start < size) parts.push({ start, end: Math.min(end, size - 1) });
  }
  if (parts.length === 0) return emptyFile ? { kind: 'whole' } : { kind: 'unsatisfiable' };
  // Several ranges would need a multipart answer: the whole file is allowed instead.
  if (parts.length > 1) return { kind: 'whole' };
  return { kind: 'part', ...parts[0]! };
}
