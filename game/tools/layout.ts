// Every picture the game ships: file, size, the frames it holds and which
// drawing makes each frame. The drawing code and the generated frames table
// both read this, so a sheet's rectangles can never drift from its pixels.
import { DEFAULT_GLYPHS } from '../engine/model/kinds';

export interface FrameSpec {
  /** Drawing to use, a key of the art table. */
  art: string;
  /** Variant handed to the drawing (colour index, state...). */
  variant: number;
}

export interface PictureSpec {
  /** Path below the game folder, e.g. "images/tile-sheet0.png". */
  file: string;
  frameW: number;
  frameH: number;
  /** Frames laid out left to right, top to bottom, `gap` pixels apart. */
  columns: number;
  frames: FrameSpec[];
  /** Pixels between frames; sprite fonts are cut into touching cells. Defaults to FRAME_GAP. */
  gap?: number;
}

export const FRAME_GAP = 2;

const one = (file: string, w: number, h: number, art: string, variant = 0): PictureSpec => ({
  file: `images/${file}.png`,
  frameW: w,
  frameH: h,
  columns: 1,
  frames: [{ art, variant }],
});

const sheet = (
  file: string,
  w: number,
  h: number,
  columns: number,
  frames: FrameSpec[],
  gap = FRAME_GAP,
): PictureSpec => ({ file: `images/${file}.png`, frameW: w, frameH: h, columns, frames, gap });

const range = (art: string, from: number, count: number): FrameSpec[] =>
  Array.from({ length: count }, (_, i) => ({ art, variant: from + i }));

/** Pictures in the order of the offline asset list. */
export const PICTURES: PictureSpec[] = [
  one('gameovermodal-sheet0', 615, 355, 'gameOverPanel'),
  one('howtoplaymodal-sheet0', 787, 318, 'helpPanel'),
  one('helpbtn-sheet0', 155, 155, 'roundButton', 4),
  one('menubutton-sheet0', 155, 155, 'roundButton', 6),
  one('moregames-sheet0', 155, 155, 'roundButton', 5),
  one('music-sheet0', 155, 155, 'roundButton', 0),
  one('music-sheet1', 155, 155, 'roundButton', 1),
  one('restartbutton-sheet0', 155, 155, 'roundButton', 7),
  one('sound-sheet0', 155, 155, 'roundButton', 2),
  one('sound-sheet1', 155, 155, 'roundButton', 3),
  one('start-sheet0', 256, 256, 'startButton'),
  one('twitter-sheet0', 155, 155, 'roundButton', 8),
  one('gamemodalsprite-sheet0', 64, 64, 'solid', 0),
  one('utilitysprite-sheet0', 32, 32, 'utility'),
  sheet('tile-sheet0', 234, 234, 2, range('tile', 0, 4)),
  sheet('tile-sheet1', 234, 234, 2, range('tile', 4, 4)),
  sheet('tile-sheet2', 234, 234, 2, range('tile', 8, 2)),
  sheet('chess-sheet0', 233, 135, 2, range('diamond', 0, 4)),
  sheet('chess-sheet1', 233, 135, 2, range('diamond', 4, 2)),
  one('player-sheet0', 143, 164, 'box', 0),
  one('player-sheet1', 143, 164, 'box', 1),
  one('modalendlevel-sheet0', 64, 64, 'solid', 1),
  one('gametitle-sheet0', 644, 115, 'title'),
  one('blockgametitle-sheet0', 128, 196, 'titleBand'),
  one('tiledbackground', 128, 128, 'backdrop'),
  one('target-sheet0', 120, 78, 'target', 0),
  one('target-sheet1', 123, 74, 'target', 1),
  one('pointcollect-sheet0', 143, 164, 'box', 2),
  one('pointcollect-sheet1', 143, 164, 'box', 3),
  one('particleswhite', 32, 32, 'particle', 0),
  one('particlesblack', 32, 32, 'particle', 1),
  one('shadow-sheet0', 251, 248, 'shadow'),
  // Sprite fonts: glyph cells of the text objects that use them.
  sheet('homelastscore', 146, 129, 16, range('glyph', 0, 93), 0),
  sheet('homebestscore', 81, 71, 16, range('glyph', 0, 93), 0),
  sheet('currentscoretext', 92, 84, 16, range('glyph', 0, 93), 0),
  sheet('gameplaybestscore', 51, 41, 16, range('glyph', 0, 93), 0),
  one('howtoplay-sheet0', 516, 148, 'banner', 1),
  one('taptostart-sheet0', 572, 132, 'banner', 0),
];

/** The icon drawing's variant for a launcher that cuts the icon to its own shape. */
export const ICON_MASKABLE = 1;

/** Icons and the loading logo, stored beside the page. */
export const PAGE_PICTURES: PictureSpec[] = [
  ...[16, 32, 114, 128, 256, 192, 512].map((s) => ({
    ...one('', s, s, 'icon'),
    file: `icon-${s}.png`,
  })),
  // Full-bleed, its drawing inside the middle circle that every launcher's mask keeps.
  { ...one('', 512, 512, 'icon', ICON_MASKABLE), file: 'icon-maskable-512.png' },
  { ...one('', 400, 240, 'loadingLogo'), file: 'loading-logo.png' },
];

/** Glyph order of every sprite-font sheet: the engine's own, so no font has to name it. */
export const GLYPHS = DEFAULT_GLYPHS;

/** Which sheets draw sprite-font glyphs, and in which colours. */
export const FONT_STYLES: Record<string, { fill: string; outline: string }> = {
  'images/homelastscore.png': { fill: '#2f3447', outline: '#ffffff' },
  'images/homebestscore.png': { fill: '#e0663d', outline: '#ffffff' },
  'images/currentscoretext.png': { fill: '#2f3447', outline: '#ffffff' },
  'images/gameplaybestscore.png': { fill: '#3d7be0', outline: '#ffffff' },
};

export function sheetSize(p: PictureSpec): { width: number; height: number } {
  const cols = Math.min(p.columns, p.frames.length);
  const rows = Math.ceil(p.frames.length / p.columns);
  const gap = p.gap ?? FRAME_GAP;
  return {
    width: cols * p.frameW + (cols - 1) * gap,
    height: rows * p.frameH + (rows - 1) * gap,
  };
}

export function frameRect(
  p: PictureSpec,
  index: number,
): { x: number; y: number; w: number; h: number } {
  const col = index % p.columns;
  const row = Math.floor(index / p.columns);
  const gap = p.gap ?? FRAME_GAP;
  return {
    x: col * (p.frameW + gap),
    y: row * (p.frameH + gap),
    w: p.frameW,
    h: p.frameH,
  };
}

/** Frames of each object kind, in frame order: picture file and index within it. */
export const KIND_FRAMES: Record<string, [file: string, index: number][]> = {
  Tile: [
    ...[0, 1, 2, 3].map((i): [string, number] => ['tile-sheet0', i]),
    ...[0, 1, 2, 3].map((i): [string, number] => ['tile-sheet1', i]),
    ['tile-sheet2', 0],
    ['tile-sheet2', 1],
  ],
  Chess: [
    ...[0, 1, 2, 3].map((i): [string, number] => ['chess-sheet0', i]),
    ['chess-sheet1', 0],
    ['chess-sheet1', 1],
  ],
  Player: [
    ['player-sheet0', 0],
    ['player-sheet1', 0],
  ],
  PointCollect: [
    ['player-sheet0', 0],
    ['player-sheet1', 0],
    ['pointcollect-sheet1', 0],
    ['pointcollect-sheet0', 0],
  ],
  Target: [
    ['target-sheet0', 0],
    ['target-sheet1', 0],
  ],
  Shadow: [['shadow-sheet0', 0]],
  UtilitySprite: [['utilitysprite-sheet0', 0]],
  ParticlesWhite: [['particleswhite', 0]],
  ParticlesBlack: [['particlesblack', 0]],
  TiledBackground: [['tiledbackground', 0]],
  ModalStartLevel: [['modalendlevel-sheet0', 0]],
  ModalEndLevel: [['modalendlevel-sheet0', 0]],
  TapToStart: [['taptostart-sheet0', 0]],
  HowToPlay: [['howtoplay-sheet0', 0]],
  GameOverModal: [['gameovermodal-sheet0', 0]],
  RestartButton: [['restartbutton-sheet0', 0]],
  MenuButton: [['menubutton-sheet0', 0]],
  Start: [['start-sheet0', 0]],
  Music: [
    ['music-sheet0', 0],
    ['music-sheet1', 0],
  ],
  Sound: [
    ['sound-sheet0', 0],
    ['sound-sheet1', 0],
  ],
  Twitter: [['twitter-sheet0', 0]],
  MoreGames: [['moregames-sheet0', 0]],
  HelpBtn: [['helpbtn-sheet0', 0]],
  HowToPlayModal: [['howtoplaymodal-sheet0', 0]],
  GameModalSprite: [['gamemodalsprite-sheet0', 0]],
  GameTitle: [['gametitle-sheet0', 0]],
  BlockGameTitle: [['blockgametitle-sheet0', 0]],
};

/** Sprite-font sheets by the name the text kinds use. */
export const FONT_SHEETS = [
  'homelastscore',
  'homebestscore',
  'currentscoretext',
  'gameplaybestscore',
];
