import type { Board, Cell, Instance } from '../model/instance';
import type { Point } from '../model/kinds';

interface Placement extends Cell {
  lz: number;
}

const key = (lx: number, ly: number, lz: number) => `${lx},${ly},${lz}`;

// Square grid of cells with levels; at most one piece per cell and level. Cells map to layout
// points through an isometric transform: +lx goes (+hx, +hy), +ly goes (-hx, +hy).
export class BoardImpl implements Board {
  readonly #byCell = new Map<string, Instance>();
  readonly #byPiece = new Map<Instance, Placement>();
  #origin: Point = { x: 0, y: 0 };
  #half: Point = { x: 32, y: 16 };

  constructor(
    readonly columns: number,
    readonly rows: number,
  ) {}

  setIsometric(origin: Point, halfStep: Point): void {
    this.#origin = { ...origin };
    this.#half = { ...halfStep };
  }

  cellToLayout(lx: number, ly: number): Point {
    return {
      x: this.#origin.x + (lx - ly) * this.#half.x,
      y: this.#origin.y + (lx + ly) * this.#half.y,
    };
  }

  layoutToCell(x: number, y: number): Cell {
    // Invert the transform, then round to the nearest lattice point.
    const u = (x - this.#origin.x) / this.#half.x; // lx - ly
    const v = (y - this.#origin.y) / this.#half.y; // lx + ly
    // Rounding in cell coordinates picks the diamond the point lies in (+0 turns -0 into 0).
    return { lx: Math.round((u + v) / 2) + 0, ly: Math.round((v - u) / 2) + 0 };
  }

  #inside(lx: number, ly: number): boolean {
    return lx >= 0 && ly >= 0 && lx < this.columns && ly < this.rows;
  }

  add(piece: Instance, lx: number, ly: number, lz: number): boolean {
    if (!this.#inside(lx, ly) || this.#byCell.has(key(lx, ly, lz))) return false;
    this.remove(piece);
    this.#byCell.set(key(lx, ly, lz), piece);
    this.#byPiece.set(piece, { lx, ly, lz });
    return true;
  }

  /** Move a registered piece to another cell on its level; false if taken or off the board. */
  relocate(piece: Instance, lx: number, ly: number): boolean {
    const at = this.#byPiece.get(piece);
    if (!at) return false;
    if (at.lx === lx && at.ly === ly) return true;
    if (!this.#inside(lx, ly) || this.#byCell.has(key(lx, ly, at.lz))) return false;
    return this.add(piece, lx, ly, at.lz);
  }

  remove(piece: Instance): void {
    const at = this.#byPiece.get(piece);
    if (!at) return;
    this.#byPiece.delete(piece);
    this.#byCell.delete(key(at.lx, at.ly, at.lz));
  }

  at(lx: number, ly: number, lz: number): Instance | undefined {
    return this.#byCell.get(key(lx, ly, lz));
  }

  cellOf(piece: Instance): Placement | undefined {
    const at = this.#byPiece.get(piece);
    return at && { ...at };
  }

  holds(piece: Instance): boolean {
    return this.#byPiece.has(piece);
  }

  clear(): void {
    this.#byCell.clear();
    this.#byPiece.clear();
  }
}
