// Small checks and conversions for values that come from callers and other
// frames, where nothing about their type can be taken for granted.

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

// Turning any value a caller passed into text for a log line, without throwing
// (String() throws on objects without a prototype or with a throwing toString).
export function asText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
