// The four values the game keeps on the device, and what Home writes when one is missing.
export const LAST_SCORE_KEY = 'LastScore_Key';
export const BEST_SCORE_KEY = 'BestScore_Key';
export const MUSIC_KEY = 'Music_Key';
export const SOUND_KEY = 'Sound_Key';

export const storageDefaults: Readonly<Record<string, number>> = {
  [LAST_SCORE_KEY]: 0,
  [BEST_SCORE_KEY]: 0,
  // Sound effects start on, background music off.
  [MUSIC_KEY]: 1,
  [SOUND_KEY]: 0,
};

/** Stored values are whole numbers; anything unreadable counts as 0 rather than breaking a rule. */
export function storedInt(value: string | undefined): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}
