// The four values the game keeps on the device, and what Home writes when one is missing.
// The stored names are older than their meaning: "Music_Key" holds the sound-effects switch,
// "Sound_Key" the background-music switch.
export const LAST_SCORE_KEY = 'LastScore_Key';
export const BEST_SCORE_KEY = 'BestScore_Key';
export const EFFECTS_KEY = 'Music_Key';
export const BACKGROUND_MUSIC_KEY = 'Sound_Key';

export const storageDefaults: Readonly<Record<string, number>> = {
  [LAST_SCORE_KEY]: 0,
  [BEST_SCORE_KEY]: 0,
  // Sound effects start on, background music off.
  [EFFECTS_KEY]: 1,
  [BACKGROUND_MUSIC_KEY]: 0,
};

/**
 * Highest score a store may hold: the largest whole number a double still counts in steps of one.
 * No score reached in play is ever refused, while a corrupt or tampered value such as 10^20 is.
 */
export const MAX_SCORE = Number.MAX_SAFE_INTEGER;

/** The whole numbers each key may hold; anything else counts as its default. */
export const storageRanges: Readonly<Record<string, { min: number; max: number }>> = {
  [LAST_SCORE_KEY]: { min: 0, max: MAX_SCORE },
  [BEST_SCORE_KEY]: { min: 0, max: MAX_SCORE },
  [EFFECTS_KEY]: { min: 0, max: 1 },
  [BACKGROUND_MUSIC_KEY]: { min: 0, max: 1 },
};

const WHOLE_NUMBER = /^-?\d{1,16}$/;

/**
 * Stored values are whole numbers in their key's range. Anything else (missing digits, a
 * fraction, an exponent, NaN, out of range) counts as the key's default, as a missing value
 * would, though nothing is written; the log says what was replaced.
 */
export function storedInt(
  log: { log(...values: unknown[]): void },
  key: string,
  value: string | undefined,
): number {
  const text = (value ?? '').trim();
  const range = storageRanges[key];
  const n = WHOLE_NUMBER.test(text) ? Number(text) : NaN;
  if (Number.isSafeInteger(n) && (!range || (n >= range.min && n <= range.max))) return n;
  const fallback = storageDefaults[key] ?? 0;
  const expected = range ? `a whole number from ${range.min} to ${range.max}` : 'a whole number';
  log.log(
    `Storage: "${key}" holds ${JSON.stringify(value ?? null)}, not ${expected}; using ${fallback}`,
  );
  return fallback;
}
