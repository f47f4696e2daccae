// The screens of the game and the ways between them: Home → Level1; a won level → a random
// level (1 … `TotalLevel`, the same one included); after game over → Level1 (Restart) or Home (Menu).
export const HOME = 'Home';
export const RESOURCE = 'Resource';
export const FIRST_LEVEL = 'Level1';

export function levelScreenName(n: number): string {
  return `Level${n}`;
}
