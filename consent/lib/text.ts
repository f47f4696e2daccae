// Turning any value a caller passed into text for a log line, without throwing
// (String() throws on objects without a prototype or with a throwing toString).
export function asText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
