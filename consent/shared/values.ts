// Small checks and conversions for values that come from callers and other
// frames, where nothing about their type can be taken for granted.

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** An object that is no array. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return isObject(value) && !Array.isArray(value);
}

// Turning any value a caller passed into text for a log line, without throwing
// (String() throws on objects without a prototype or with a throwing toString)
// and without going by an array's `length`: String() of a posted array with a
// huge length and few elements would build a text of that length.
export function asText(value: unknown): string {
  return textOf(value, 0);
}

// Elements shown of an array, and how deep nested arrays are shown.
const SHOWN_ELEMENTS = 20;
const SHOWN_DEPTH = 3;

function textOf(value: unknown, depth: number): string {
  try {
    if (Array.isArray(value)) return arrayText(value, depth);
    return String(value);
  } catch {
    return tagOf(value);
  }
}

// Even this throws, for a revoked proxy or one whose traps throw.
function tagOf(value: unknown): string {
  try {
    return Object.prototype.toString.call(value);
  } catch {
    return `[${typeof value}]`;
  }
}

/** Like `String(array)` (elements joined by ","), cut after a few elements. */
function arrayText(array: readonly unknown[], depth: number): string {
  const { length } = array;
  if (depth >= SHOWN_DEPTH) return `[${length} elements]`;
  const parts: string[] = [];
  for (let i = 0; i < Math.min(length, SHOWN_ELEMENTS); i++) {
    const element = array[i];
    parts.push(element === undefined || element === null ? '' : textOf(element, depth + 1));
  }
  return length > SHOWN_ELEMENTS ? `${parts.join(',')},… (${length} elements)` : parts.join(',');
}
