/*
 * Checks line measuring and glyph placement by arithmetic, with nothing drawn. One font builder
 * supplies the sheet metrics and each case overrides the settings it is about, so expected
 * positions can be written as sums of cell size, character width, spacing and box size.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GLYPHS, type SpriteFontSettings } from '../model/kinds';
import { layoutText, lineWidth } from './sprite-font';

/**
 * Overrides replace whole settings: a case that passes `characterWidths` drops this table
 * entirely, and its other characters fall back to the 81 px cell.
 */
const font = (over: Partial<SpriteFontSettings> = {}): SpriteFontSettings => ({
  image: 'font.png',
  cellWidth: 81,
  cellHeight: 71,
  columns: 10,
  characterSpacing: -40,
  hAlign: 'center',
  vAlign: 'center',
  characterWidths: {
    '1': 70,
    B: 83,
    e: 77,
    s: 70,
    ':': 65,
    ...Object.fromEntries([...'234567890'].map((c) => [c, 85])),
  },
  ...over,
});

describe('sprite-font line width', () => {
  it.each([
    ['1', 70],
    ['12', 70 + 85 - 40],
    ['Best:0', 83 + 77 + 70 + 81 + 65 + 85 - 5 * 40], // "t" has no width: the cell width
    ['', 0],
  ])('"%s" is %d px', (text, width) => {
    // Spacing falls between characters, so "Best:0" gets it five times: 461 - 200 = 261.
    expect(lineWidth(font(), text)).toBe(width);
  });
});

describe('sprite-font layout', () => {
  it('cuts glyph cells in sheet order and advances by each character width', () => {
    // The gap of 2 widens the sheet stride to 83 by 73 while the cut cell stays 81 by 71. The 83
    // in the second glyph's x is the width of "B", giving 10 + 83 - 40 = 53.
    const glyphs = layoutText(font({ hAlign: 'left', vAlign: 'top', cellGap: 2 }), 'B1', {
      x: 10,
      y: 20,
      width: 720,
      height: 125,
    });
    const b = DEFAULT_GLYPHS.indexOf('B');
    const one = DEFAULT_GLYPHS.indexOf('1');
    expect(glyphs).toEqual([
      {
        sx: (b % 10) * 83,
        sy: Math.floor(b / 10) * 73,
        sw: 81,
        sh: 71,
        x: 10,
        y: 20,
        width: 81,
        height: 71,
      },
      {
        sx: (one % 10) * 83,
        sy: Math.floor(one / 10) * 73,
        sw: 81,
        sh: 71,
        x: 10 + 83 - 40,
        y: 20,
        width: 81,
        height: 71,
      },
    ]);
  });

  it.each([
    ['center', 'center', (720 - 70) / 2, (125 - 71) / 2],
    ['right', 'bottom', 720 - 70, 125 - 71],
    ['left', 'top', 0, 0],
  ] as const)('aligns %s/%s in its box', (hAlign, vAlign, x, y) => {
    const [g] = layoutText(font({ hAlign, vAlign }), '1', { x: 0, y: 0, width: 720, height: 125 });
    expect([g!.x, g!.y]).toEqual([x, y]);
  });

  it('advances over characters missing from the sheet without drawing them', () => {
    // The space has a width but no cell, so "B" lands at 81 + 35 = 116.
    const f = font({ hAlign: 'left', characterWidths: { ' ': 35 }, characterSpacing: 0 });
    const glyphs = layoutText(f, 'A B', { x: 0, y: 0, width: 400, height: 71 });
    expect(glyphs.map((g) => g.x)).toEqual([0, 81 + 35]);
  });

  it('counts a sheet character beyond the basic plane as one cell', () => {
    // The emoji fills two string places, so `indexOf` finds "B" at 3 and "C" at 5, yet their cells
    // are 2 and 4.
    const f = font({ glyphs: 'A😀B★C', columns: 16, hAlign: 'left', characterSpacing: 0 });
    const glyphs = layoutText(f, 'C😀B', { x: 0, y: 0, width: 720, height: 71 });
    expect(glyphs.map((g) => g.sx / 81)).toEqual([4, 1, 2]);
    expect(glyphs.map((g) => g.x)).toEqual([0, 81, 162]);
  });

  it('stacks lines with their spacing, each aligned on its own', () => {
    const f = font({ vAlign: 'top', lineSpacing: 9, characterSpacing: 0, characterWidths: {} });
    const glyphs = layoutText(f, 'AB\nA\n\nB', { x: 0, y: 0, width: 720, height: 400 });
    // Line pitch is 71 + 9 = 80, and the empty third line still takes its share, putting the last
    // "B" at 240.
    expect(glyphs.map((g) => [g.x, g.y])).toEqual([
      [(720 - 162) / 2, 0],
      [(720 - 162) / 2 + 81, 0],
      [(720 - 81) / 2, 80],
      [(720 - 81) / 2, 240],
    ]);
  });
});
