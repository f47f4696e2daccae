// What the pure functions give back instead of throwing: a value, or a
// sentence that says what was wrong, for the caller to log.

export type Result<T> = { ok: true; value: T } | { ok: false; error: string };

export function succeed<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function fail<T = never>(error: string): Result<T> {
  return { ok: false, error };
}
