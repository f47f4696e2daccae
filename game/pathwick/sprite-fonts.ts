// Sprite-font texts: glyph sheets, cell sizes, alignment and per-character widths of each text kind.
import type { Size, SpriteFontSettings } from '../engine/model/kinds';
import { SPRITE_FONTS, type SpriteFontName } from './frames';

export interface SpriteFontDef {
  /** Glyph sheet, a key of the frames table's sprite fonts. */
  image: SpriteFontName;
  cellWidth: number;
  cellHeight: number;
  /** Size of the text box. */
  size: Size;
  characterSpacing: number;
  /** 'centre': centred both ways; 'centreTop': centred across, at the top. */
  align: 'centre' | 'centreTop';
  /** Advance of each listed character; others advance by the cell width. */
  widths: Readonly<Record<string, number>>;
}

/** "1" is narrow and the other digits share one width: the pattern of every score font. */
function digits(one: number, others: number): Record<string, number> {
  const widths: Record<string, number> = { '1': one };
  for (const d of '234567890') widths[d] = others;
  return widths;
}

export const spriteFonts = {
  HomeLastScore: {
    image: 'homelastscore',
    cellWidth: 146,
    cellHeight: 129,
    size: { width: 689, height: 144 },
    characterSpacing: -70,
    align: 'centre',
    widths: digits(125, 145),
  },
  HomeBestScore: {
    image: 'homebestscore',
    cellWidth: 81,
    cellHeight: 71,
    size: { width: 720, height: 125 },
    characterSpacing: -40,
    align: 'centre',
    widths: { ...digits(70, 85), B: 83, e: 77, s: 70, ':': 65 },
  },
  CurrentScoreText: {
    image: 'currentscoretext',
    cellWidth: 92,
    cellHeight: 84,
    size: { width: 382, height: 99 },
    characterSpacing: -20,
    align: 'centre',
    widths: { ...digits(53, 63), ' ': 35, L: 55 },
  },
  GameOverScore: {
    image: 'homebestscore',
    cellWidth: 81,
    cellHeight: 71,
    size: { width: 468, height: 75 },
    characterSpacing: -35,
    align: 'centreTop',
    widths: { ...digits(53, 81), ':': 55, O: 90, S: 76 },
  },
  GameplayBestScore: {
    image: 'gameplaybestscore',
    cellWidth: 51,
    cellHeight: 41,
    size: { width: 434, height: 62 },
    characterSpacing: -25,
    align: 'centreTop',
    widths: { ...digits(40, 51), ':': 37, E: 48 },
  },
} as const satisfies Record<string, SpriteFontDef>;

export type TextKindName = keyof typeof spriteFonts;

/**
 * The engine's settings for a text kind: the sheet's layout plus the text's own spacing. The
 * sheets hold their glyphs in the engine's default order, so the settings leave it out.
 */
function toEngineFont(def: SpriteFontDef): SpriteFontSettings {
  const sheet = SPRITE_FONTS[def.image];
  return {
    image: sheet.file,
    cellWidth: def.cellWidth,
    cellHeight: def.cellHeight,
    columns: sheet.columns,
    cellGap: sheet.gap,
    characterSpacing: def.characterSpacing,
    hAlign: 'center',
    vAlign: def.align === 'centre' ? 'center' : 'top',
    characterWidths: { ...def.widths },
  };
}

/** Box size and engine font settings of every text kind. */
export const spriteFontSettings = Object.fromEntries(
  Object.entries(spriteFonts).map(([name, def]) => [
    name,
    { size: def.size, settings: toEngineFont(def) },
  ]),
) as Record<TextKindName, { size: Size; settings: SpriteFontSettings }>;
