// A level's path text, one number per line, and the walk list it names.

/** The numbers of a path text in order; blank lines are skipped, anything else must be a whole number. */
export function parsePathText(text: string): number[] {
  const numbers: number[] = [];
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed === '') continue;
    if (!/^\d+$/.test(trimmed)) throw new Error(`path text: "${trimmed}" is not a whole number`);
    numbers.push(Number(trimmed));
  }
  return numbers;
}

/**
 * For each number of the path, every tile carrying that number, in the tiles' drawing order.
 * A number naming two tiles walks both; a number naming none adds nothing.
 */
export function walkOrder<T extends { pathOrder: number }>(
  path: readonly number[],
  tiles: readonly T[],
): T[] {
  const walk: T[] = [];
  for (const n of path) {
    for (const tile of tiles) if (tile.pathOrder === n) walk.push(tile);
  }
  return walk;
}
