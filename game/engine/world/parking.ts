// Objects that wait outside the layout (banners, panels and buttons that slide in later) must
// not show in the extra room of a window of another shape, nor take touches there. An object
// that lies wholly beyond a side of the layout once it has been created is kept to the layout's
// side of its own near edge there: drawn, and touched in the window, only on that side.
import type { Viewport } from '../model/viewport';
import type { Box } from './geometry';
import { outline } from './geometry';

/** Edges in layout pixels; a side left open is infinite. */
export interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The sides of the layout `box` lies wholly beyond, as a clip; undefined when it overlaps. */
export function parkingClip(
  box: Box,
  shape: Parameters<typeof outline>[1],
  layout: { width: number; height: number },
): Edges | undefined {
  const pts = outline(box, shape);
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const [left, right] = [Math.min(...xs), Math.max(...xs)];
  const [top, bottom] = [Math.min(...ys), Math.max(...ys)];
  // The edge is the object's own near edge where it waits, not the layout's: it is out of sight
  // all the same, and where that spot lies outside the window it comes in from the window's edge.
  const clip = {
    left: right <= 0 ? right : -Infinity,
    top: bottom <= 0 ? bottom : -Infinity,
    right: left >= layout.width ? left : Infinity,
    bottom: top >= layout.height ? top : Infinity,
  };
  const parked = [clip.left, clip.top, clip.right, clip.bottom].some(Number.isFinite);
  return parked ? clip : undefined;
}

/** Both clips at once (an object pinned to a waiting one shows only where that one does). */
export function bothEdges(a: Edges | undefined, b: Edges | undefined): Edges | undefined {
  if (!a || !b) return a ?? b;
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}

export function insideEdges(e: Edges, x: number, y: number): boolean {
  return x >= e.left && x <= e.right && y >= e.top && y <= e.bottom;
}

/**
 * Whether a touch at (x, y) may reach an object with this clip: not where the window shows the
 * extra room beyond its edge. A point outside the window shows nothing, so it is left alone.
 */
export function touchReaches(clip: Edges | undefined, v: Viewport, x: number, y: number): boolean {
  if (!clip || insideEdges(clip, x, y)) return true;
  const inWindow = x >= v.left && x <= v.left + v.width && y >= v.top && y <= v.top + v.height;
  return !inWindow;
}
