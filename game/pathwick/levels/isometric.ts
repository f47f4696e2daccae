// Isometric mapping between board cells and screen points: each cell is a 233 × 135
// diamond, so one step in lx or ly moves half of it across and half of it down.
import type { Cell, Point } from './level-table';

export const CELL_WIDTH = 233;
export const CELL_HEIGHT = 135;
export const HALF_STEP_X = CELL_WIDTH / 2; // 116.5
export const HALF_STEP_Y = CELL_HEIGHT / 2; // 67.5

export function cellToScreen(origin: Point, { lx, ly }: Cell): Point {
  return {
    x: origin.x + (lx - ly) * HALF_STEP_X,
    y: origin.y + (lx + ly) * HALF_STEP_Y,
  };
}

/** The nearest lattice cell of a screen point (positions a few pixels off still land right). */
export function screenToCell(origin: Point, { x, y }: Point): Cell {
  const across = (x - origin.x) / HALF_STEP_X; // lx − ly
  const down = (y - origin.y) / HALF_STEP_Y; // lx + ly
  // Round in the rotated frame so the nearest cell is the one whose diamond holds the point.
  return { lx: Math.round((across + down) / 2) + 0, ly: Math.round((down - across) / 2) + 0 };
}
