// Whether decoded consent data is a saved choice: the codec reads the missing
// bits of a cut-short string as NaN or an invalid date rather than failing.

function isValidDate(value: unknown): boolean {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/**
 * The codec reads missing bits of a cut-short string as NaN or an invalid date
 * rather than failing; such a record is not a saved choice and must not pass
 * for one.
 */
export function checkDecoded<T>(data: T): T | undefined {
  if (data === undefined || data === null) return undefined;
  const record = data as Record<string, unknown>;
  const broken = Object.entries(record).find(
    ([, value]) =>
      (typeof value === 'number' && !Number.isFinite(value)) ||
      (value instanceof Date && !isValidDate(value)),
  );
  if (broken || !isValidDate(record.created) || !isValidDate(record.lastUpdated)) {
    throw new Error(`Consent data is cut short or damaged${broken ? ` (${broken[0]})` : ''}`);
  }
  return data;
}
