// Colours of the flat style. Each tile colour is a top face plus two darker sides.

export interface CubeColours {
  top: string;
  left: string;
  right: string;
}

/** Tile frames 0-5 are the six play colours; 6-9 are spare neutral tones. */
export const TILE_TOPS = [
  '#ef6f6c', // coral
  '#f6a04d', // orange
  '#f2d349', // yellow
  '#5cc48a', // green
  '#4fa3e0', // blue
  '#9b7ede', // violet
  '#c9ccd6', // grey
  '#5b6275', // slate
  '#8fe3d0', // mint
  '#f59ac0', // pink
];

/** Box colours: 0 white, 1 black (the two play colours), then two spares. */
export const BOX_TOPS = ['#ffffff', '#3a3f52', '#f2c94c', '#6fcf97'];

export const INK = '#2f3447';
export const PAPER = '#ffffff';
export const BACKDROP = '#eef1f7';
export const BACKDROP_MARK = '#e1e6f0';
export const ACCENT = '#e0663d';

/** Button faces by variant (see layout: music on/off, sound on/off, help, more, menu, restart, social). */
export const BUTTON_FACES = [
  '#5cc48a',
  '#9aa1b3',
  '#4fa3e0',
  '#9aa1b3',
  '#f6a04d',
  '#9b7ede',
  '#4fa3e0',
  '#5cc48a',
  '#3d9be9',
];

export function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const f = (c: number) => Math.max(0, Math.min(255, Math.round(c * (1 - amount))));
  const r = f((n >> 16) & 255);
  const g = f((n >> 8) & 255);
  const b = f(n & 255);
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
}

export function cubeColours(top: string): CubeColours {
  return { top, left: shade(top, 0.14), right: shade(top, 0.28) };
}
