import type { Point, SpriteFontSettings, VarValue } from './kinds';

export interface VarStore {
  num(name: string): number;
  str(name: string): string;
  get(name: string): VarValue;
  set(name: string, value: VarValue): void;
  has(name: string): boolean;
}

export interface Instance {
  readonly uid: number;
  readonly kind: string;
  readonly layer: string;
  readonly destroyed: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  angle: number;
  opacity: number;
  visible: boolean;
  frame: number;
  /** Sprite-font text. */
  text: string;
  readonly vars: VarStore;

  isA(kindOrFamily: string): boolean;
  destroy(): void;
  toTop(): void;
  toBottom(): void;
  moveToLayer(layer: string, where?: 'top' | 'bottom'): void;
  /** Size = natural size × s. */
  setScale(s: number): void;
  /** Layout position of image point `index` (0 = hotspot). */
  imagePoint(index: number): Point;
  containsPoint(x: number, y: number): boolean;
  overlaps(other: Instance): boolean;

  // Behaviours and plugins: accessing one the kind lacks throws (a data error).
  readonly tween: TweenControl;
  readonly pin: PinControl;
  readonly sine: SineControl;
  readonly move: GridMoveControl;
  readonly shake: ShakeControl;
  readonly font: SpriteFontControl;
  readonly list: NumberList;
  readonly board: Board;
  readonly generator: SymbolGenerator;
}

export interface TweenControl {
  /** Change the target and (optionally) the duration for later runs. */
  setTarget(to: number, duration?: number): void;
  /** Forward run from the current value to the target. */
  start(): void;
  /** Run back toward the value the forward run started from, from wherever it is. */
  reverse(): void;
  stop(): void;
  readonly playing: boolean;
}

export interface PinControl {
  /** Follow `target`, keeping the current offset. */
  to(target: Instance): void;
  unpin(): void;
  readonly target: Instance | undefined;
}

export interface SineControl {
  active: boolean;
  period: number;
  magnitude: number;
}

export interface GridMoveControl {
  speed: number;
  /** Travel in a straight line to the layout point of (lx, ly) on the piece's board. */
  toCell(lx: number, ly: number): void;
  stop(): void;
  readonly moving: boolean;
}

export interface ShakeControl {
  /** Shake the view; with `reducing`, the magnitude dies away over the duration. */
  start(magnitude: number, duration: number, reducing?: boolean): void;
}

export interface SpriteFontControl {
  /** Set the advance of every character of `characters`. */
  setCharacterWidth(characters: string, width: number): void;
  readonly settings: Readonly<SpriteFontSettings>;
}

export interface NumberList {
  readonly length: number;
  clear(): void;
  push(value: number): void;
  /** Remove and return the front value (undefined when empty). */
  popFront(): number | undefined;
  at(index: number): number | undefined;
  values(): readonly number[];
}

export interface SymbolGenerator {
  clear(): void;
  add(symbol: string, weight: number): void;
  /** Draw one symbol by weight ('' when empty). */
  next(): string;
}

export interface Cell {
  lx: number;
  ly: number;
}

export interface Board {
  readonly columns: number;
  readonly rows: number;
  /** Isometric transform: cell (0,0) at origin; +lx = (+half.x, +half.y); +ly = (−half.x, +half.y). */
  setIsometric(origin: Point, halfStep: Point): void;
  cellToLayout(lx: number, ly: number): Point;
  /** Nearest cell to a layout point. */
  layoutToCell(x: number, y: number): Cell;
  /** Register a piece at (lx, ly, lz); false if taken or off the board. */
  add(piece: Instance, lx: number, ly: number, lz: number): boolean;
  remove(piece: Instance): void;
  at(lx: number, ly: number, lz: number): Instance | undefined;
  cellOf(piece: Instance): (Cell & { lz: number }) | undefined;
  clear(): void;
}
