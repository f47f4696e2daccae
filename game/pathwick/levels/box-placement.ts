// Where the coloured boxes go: a count drawn from the path length, then one free tile per round.

export interface PlacementTile {
  isTarget: boolean;
  isStart: boolean;
  isHidden: boolean;
  hasPoint: boolean;
}

/** A random source in [0, 1). */
export type Random = () => number;

/** Whole number drawn uniformly from lo … hi (inclusive). */
export function drawInt(random: Random, lo: number, hi: number): number {
  return lo + Math.floor(random() * (hi - lo + 1));
}

/** The inclusive range of box counts for a path of `pathLength` entries: floor(W / 2) … W − 1. */
export function boxCountRange(pathLength: number): [number, number] {
  const lo = Math.floor(pathLength / 2);
  return [lo, Math.max(lo, pathLength - 1)];
}

export function drawBoxCount(pathLength: number, random: Random): number {
  if (pathLength <= 0) return 0;
  const [lo, hi] = boxCountRange(pathLength);
  return drawInt(random, lo, hi);
}

export function canHoldBox(tile: PlacementTile): boolean {
  return !tile.isTarget && !tile.isStart && !tile.isHidden && !tile.hasPoint;
}

/** One placement round: a free tile picked uniformly, or undefined when none is left. */
export function pickFreeTile<T extends PlacementTile>(
  tiles: readonly T[],
  random: Random,
): T | undefined {
  const free = tiles.filter(canHoldBox);
  if (free.length === 0) return undefined;
  return free[drawInt(random, 0, free.length - 1)];
}
