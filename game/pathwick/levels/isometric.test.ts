import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cellToScreen, screenToCell } from './isometric';

const origin = { x: 478, y: 608 };

describe('isometric mapping', () => {
  it.each([
    [0, 0, 478, 608],
    [1, 0, 594.5, 675.5],
    [0, 1, 361.5, 675.5],
    [0, 3, 128.5, 810.5],
    [2, 2, 478, 878],
  ])('cell (%i,%i) lies at (%d, %d)', (lx, ly, x, y) => {
    expect(cellToScreen(origin, { lx, ly })).toEqual({ x, y });
  });

  it('maps a point near a cell back to that cell', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 63 }),
        fc.integer({ min: 0, max: 63 }),
        fc.double({ min: -40, max: 40, noNaN: true }),
        fc.double({ min: -20, max: 20, noNaN: true }),
        (lx, ly, dx, dy) => {
          const p = cellToScreen(origin, { lx, ly });
          expect(screenToCell(origin, { x: p.x + dx, y: p.y + dy })).toEqual({ lx, ly });
        },
      ),
    );
  });

  it('picks the neighbour whose diamond holds the point', () => {
    // 90 px right and 10 px down stays inside the diamond of (0,0): 90/116.5 + 10/67.5 < 1.
    expect(screenToCell(origin, { x: 568, y: 618 })).toEqual({ lx: 0, ly: 0 });
    // 100 px right and 20 px down crosses its edge into (1,0).
    expect(screenToCell(origin, { x: 578, y: 628 })).toEqual({ lx: 1, ly: 0 });
    // The same to the left lands in (0,1).
    expect(screenToCell(origin, { x: 378, y: 628 })).toEqual({ lx: 0, ly: 1 });
  });
});
