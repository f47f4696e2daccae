// The screens of the game and the ways between them.
export const HOME = 'Home';
export const RESOURCE = 'Resource';
export const FIRST_LEVEL = 'Level1';
export const LEVEL_COUNT = 21;

export function levelScreenName(n: number): string {
  return `Level${n}`;
}

export const levelScreenNames: readonly string[] = Array.from({ length: LEVEL_COUNT }, (_, i) =>
  levelScreenName(i + 1),
);

/** The next level after a win: uniform over 1 … totalLevel, the same one included. */
export function nextLevelName(totalLevel: number, random: () => number): string {
  return levelScreenName(1 + Math.floor(random() * totalLevel));
}
