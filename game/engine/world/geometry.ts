import type { Point } from '../model/kinds';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  angle: number;
  /** Hotspot as fractions of the size. */
  origin: Point;
}

const UNIT_BOX: Point[] = [
  { x: 0, y: 0 },
  { x: 1, y: 0 },
  { x: 1, y: 1 },
  { x: 0, y: 1 },
];

/** A point given as fractions of the box, in layout coordinates (rotation about the hotspot). */
export function boxPoint(b: Box, fx: number, fy: number): Point {
  const lx = (fx - b.origin.x) * b.width;
  const ly = (fy - b.origin.y) * b.height;
  if (b.angle === 0) return { x: b.x + lx, y: b.y + ly };
  const r = (b.angle * Math.PI) / 180;
  const c = Math.cos(r);
  const s = Math.sin(r);
  return { x: b.x + lx * c - ly * s, y: b.y + lx * s + ly * c };
}

export function outline(b: Box, shape: readonly Point[] | undefined): Point[] {
  return (shape ?? UNIT_BOX).map((p) => boxPoint(b, p.x, p.y));
}

export function pointInPolygon(p: Point, poly: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i]!;
    const c = poly[j]!;
    if (a.y > p.y !== c.y > p.y && p.x < ((c.x - a.x) * (p.y - a.y)) / (c.y - a.y) + a.x) {
      inside = !inside;
    }
  }
  return inside;
}

/** Whether the two outlines' shadows on the axis (ax, ay) lie apart (touching counts as apart). */
function apartOn(a: readonly Point[], b: readonly Point[], ax: number, ay: number): boolean {
  let amin = Infinity;
  let amax = -Infinity;
  for (let k = 0; k < a.length; k++) {
    const d = a[k]!.x * ax + a[k]!.y * ay;
    if (d < amin) amin = d;
    if (d > amax) amax = d;
  }
  let bmin = Infinity;
  let bmax = -Infinity;
  for (let k = 0; k < b.length; k++) {
    const d = b[k]!.x * ax + b[k]!.y * ay;
    if (d < bmin) bmin = d;
    if (d > bmax) bmax = d;
  }
  return amax <= bmin || bmax <= amin;
}

/** Whether an edge of `poly` gives an axis that separates `a` and `b`. */
function edgeSeparates(poly: readonly Point[], a: readonly Point[], b: readonly Point[]): boolean {
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i]!;
    const q = poly[(i + 1) % poly.length]!;
    if (apartOn(a, b, q.y - p.y, p.x - q.x)) return true;
  }
  return false;
}

/** Separating-axis test for two convex outlines; touching edges do not count as overlap. */
export function convexOverlap(a: readonly Point[], b: readonly Point[]): boolean {
  return !edgeSeparates(a, a, b) && !edgeSeparates(b, a, b);
}
