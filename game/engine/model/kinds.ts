export type VarValue = number | string;

/** One picture of a kind: a whole image file or a rectangle of a sheet. */
export interface FrameDef {
  image: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export type KindPlugin =
  'sprite' | 'tiledBackground' | 'spriteFont' | 'particles' | 'board' | 'list' | 'generator';

export interface KindDef {
  name: string;
  /** Defaults to 'sprite'. */
  plugin?: KindPlugin;
  frames?: FrameDef[];
  /** Natural size (scale 1). Defaults to 32 × 32. */
  size?: Size;
  /** Hotspot as fractions of the size; the object's position is this point. Defaults to centre. */
  hotspot?: Point;
  /** Further reference points as fractions of the size; image point 0 is the hotspot. */
  imagePoints?: Point[];
  /** Convex collision outline as fractions of the size. Defaults to the bounding box. */
  collision?: Point[];
  variables?: Record<string, VarValue>;
  behaviours?: BehaviourSettings;
  /** Global kinds keep their single object across screen changes. */
  global?: boolean;
  font?: SpriteFontSettings;
  particles?: ParticleSettings;
  /** Grid size of a 'board' kind. Defaults to 64 × 64. */
  board?: { columns: number; rows: number };
}

export interface FamilyDef {
  name: string;
  kinds: string[];
  /** Variables every member carries (in addition to its own). */
  variables?: Record<string, VarValue>;
}

export type Easing = 'linear' | 'inQuad' | 'outQuad' | 'inOutQuad' | 'inOutSine';

export interface TweenSettings {
  property: 'y' | 'opacity';
  /** Target value: layout y, or opacity 0..1. */
  to: number;
  duration: number;
  easing?: Easing;
  /** Start the forward run as soon as the object is created. */
  startOnCreate?: boolean;
}

export interface AnchorSettings {
  left?: 'windowLeft' | 'windowRight';
  top?: 'windowTop' | 'windowBottom';
  /** Stretch: the right edge keeps its distance to the window's right edge. */
  right?: 'windowRight';
  /** Stretch: the bottom edge keeps its distance to the window's bottom edge. */
  bottom?: 'windowBottom';
  /** Cover the whole window, edge to edge, whatever the placed size (a dimmer, say). */
  cover?: boolean;
}

export interface SineSettings {
  active: boolean;
  /** Seconds per cycle. */
  period: number;
  /** Pixels either side of the rest position. */
  magnitude: number;
}

export interface BehaviourSettings {
  tween?: TweenSettings;
  pin?: boolean;
  anchor?: AnchorSettings;
  sine?: SineSettings;
  boardPiece?: boolean;
  /** Pixels per second, constant. */
  gridMove?: { speed: number };
  shake?: boolean;
}

export type HAlign = 'left' | 'center' | 'right';

export type VAlign = 'top' | 'center' | 'bottom';

/** Glyph order of a sprite-font sheet unless a font gives its own. */
export const DEFAULT_GLYPHS =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789' +
  '.,;:?!-_~#"\'&()[]|`\\/@°+=*$£€<>';

export interface SpriteFontSettings {
  /** Glyph sheet, cut into cells left to right, top to bottom. */
  image: string;
  cellWidth: number;
  cellHeight: number;
  /** Cells per row of the sheet. */
  columns: number;
  /** Pixels between neighbouring cells of the sheet. Defaults to 0. */
  cellGap?: number;
  /** Defaults to DEFAULT_GLYPHS. */
  glyphs?: string;
  /** Added after every character's advance (may be negative). Defaults to 0. */
  characterSpacing?: number;
  /** Extra pixels between lines. Defaults to 0. */
  lineSpacing?: number;
  hAlign?: HAlign;
  vAlign?: VAlign;
  /** Advance per character; a character not listed advances by the cell width. */
  characterWidths?: Record<string, number>;
}

export interface ParticleSettings {
  image: string;
  /** One-shot: particles emitted at once, then the burst ends. */
  count: number;
  /** Degrees. */
  sprayCone: number;
  speed: number;
  speedRandom: number;
  size: number;
  sizeRandom: number;
  /** Pixels per second. */
  grow: number;
  growRandom: number;
  /** 0..1. */
  opacity: number;
  xRandom: number;
  yRandom: number;
  /** Pixels per second squared along the motion (negative slows down). */
  acceleration: number;
  gravity: number;
  /** Random change of speed, up to this many pixels per second, per second. */
  speedChangeRandom: number;
  /** Seconds over which each particle fades out and then dies. */
  fadeOutTime: number;
}
