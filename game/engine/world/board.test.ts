/*
 * Checks BoardImpl without a world around it, in two halves that mirror its two jobs. The
 * transform tests send cells to layout points and back through one shared board, which they never
 * change. The piece tests build a fresh board each time, because adding and moving pieces alters
 * its occupancy.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../model/instance';
import { BoardImpl } from './board';

/**
 * The board uses pieces only as map keys and compares them by identity, so a bare object is
 * enough, and two pieces of the same kind still count as different.
 */
const piece = (name: string) => ({ kind: name }) as Instance;

describe('isometric board transform', () => {
  const board = new BoardImpl(64, 64);
  board.setIsometric({ x: 478, y: 608 }, { x: 116.5, y: 67.5 });

  // Cell (0,3), for example, gives x = 478 - 3 * 116.5 = 128.5 and y = 608 + 3 * 67.5 = 810.5.
  it.each([
    [0, 0, 478, 608],
    [1, 0, 594.5, 675.5],
    [0, 1, 361.5, 675.5],
    [0, 3, 128.5, 810.5],
    [4, 4, 478, 1148],
  ])('cell (%d,%d) lies at (%d,%d) and converts back', (lx, ly, x, y) => {
    expect(board.cellToLayout(lx, ly)).toEqual({ x, y });
    expect(board.layoutToCell(x, y)).toEqual({ lx, ly });
  });

  it.each([
    [478 + 3, 608 - 4, 0, 0],
    [594.5 - 5, 675.5 + 6, 1, 0],
    [361.5 + 20, 675.5 - 10, 0, 1],
  ])('a point a few pixels off (%d,%d) maps to the nearest cell', (x, y, lx, ly) => {
    expect(board.layoutToCell(x, y)).toEqual({ lx, ly });
  });
});

describe('board pieces', () => {
  it('holds one piece per cell and level', () => {
    const board = new BoardImpl(64, 64);
    const [tile, walker, other] = [piece('Tile'), piece('Chess'), piece('Tile')];
    expect(board.add(tile, 2, 3, 0)).toBe(true);
    expect(board.add(walker, 2, 3, 1)).toBe(true);
    expect(board.add(other, 2, 3, 0)).toBe(false);
    expect(board.at(2, 3, 0)).toBe(tile);
    expect(board.cellOf(walker)).toEqual({ lx: 2, ly: 3, lz: 1 });
    board.remove(tile);
    expect(board.at(2, 3, 0)).toBeUndefined();
    // The same add was refused above, so this shows that remove really freed the cell.
    expect(board.add(other, 2, 3, 0)).toBe(true);
  });

  it.each([
    [-1, 0],
    [0, 64],
    [64, 0],
  ])('refuses cell (%d,%d) off a 64 × 64 board', (lx, ly) => {
    expect(new BoardImpl(64, 64).add(piece('Tile'), lx, ly, 0)).toBe(false);
  });

  it('relocates a piece on its level and frees the old cell', () => {
    const board = new BoardImpl(8, 8);
    const walker = piece('Chess');
    board.add(walker, 0, 2, 1);
    expect(board.relocate(walker, 0, 1)).toBe(true);
    expect(board.at(0, 2, 1)).toBeUndefined();
    expect(board.cellOf(walker)).toEqual({ lx: 0, ly: 1, lz: 1 });
  });
});
