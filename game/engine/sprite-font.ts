import { DEFAULT_GLYPHS, type SpriteFontSettings } from './api';

export interface Glyph {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TextBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function advanceOf(font: SpriteFontSettings, ch: string): number {
  return font.characterWidths?.[ch] ?? font.cellWidth;
}

/** Width of one line: each character's advance, with the spacing between characters. */
export function lineWidth(font: SpriteFontSettings, line: string): number {
  const chars = [...line];
  if (chars.length === 0) return 0;
  const spacing = font.characterSpacing ?? 0;
  return chars.reduce((w, ch) => w + advanceOf(font, ch), 0) + spacing * (chars.length - 1);
}

/** Place the glyph cells of `text` in `box`; characters missing from the sheet only advance. */
export function layoutText(font: SpriteFontSettings, text: string, box: TextBox): Glyph[] {
  const glyphs = [...(font.glyphs ?? DEFAULT_GLYPHS)];
  const spacing = font.characterSpacing ?? 0;
  const gap = font.cellGap ?? 0;
  const lines = text.split('\n');
  const lineStep = font.cellHeight + (font.lineSpacing ?? 0);
  const totalHeight = lines.length * font.cellHeight + (lines.length - 1) * (font.lineSpacing ?? 0);
  const vAlign = font.vAlign ?? 'top';
  let y = box.y;
  if (vAlign === 'center') y += (box.height - totalHeight) / 2;
  else if (vAlign === 'bottom') y += box.height - totalHeight;

  const out: Glyph[] = [];
  for (const line of lines) {
    const w = lineWidth(font, line);
    let x = box.x;
    if (font.hAlign === 'center') x += (box.width - w) / 2;
    else if (font.hAlign === 'right') x += box.width - w;
    for (const ch of line) {
      const index = glyphs.indexOf(ch);
      if (index >= 0) {
        const col = index % font.columns;
        const row = Math.floor(index / font.columns);
        out.push({
          sx: col * (font.cellWidth + gap),
          sy: row * (font.cellHeight + gap),
          sw: font.cellWidth,
          sh: font.cellHeight,
          x,
          y,
          width: font.cellWidth,
          height: font.cellHeight,
        });
      }
      x += advanceOf(font, ch) + spacing;
    }
    y += lineStep;
  }
  return out;
}
