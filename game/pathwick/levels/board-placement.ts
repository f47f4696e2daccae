// Putting a level on the board: every tile at its cell on lz 0, the walker at its cell on lz 1.
import type { RuleContext } from '../../engine/model/context';
import { HALF_STEP_X, HALF_STEP_Y } from './isometric';
import type { LevelSpec } from './level-table';

export const TILE_LZ = 0;
export const WALKER_LZ = 1;

export function placeLevelOnBoard(c: RuleContext, level: LevelSpec): void {
  const board = c.board('Board');
  // Pieces of the previous screen are gone with it; start from an empty board.
  board.clear();
  board.setIsometric(level.origin, { x: HALF_STEP_X, y: HALF_STEP_Y });
  for (const tile of c.all('Tile')) {
    const { lx, ly } = board.layoutToCell(tile.x, tile.y);
    if (!board.add(tile, lx, ly, TILE_LZ)) c.log(`Board: cell (${lx},${ly}) refused a tile`);
  }
  for (const walker of c.all('Chess')) {
    const { lx, ly } = board.layoutToCell(walker.x, walker.y);
    if (!board.add(walker, lx, ly, WALKER_LZ))
      c.log(`Board: cell (${lx},${ly}) refused the walker`);
  }
}
