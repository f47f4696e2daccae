// Small readers for list documents from the network: each says what it found
// wrong instead of throwing, so a bad entry costs only itself.

import { isPlainObject } from '../../shared/values';

export type Json = Record<string, unknown>;

export function isWhole(value: unknown, min = 0, max = Number.MAX_SAFE_INTEGER): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** A list of whole IDs from 1; absent is empty, anything else undefined. */
export function idList(value: unknown): number[] | undefined {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return undefined;
  return value.every((id) => isWhole(id, 1)) ? (value as number[]).slice() : undefined;
}

export function textList(value: unknown): string[] | undefined {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return undefined;
  return value.every(isText) ? (value as string[]).slice() : undefined;
}

/**
 * Entries of a section keyed by ID: each key must be the entry's own ID
 * written plainly ("7", not "07" or "__proto__"), and the ID at most `maxId`.
 * `read` gives the entry or the reason it is not one.
 */
export function readSection<T>(
  section: unknown,
  sectionName: string,
  maxId: number,
  read: (entry: Json) => T | string,
  warnings: string[],
): Record<string, T> {
  const out: Record<string, T> = {};
  if (section === undefined) {
    warnings.push(`${sectionName}: missing, taken as empty`);
    return out;
  }
  if (!isPlainObject(section)) {
    warnings.push(`${sectionName}: not an object keyed by ID, taken as empty`);
    return out;
  }
  for (const [key, entry] of Object.entries(section)) {
    if (!isPlainObject(entry) || !isWhole(entry.id, 1, maxId) || String(entry.id) !== key) {
      warnings.push(
        `${sectionName} ${JSON.stringify(key)}: no entry with that ID (1 to ${maxId}), skipped`,
      );
      continue;
    }
    const value = read(entry);
    if (typeof value === 'string') {
      warnings.push(`${sectionName} ${key}: ${value}, skipped`);
      continue;
    }
    out[key] = value;
  }
  return out;
}
