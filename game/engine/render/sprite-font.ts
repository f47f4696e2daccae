import { DEFAULT_GLYPHS, type SpriteFontSettings } from '../model/kinds';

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

/** Position of `ch` among the sheet's glyphs, counted in characters; -1 when it has none. */
function glyphIndex(glyphs: string, ch: string): number {
  const at = glyphs.indexOf(ch);
  let index = at;
  // Each character beyond the basic plane takes two places in the text.
  for (let k = 0; k < at; k++) if (glyphs.charCodeAt(k) >> 10 === 0x37) index--;
  return index;
}

/** Width of one line: each character's advance, with the spacing between characters. */
export function lineWidth(font: SpriteFontSettings, line: string): number {
  let w = 0;
  let chars = 0;
  for (const ch of line) {
    w += advanceOf(font, ch);
    chars++;
  }
  return chars === 0 ? 0 : w + (font.characterSpacing ?? 0) * (chars - 1);
}

/**
 * Calls `onGlyph` with each glyph cell of `text` placed in `box`; characters missing from the
 * sheet only advance. Every call is passed `into`, filled anew (so drawing text each frame
 * makes no garbage): read it, do not keep it.
 */
export function forEachGlyph(
  font: SpriteFontSettings,
  text: string,
  box: TextBox,
  into: Glyph,
  onGlyph: (g: Glyph) => void,
): void {
  const glyphs = font.glyphs ?? DEFAULT_GLYPHS;
  const spacing = font.characterSpacing ?? 0;
  const gap = font.cellGap ?? 0;
  const lineSpacing = font.lineSpacing ?? 0;
  let lines = 1;
  for (let k = text.indexOf('\n'); k >= 0; k = text.indexOf('\n', k + 1)) lines++;
  const totalHeight = lines * font.cellHeight + (lines - 1) * lineSpacing;
  const vAlign = font.vAlign ?? 'top';
  let y = box.y;
  if (vAlign === 'center') y += (box.height - totalHeight) / 2;
  else if (vAlign === 'bottom') y += box.height - totalHeight;

  into.sw = into.width = font.cellWidth;
  into.sh = into.height = font.cellHeight;
  for (let start = 0; start <= text.length;) {
    const found = text.indexOf('\n', start);
    const end = found < 0 ? text.length : found;
    // The whole text when it is one line: no copy is made.
    const line = text.slice(start, end);
    const w = lineWidth(font, line);
    let x = box.x;
    if (font.hAlign === 'center') x += (box.width - w) / 2;
    else if (font.hAlign === 'right') x += box.width - w;
    for (const ch of line) {
      const index = glyphIndex(glyphs, ch);
      if (index >= 0) {
        into.sx = (index % font.columns) * (font.cellWidth + gap);
        into.sy = Math.floor(index / font.columns) * (font.cellHeight + gap);
        into.x = x;
        into.y = y;
        onGlyph(into);
      }
      x += advanceOf(font, ch) + spacing;
    }
    y += font.cellHeight + lineSpacing;
    start = end + 1;
  }
}

/** Place the glyph cells of `text` in `box`; characters missing from the sheet only advance. */
export function layoutText(font: SpriteFontSettings, text: string, box: TextBox): Glyph[] {
  const out: Glyph[] = [];
  const into: Glyph = { sx: 0, sy: 0, sw: 0, sh: 0, x: 0, y: 0, width: 0, height: 0 };
  forEachGlyph(font, text, box, into, (g) => out.push({ ...g }));
  return out;
}
