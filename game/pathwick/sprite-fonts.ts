// Sprite-font texts: glyph order shared by every glyph sheet, cell sizes and per-character widths.

/** The order in which glyphs stand in every glyph sheet, row by row. */
export const GLYPH_ORDER =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789' +
  '.,;:?!-_~#"\'&()[]|`\\/@°+=*$£€<>';

export interface SpriteFontDef {
  /** Glyph sheet in images/ (without ".png"). */
  image: string;
  cellWidth: number;
  cellHeight: number;
  characterSpacing: number;
  /** 'centre': centred both ways; 'centreTop': centred across, at the top. */
  align: 'centre' | 'centreTop';
  /** Advance of each listed character; others advance by the cell width. */
  widths: Readonly<Record<string, number>>;
}

/** "1" is narrow, the other digits share one width: the pattern every score font follows. */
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
    characterSpacing: -70,
    align: 'centre',
    widths: digits(125, 145),
  },
  HomeBestScore: {
    image: 'homebestscore',
    cellWidth: 81,
    cellHeight: 71,
    characterSpacing: -40,
    align: 'centre',
    widths: { ...digits(70, 85), B: 83, e: 77, s: 70, ':': 65 },
  },
  CurrentScoreText: {
    image: 'currentscoretext',
    cellWidth: 92,
    cellHeight: 84,
    characterSpacing: -20,
    align: 'centre',
    widths: { ...digits(53, 63), ' ': 35, L: 55 },
  },
  GameOverScore: {
    image: 'homebestscore',
    cellWidth: 81,
    cellHeight: 71,
    characterSpacing: -35,
    align: 'centreTop',
    widths: { ...digits(53, 81), ':': 55, O: 90, S: 76 },
  },
  GameplayBestScore: {
    image: 'gameplaybestscore',
    cellWidth: 51,
    cellHeight: 41,
    characterSpacing: -25,
    align: 'centreTop',
    widths: { ...digits(40, 51), ':': 37, E: 48 },
  },
} as const satisfies Record<string, SpriteFontDef>;
