// Drawing helpers shared by the pictures: isometric cubes, rounded boxes, text.
import type { CubeColours } from './palette';

export type Ctx = CanvasRenderingContext2D;

export const FONT = '"DejaVu Sans", sans-serif';
export const CONDENSED = '"DejaVu Sans Condensed", "DejaVu Sans", sans-serif';

export function polygon(ctx: Ctx, points: [number, number][], fill: string): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

/**
 * An isometric cube in the box (x, y, w, h): the top face is a diamond
 * `top` pixels high across the full width, the sides hang below it.
 */
export function cube(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  top: number,
  c: CubeColours,
): void {
  const cx = x + w / 2;
  const mid = y + top / 2;
  const side = h - top;
  polygon(
    ctx,
    [
      [x, mid],
      [cx, y + top],
      [cx, y + h],
      [x, mid + side],
    ],
    c.left,
  );
  polygon(
    ctx,
    [
      [x + w, mid],
      [cx, y + top],
      [cx, y + h],
      [x + w, mid + side],
    ],
    c.right,
  );
  polygon(
    ctx,
    [
      [cx, y],
      [x + w, mid],
      [cx, y + top],
      [x, mid],
    ],
    c.top,
  );
  // A thin light rim along the top face's front edges reads as a bevel.
  ctx.strokeStyle = 'rgba(255,255,255,0.35)';
  ctx.lineWidth = Math.max(1, w / 90);
  ctx.beginPath();
  ctx.moveTo(x + 1, mid);
  ctx.lineTo(cx, y + top - 1);
  ctx.lineTo(x + w - 1, mid);
  ctx.stroke();
}

export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

export function text(
  ctx: Ctx,
  s: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  opts: {
    font?: string;
    weight?: string;
    align?: CanvasTextAlign;
    outline?: string;
    outlineWidth?: number;
  } = {},
): void {
  ctx.font = `${opts.weight ?? 'bold'} ${size}px ${opts.font ?? FONT}`;
  ctx.textAlign = opts.align ?? 'center';
  ctx.textBaseline = 'middle';
  if (opts.outline) {
    ctx.lineJoin = 'round';
    ctx.lineWidth = opts.outlineWidth ?? size / 8;
    ctx.strokeStyle = opts.outline;
    ctx.strokeText(s, x, y);
  }
  ctx.fillStyle = fill;
  ctx.fillText(s, x, y);
}

/** A flat card with a darker lip below it. */
export function card(ctx: Ctx, w: number, h: number, face: string, lip: string, r: number): void {
  const lipH = Math.round(h * 0.035) + 4;
  roundRect(ctx, 0, lipH, w, h - lipH, r);
  ctx.fillStyle = lip;
  ctx.fill();
  roundRect(ctx, 0, 0, w, h - lipH, r);
  ctx.fillStyle = face;
  ctx.fill();
}
